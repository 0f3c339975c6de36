import type { Db } from '../core/db';
import { mulberry32, type ProductSeed } from './seed_catalogue';

// Published reviews for the demo catalogue, by reviewers who have no account.
// Drawn from a fixed seed, so every data folder gets the same ones.

export type ReviewSeed = {
  sku: string;
  reviewer: string;
  rating: 3 | 4 | 5;
  comment: string | null;
  /** How long before the seed ran it was written; always after the product was listed. */
  ageMinutes: number;
};

const REVIEWERS = [
  'Hotel Sagar, Pune',
  'Annapoorna Caterers, Chennai',
  'Spice Route Restaurant, Kochi',
  'Shivam Banquets, Ahmedabad',
  'Green Leaf Cafe, Bengaluru',
  'Royal Orchid Residency, Jaipur',
  'Punjab Da Dhaba, Amritsar',
  'Coastal Kitchen, Mangaluru',
  'Hotel Shreyas, Nagpur',
  'Biryani House, Kolkata',
];

// short enough for any product in the catalogue; null is a rating without words
const COMMENTS: Record<ReviewSeed['rating'], (string | null)[]> = {
  5: [
    'Excellent quality, our guests noticed the difference.',
    'Arrived well packed, nothing damaged.',
    'Third order now and every batch has been the same.',
    'Worth every rupee for a busy hotel.',
    null,
  ],
  4: [
    'Good quality for the price. Delivery took a day longer than promised.',
    'Does the job well; the packaging could be sturdier.',
    'Solid product, and the bulk price helped.',
    null,
  ],
  3: [
    'Fine for daily use, not quite for banquets.',
    'Quality is okay but part of the order came damaged.',
    'Decent, though not quite what the photos show.',
  ],
};

// more fours and fives than threes, as on any marketplace
const RATINGS: ReviewSeed['rating'][] = [5, 5, 5, 4, 4, 4, 3];
// none for two products in five
const REVIEW_COUNTS = [0, 0, 1, 2, 3];

export function reviewSeed(products: ProductSeed[]): ReviewSeed[] {
  const random = mulberry32(0x7e71e35);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  return products.flatMap((product) => {
    const count = pick(REVIEW_COUNTS);
    const first = Math.floor(random() * REVIEWERS.length);
    return Array.from({ length: count }, (_, i) => {
      const rating = pick(RATINGS);
      return {
        sku: product.sku,
        // consecutive reviewers, so that nobody reviews one product twice
        reviewer: REVIEWERS[(first + i) % REVIEWERS.length],
        rating,
        comment: pick(COMMENTS[rating]),
        ageMinutes: Math.floor(product.ageMinutes * (0.05 + 0.9 * random())),
      };
    });
  });
}

/** Adds the seeded reviews that are missing; one reviewer's review of a product is never added twice. */
export function seedReviews(db: Db, reviews: ReviewSeed[], now: () => number): void {
  const insert = db.prepare(
    `INSERT INTO reviews (product_id, reviewer_name, rating, comment, status, created_at, approved_at)
     SELECT product_id, @reviewer, @rating, @comment, 'approved', @createdAt, @createdAt
     FROM products WHERE sku = @sku
     ON CONFLICT DO NOTHING`,
  );
  const seededAt = now();
  db.transaction(() => {
    for (const { ageMinutes, ...review } of reviews) {
      insert.run({ ...review, createdAt: new Date(seededAt - ageMinutes * 60_000).toISOString() });
    }
  }).immediate();
}
