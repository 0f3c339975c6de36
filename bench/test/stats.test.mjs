/*
 * Pins down the arithmetic used to sum up benchmark samples: quantiles, the summary built on them,
 * and round-by-round comparison of two series. The cases dwell on gaps, since a missing sample
 * must be left out and not treated as zero. Expected values are exact, so a different
 * interpolation rule would fail here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { median, pairedDifferences, pairedRatios, quantile, summarise } from '../lib/stats.mjs';

describe('quantile', () => {
  // A quantile sits at position q × (n − 1) of the sorted samples. For four values and q 0.25 that
  // is 0.75, three quarters of the way from 1 to 2, hence 1.75.
  const cases = [
    { name: 'one sample is every quantile', values: [7], q: 0.25, expected: 7 },
    { name: 'odd count median is the middle one', values: [3, 1, 2], q: 0.5, expected: 2 },
    { name: 'even count median averages the middle two', values: [4, 1, 3, 2], q: 0.5, expected: 2.5 },
    { name: 'first quartile interpolates', values: [1, 2, 3, 4], q: 0.25, expected: 1.75 },
    { name: 'third quartile interpolates', values: [1, 2, 3, 4], q: 0.75, expected: 3.25 },
    { name: 'unsorted input is sorted first', values: [10, 0, 5], q: 0, expected: 0 },
    { name: 'missing samples are left out', values: [undefined, 2, NaN, 4], q: 0.5, expected: 3 },
  ];
  for (const { name, values, q, expected } of cases) {
    it(name, () => assert.equal(quantile(values, q), expected));
  }

  it('is undefined without samples', () => assert.equal(median([undefined]), undefined));
  it('leaves its input in place', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('summarise', () => {
  it('gives the median, the quartiles and their distance', () => {
    assert.deepEqual(summarise([1, 2, 3, 4, 5]), { count: 5, median: 3, q1: 2, q3: 4, iqr: 2 });
  });
  it('gives no spread without samples', () => {
    assert.deepEqual(summarise([]), {
      count: 0,
      median: undefined,
      q1: undefined,
      q3: undefined,
      iqr: undefined,
    });
  });
});

describe('pairedRatios', () => {
  it('divides round by round and skips a round missing either side', () => {
    // Only 10 / 5 survives: rounds two and three lack a side, and the last would divide by zero.
    assert.deepEqual(pairedRatios([10, undefined, 9, 4], [5, 3, undefined, 0]), [2]);
  });
});

describe('pairedDifferences', () => {
  it('subtracts round by round, keeps zeros and negatives, and skips a round missing either side', () => {
    // The rounds give 10 − 5, 4 − 6 and 0 − 0. The trailing 7 has no partner and drops out.
    assert.deepEqual(pairedDifferences([10, undefined, 9, 4, 0], [5, 3, NaN, 6, 0, 7]), [5, -2, 0]);
  });
});
