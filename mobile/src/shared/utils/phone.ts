// Spaces, dashes, dots and brackets people type or paste between the digits.
const SEPARATORS = /[\s\-().]/g;

/**
 * The ten digits of a mobile number typed on its own or with India's "+91", "091" or "0" in front,
 * separators allowed anywhere; undefined for anything else. Never cuts: "+91 98765 432109" is
 * refused, not shortened to ten digits.
 */
export function normalisePhone(text: string): string | undefined {
  const compact = text.replace(SEPARATORS, '');
  const national = /^(?:\+91|091|0)?(\d{10})$/.exec(compact);
  return national?.[1];
}

/** What a phone field lets through as it is typed: digits, "+" and separators, never cut short. */
export function phoneCharacters(text: string): string {
  return text.replace(/[^\d+\s\-().]/g, '');
}
