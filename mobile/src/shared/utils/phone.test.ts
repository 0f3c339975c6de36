/*
 * Runs normalisePhone over a table of typed texts: several spellings of one number must give the
 * same ten digits, and everything else must give undefined.
 */
import { normalisePhone } from './phone';

describe('normalisePhone', () => {
  // Rows hold the case name, the typed text and the result. "091 98765 43210" first loses its
  // spaces, then its 091, leaving ten digits.
  it.each<[string, string, string | undefined]>([
    ['ten digits', '9876543210', '9876543210'],
    ['grouped with a space', '98765 43210', '9876543210'],
    ['the country code with a plus', '+91 98765 43210', '9876543210'],
    ['the country code, no spaces', '+919876543210', '9876543210'],
    ['091 in front', '091 98765 43210', '9876543210'],
    ['a trunk 0 in front', '09876543210', '9876543210'],
    ['dashes and brackets', '(+91) 98765-43210', '9876543210'],
    ['surrounding white space', '  9876543210 ', '9876543210'],
    ['nine digits', '987654321', undefined],
    ['eleven digits without a known prefix', '98765432101', undefined],
    ['a country code and eleven digits: refused, never cut', '+91 98765 432109', undefined],
    ['91 without the plus', '919876543210', undefined],
    ['another country', '+44 20 7946 0958', undefined],
    ['letters', '98765abcde', undefined],
    ['empty', '', undefined],
  ])('%s: %p gives %p', (_case, text, expected) => {
    expect(normalisePhone(text)).toBe(expected);
  });
});
