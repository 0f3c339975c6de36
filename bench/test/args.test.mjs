/*
 * Runs parseArgs over two tables, one of argument lists with the whole options object each must
 * give, and one of argument lists it must refuse with a reason and the usage text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULTS, parseArgs } from '../lib/args.mjs';

describe('parseArgs', () => {
  // Strict deepEqual compares the whole object, so each row also proves that no other option moved
  // and that 3 comes back as a number, not as '3'.
  const cases = [
    { name: 'nothing gives the defaults', argv: [], expected: DEFAULTS },
    { name: 'rounds', argv: ['--rounds', '3'], expected: { ...DEFAULTS, rounds: 3 } },
    { name: "P1's rounds", argv: ['--p1-rounds=41'], expected: { ...DEFAULTS, startRounds: 41 } },
    { name: 'rtt with =', argv: ['--rtt=0'], expected: { ...DEFAULTS, rttMs: 0 } },
    {
      name: 'only, in figure order',
      argv: ['--only', 'p3,P1'],
      expected: { ...DEFAULTS, only: ['P1', 'P3'] },
    },
    { name: 'no build', argv: ['--no-build'], expected: { ...DEFAULTS, shouldBuild: false } },
  ];
  for (const { name, argv, expected } of cases) {
    it(name, () => assert.deepEqual(parseArgs(argv), expected));
  }

  // Zero is refused for --rounds while --rtt=0 is accepted above: the lower bound differs from
  // flag to flag.
  const errors = [
    { name: 'zero rounds', argv: ['--rounds', '0'], message: /--rounds needs a whole number ≥ 1/ },
    { name: 'a fractional round trip', argv: ['--rtt', '1.5'], message: /--rtt needs/ },
    { name: 'an unknown figure', argv: ['--only', 'P1,P42'], message: /--only takes .*P42/ },
    { name: 'an unknown flag', argv: ['--fast'], message: /unknown argument "--fast"/ },
  ];
  for (const { name, argv, message } of errors) {
    it(`refuses ${name} and shows the usage`, () => {
      assert.throws(
        () => parseArgs(argv),
        (error) => message.test(error.message) && /Usage:/.test(error.message),
      );
    });
  }
});
