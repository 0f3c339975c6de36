import { ApiError } from '../core/errors';

// ids are SQLite rowids; fifteen digits stay within a double's exact integers
const ID_TEXT = /^\d{1,15}$/;

/** A product id from a path: undefined when it cannot be one, which reads as not found. */
export function productIdParam(text: string): number | undefined {
  return ID_TEXT.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

/** The body's "product_id": a positive whole number, sent as a number or as digits. */
export function productIdOf(body: Record<string, unknown>): number {
  const value = body.product_id;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const id = productIdParam(text);
  if (id === undefined) {
    throw new ApiError(400, 'validation_failed', 'Product id must be a whole number of at least 1', {
      field: 'product_id',
    });
  }
  return id;
}

export const productNotFound = () => new ApiError(404, 'not_found', 'Product not found');
