/*
 * Turns the JSON of a product's reviews into immutable objects ready for display. The summary
 * checks the list's shape and hands each element to the review's own factory. Odd numbers are
 * softened to a default or clamped, while a wrong shape or mistyped text throws and fails the
 * whole parse.
 */
import { isJsonObject, type JsonObject, readText, toDouble } from '@/core/network/json_readers';

/**
 * Group 1 is the sign, group 2 hexadecimal digits and group 3 decimal digits; in a match exactly
 * one of the last two is set. " -0x1F " therefore reads as -31.
 */
const INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

/** Reviews read integers strictly: a string must hold an integer, so "4.0" is no rating. */
export function toReviewInt(value: unknown): number | undefined {
  // A number is cut toward zero, 3.9 to 3, unlike text, where a fraction is refused.
  if (typeof value === 'number') return finite(Math.trunc(value));
  if (typeof value !== 'string') return undefined;
  const match = INTEGER.exec(value);
  if (!match) return undefined;
  // Several hundred digits overflow to Infinity here, which `finite` then turns into undefined.
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
  return finite(match[1] === '-' ? -magnitude : magnitude);
}

const finite = (value: number) => (Number.isFinite(value) ? value : undefined);

/** A rating as the stars can show it: 0 to 5. */
const clampRating = (value: number) => Math.min(5, Math.max(0, value));

export class Review {
  constructor(
    readonly rating: number,
    readonly comment: string | undefined,
    readonly customerName: string,
  ) {}

  static fromJson(json: JsonObject): Review {
    // Read and type-tested, though not kept.
    toReviewInt(json.review_id);
    // Called for its check alone: a mistyped date makes the parse throw.
    readText(json, 'created_at');
    return new Review(
      clampRating(toReviewInt(json.rating) ?? 0),
      readText(json, 'comment'),
      readText(json, 'customer_name') ?? 'Customer',
    );
  }

  /** "★" per point and "☆" for the rest of five. */
  get stars(): string {
    // Clamped again because the constructor is public and accepts a rating that did not pass
    // through `fromJson`.
    const filled = clampRating(this.rating);
    return '★'.repeat(filled) + '☆'.repeat(Math.max(0, 5 - filled));
  }
}

export class ReviewsSummary {
  constructor(
    readonly reviews: readonly Review[],
    readonly averageRating: number | undefined,
    readonly ratingCount: number,
  ) {}

  static fromJson(json: JsonObject): ReviewsSummary {
    const list = json.reviews;
    // A missing or null list counts as empty; any other value that is not an array is an error.
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError('"reviews" must be an array');
    const reviews = (list ?? []).map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('Each review must be an object');
      return Review.fromJson(element);
    });
    const average = toDouble(json.average_rating);
    // An absent average stays undefined so it can be told apart from a real 0, whereas an absent
    // or negative count becomes 0.
    return new ReviewsSummary(
      reviews,
      average === undefined ? undefined : clampRating(average),
      Math.max(0, toReviewInt(json.rating_count) ?? 0),
    );
  }
}
