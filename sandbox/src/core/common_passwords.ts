import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

/**
 * Below this many guesses a password is among the commonest ones or a plain variation of one
 * ("password1", "P@ssw0rd", "qwerty123", "11111111"): what an attacker tries first.
 */
export const MIN_GUESSES = 10_000;

export const COMMON_PASSWORD_MESSAGE =
  'This password is one of the most common and easy to guess. Please choose another.';

let estimator: ZxcvbnFactory | undefined;

/** Built on first use: the word lists take a few hundred milliseconds to load. */
function estimatorOf(): ZxcvbnFactory {
  estimator ??= new ZxcvbnFactory({ dictionary, graphs: adjacencyGraphs });
  return estimator;
}

export function isCommonPassword(password: string): boolean {
  return estimatorOf().check(password).guesses < MIN_GUESSES;
}
