import { ApiError } from './errors';
import { COMMON_PASSWORD_MESSAGE, isCommonPassword } from './common_passwords';

type Body = Record<string, unknown>;

export function jsonObject(body: unknown): Body {
  // an absent body reads as an empty object so that the field checks name what is missing
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'validation_failed', 'The request body must be a JSON object');
  }
  return body as Body;
}

/** A required text field; blank counts as missing. Returned untrimmed: callers decide. */
export function requiredText(body: Body, field: string, label: string): string {
  const value = body[field];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new ApiError(400, 'validation_failed', `${label} must be text`, { field });
  }
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiError(400, 'validation_failed', `${label} is required`, { field });
  }
  return value;
}

type Query = Record<string, unknown>;

/** A query parameter that may be given once; an empty value counts as absent. */
export function queryText(query: unknown, field: string, label: string): string | undefined {
  const value = (query as Query | undefined)?.[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new ApiError(400, 'validation_failed', `${label} must be given only once`, { field });
  }
  return value.trim() === '' ? undefined : value;
}

// what people write as a number: 500, 500.0, .5, -2, 1e3; not hex, NaN or Infinity
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function queryNumber(query: unknown, field: string, label: string): number | undefined {
  const text = queryText(query, field, label)?.trim();
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isFinite(value)) {
    throw new ApiError(400, 'validation_failed', `${label} must be a number`, { field });
  }
  return value;
}

export function queryWholeNumber(
  query: unknown,
  field: string,
  label: string,
  min: number,
): number | undefined {
  const text = queryText(query, field, label)?.trim();
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new ApiError(400, 'validation_failed', `${label} must be a whole number of at least ${min}`, {
      field,
    });
  }
  return Number(text);
}

/** A text field that may be left out; null when it is absent. */
export function optionalText(body: Body, field: string, label: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new ApiError(400, 'validation_failed', `${label} must be text`, { field });
  }
  return value;
}

export function maxLength(value: string, max: number, field: string, label: string): string {
  if (value.length > max) {
    throw new ApiError(400, 'validation_failed', `${label} must be at most ${max} characters`, { field });
  }
  return value;
}

// deliberately loose: the code sent to it is the real check
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailAddress(body: Body, field = 'email'): string {
  const email = requiredText(body, field, 'Email').trim();
  if (email.length > 254 || !EMAIL_SHAPE.test(email)) {
    throw new ApiError(400, 'validation_failed', 'Enter a valid email address', { field });
  }
  return email;
}

export const MIN_PASSWORD_LENGTH = 6;
// scrypt takes any length; this only bounds the work one request can ask for
const MAX_PASSWORD_LENGTH = 128;

/** A password being chosen: taken as typed, spaces included. */
export function newPassword(body: Body, field: string): string {
  const password = requiredText(body, field, 'Password');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(
      400,
      'validation_failed',
      `Password must be at least ${MIN_PASSWORD_LENGTH} characters`,
      { field },
    );
  }
  maxLength(password, MAX_PASSWORD_LENGTH, field, 'Password');
  if (isCommonPassword(password)) {
    throw new ApiError(400, 'validation_failed', COMMON_PASSWORD_MESSAGE, { field });
  }
  return password;
}

const PHONE = /^\d{10}$/;

export function isPhone(value: string): boolean {
  return PHONE.test(value);
}

export const invalidPhone = (field = 'phone') =>
  new ApiError(400, 'validation_failed', 'Enter a valid 10-digit mobile number', { field });

export const GSTIN = /^[0-9A-Z]{15}$/;

const GSTIN_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The 15th character a GSTIN must end with: the mod-36 checksum of its first 14. */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = GSTIN_ALPHABET.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return GSTIN_ALPHABET[(36 - (sum % 36)) % 36];
}

/** Why an upper-cased GSTIN is refused, or undefined for a well-formed one. */
export function gstinProblem(gstin: string): string | undefined {
  if (!GSTIN.test(gstin)) return 'Enter a valid 15-character GST number';
  if (gstinCheckCharacter(gstin) !== gstin[14]) return 'Check the GSTIN: its last character does not match';
  return undefined;
}
