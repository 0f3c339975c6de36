/*
 * Runs the GST number validation over a table of numbers, each paired with the exact message
 * expected, or undefined when it is accepted. Rows of the wrong shape get the 15-character
 * message; rows of the right shape whose last character fails the checksum get the other one.
 */
import { gstinProblem } from './validation';

/**
 * Must equal the text returned by gstinProblem word for word, since the rows are compared with
 * toBe.
 */
const WRONG_CHECK = 'Check the GSTIN: its last character does not match';

describe('gstinProblem', () => {
  // real-shaped numbers; each "off" case changes one character of the one above it
  it.each([
    ['a registered GSTIN', '27AABCG4821K1ZL', undefined],
    ['its check character one letter on', '27AABCG4821K1ZM', WRONG_CHECK],
    ['one PAN digit mistyped', '27AABCG4831K1ZL', WRONG_CHECK],
    ['two neighbours swapped', '27AABGC4821K1ZL', WRONG_CHECK],
    ['another state', '29AAGCB7383J1Z4', undefined],
    ['its state code mistyped', '28AAGCB7383J1Z4', WRONG_CHECK],
    ['a check digit that is a digit', '07AAVFS2604D1Z7', undefined],
    ['that digit off by one', '07AAVFS2604D1Z8', WRONG_CHECK],
    ['a check character of Z', '29BQKPS7316M1ZZ', undefined],
    ['Z turned to 0', '29BQKPS7316M1Z0', WRONG_CHECK],
    ['a sum that is a multiple of 36 (check 0)', '27ABCDE1234F1Z0', undefined],
    ['fourteen characters', '27AABCG4821K1Z', 'Enter a valid 15-character GST number'],
    ['lower case', '27aabcg4821k1zl', 'Enter a valid 15-character GST number'],
  ])('%s: %s', (_, gstin, problem) => {
    expect(gstinProblem(gstin)).toBe(problem);
  });
});
