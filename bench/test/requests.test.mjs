/*
 * Checks how recorded network requests are judged: first against the fixed set of calls expected
 * on a cold start, then for GETs fetched again without need. The `get` and `post` helpers build
 * request records from a path on one local origin, while the results name requests without that
 * origin. Both groups are tables of request lists with the exact outcome each must give.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkColdStart, describeColdStart, repeatedGets } from '../lib/requests.mjs';

const get = (path) => ({ method: 'GET', url: `http://127.0.0.1:4000${path}` });
const post = (path) => ({ method: 'POST', url: `http://127.0.0.1:4000${path}` });

const EXPECTED = [
  get('/api/v1/auth/me'),
  get('/api/v1/public/categories'),
  get('/api/v1/public/products?limit=20&sort=latest'),
  get('/api/v1/public/products/featured'),
];

describe('checkColdStart', () => {
  it('accepts the four calls once each, in any order', () => {
    // Reversing a copy shows that order is ignored while `EXPECTED` stays intact for the table
    // below, which slices and extends it.
    const check = checkColdStart([...EXPECTED].reverse());
    assert.equal(check.isExact, true);
    assert.equal(describeColdStart(check), 'exactly the 4 expected calls');
  });

  const cases = [
    {
      name: 'a missing call',
      requests: EXPECTED.slice(1),
      text: 'missing /api/v1/auth/me',
    },
    {
      name: 'a call made twice',
      requests: [...EXPECTED, get('/api/v1/public/categories')],
      text: 'repeated /api/v1/public/categories ×2',
    },
    {
      name: 'a call nobody expects',
      requests: [...EXPECTED, post('/api/v1/auth/refresh')],
      text: 'unexpected POST /api/v1/auth/refresh',
    },
    {
      name: 'a product detail is not the list',
      requests: [...EXPECTED, get('/api/v1/public/products/12')],
      text: 'unexpected GET /api/v1/public/products/12',
    },
  ];
  for (const { name, requests, text } of cases) {
    it(`reports ${name}`, () => {
      const check = checkColdStart(requests);
      assert.equal(check.isExact, false);
      assert.equal(describeColdStart(check), text);
    });
  }
});

describe('repeatedGets', () => {
  // `redundant` counts the fetches beyond the first, so three GETs of `/a` give 2. The query
  // string belongs to the URL, which keeps `/a` and `/a?x=1` apart. A POST to any path starts the
  // count afresh, but an OPTIONS request does not.
  const cases = [
    { name: 'different URLs are no repeat', requests: [get('/a'), get('/a?x=1'), get('/b')], expected: [] },
    {
      name: 'the same URL twice is',
      requests: [get('/a'), get('/b'), get('/a'), get('/a')],
      expected: [{ url: '/a', redundant: 2 }],
    },
    {
      name: 'a write in between allows a fetch again',
      requests: [get('/a'), post('/c'), get('/a')],
      expected: [],
    },
    {
      name: 'a preflight is no write',
      requests: [get('/a'), { method: 'OPTIONS', url: 'http://h/a' }, get('/a')],
      expected: [{ url: '/a', redundant: 1 }],
    },
  ];
  for (const { name, requests, expected } of cases) {
    it(name, () => assert.deepEqual(repeatedGets(requests), expected));
  }
});
