import { ApiError } from './errors';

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
