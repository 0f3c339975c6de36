const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The check character of a GSTIN's first 14 characters (the register's mod-36 rule). */
export function gstinCheckChar(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = CHARS.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHARS[(36 - (sum % 36)) % 36];
}

/** A GSTIN from its state code, PAN and entity number, with its check character. */
export function gstinOf(stateCode: string, pan: string, entity = '1'): string {
  const first14 = `${stateCode}${pan}${entity}Z`;
  if (!/^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z$/.test(first14)) throw new Error(`Not a GSTIN body: ${first14}`);
  return first14 + gstinCheckChar(first14);
}
