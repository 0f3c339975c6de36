// Reading the GST register's answer to a GSTIN lookup (`AuthRepository.gstDetails`): the business
// name to fill in, the address split into form fields, and the rows of the result dialog.
import { type JsonObject, readText } from '@/core/network/json_readers';

const GSTIN = /^[0-9A-Z]{15}$/;
const NOT_GSTIN_CHARACTERS = /[^0-9A-Z]/g;
const GSTIN_LENGTH = 15;
// The register writes "N/A" where it has nothing.
const NOT_AVAILABLE = 'N/A';

/** The GSTIN field's filter: upper case, letters and digits only, at most 15 of them. */
export function formatGstinInput(text: string): string {
  return text.toUpperCase().replace(NOT_GSTIN_CHARACTERS, '').slice(0, GSTIN_LENGTH);
}

const GSTIN_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The character a GSTIN ends with: the mod-36 checksum of its first 14, as the tax office makes it. */
function gstinCheckCharacter(gstin: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = GSTIN_ALPHABET.indexOf(gstin.charAt(i)) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return GSTIN_ALPHABET.charAt((36 - (sum % 36)) % 36);
}

/**
 * Why an upper-cased GSTIN cannot be right, or undefined when it can: fifteen upper-case letters or
 * digits whose last one is the checksum of the rest, so a typo is caught before it is looked up or
 * saved as a business's tax number.
 */
export function gstinProblem(gstin: string): string | undefined {
  if (!GSTIN.test(gstin)) return 'Enter a valid 15-character GST number';
  if (gstinCheckCharacter(gstin) !== gstin.charAt(14)) {
    return 'Check the GSTIN: its last character does not match';
  }
  return undefined;
}

/** The part itself, or the empty text when it is absent, empty or "N/A". */
export function cleanGstPart(part: string | undefined): string {
  return part === undefined || part === '' || part === NOT_AVAILABLE ? '' : part;
}

export type ParsedGstAddress = {
  readonly line1: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
};

/**
 * Splits the register's one-line address ("12, MG Road, Andheri East, Mumbai, Maharashtra -
 * 400069"): the first three parts make line 1, the fourth is the city, the fifth the state with the
 * pincode at its end. Parts after the fifth are ignored; a missing part leaves its field empty.
 */
export function parseGstAddress(address: string | undefined): ParsedGstAddress {
  const parts = (address ?? '').split(',').map((part) => part.trim());
  const at = (index: number) => parts[index] ?? '';
  const line1 = [at(0), at(1), at(2)]
    .map(cleanGstPart)
    .filter((part) => part !== '')
    .join(', ');
  const last = at(4);
  const pincode = /(\d{6})\s*$/.exec(last)?.[1] ?? '';
  return {
    line1,
    city: cleanGstPart(at(3)),
    state: cleanGstPart(last.replace(/-?\s*\d{6}\s*$/, '').trim()),
    pincode,
  };
}

function isGiven(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '' && value.trim() !== NOT_AVAILABLE;
}

/**
 * The business name a lookup fills in: the trade name, else the legal name, each only when the
 * register gave one; undefined leaves the field as the buyer had it. A legal name of "N/A" or ""
 * is as good as none: it must not wipe out a name the buyer typed.
 */
export function gstBusinessName(details: JsonObject): string | undefined {
  const tradeName = readText(details, 'tradeName');
  if (isGiven(tradeName)) return tradeName;
  const legalName = readText(details, 'legalName');
  return isGiven(legalName) ? legalName : undefined;
}

/** The register's address, read as text. */
export function gstAddressOf(details: JsonObject): string | undefined {
  return readText(details, 'address');
}

export type GstDetailRow = { readonly label: string; readonly value: string };

const ROWS: readonly (readonly [label: string, key: string])[] = [
  ['GSTIN', 'gstin'],
  ['Trade Name', 'tradeName'],
  ['Legal Name', 'legalName'],
  ['Address', 'address'],
  ['Status', 'status'],
];

/** The rows of the result dialog; a value that is absent, empty or "N/A" reads "—". */
export function gstDetailRows(details: JsonObject): GstDetailRow[] {
  return ROWS.map(([label, key]) => {
    const value = details[key];
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    return { label, value: isGiven(text) ? text : '—' };
  });
}
