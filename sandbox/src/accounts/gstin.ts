import { gstinCheckCharacter } from '../core/validation';

/** A GSTIN from its state code, PAN and entity number, with its check character. */
export function gstinOf(stateCode: string, pan: string, entity = '1'): string {
  const first14 = `${stateCode}${pan}${entity}Z`;
  if (!/^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z$/.test(first14)) throw new Error(`Not a GSTIN body: ${first14}`);
  return first14 + gstinCheckCharacter(first14);
}
