/*
 * Tests the demo reviews at three levels: the drawn list, its insertion into the database, and the
 * full seed run. The first group works on plain data, drawing once from the catalogue and checking
 * repeatability, spread and ranges. The second inserts a small hand-written fixture into a fresh
 * in-memory database for each test. The last runs the whole seed twice and compares the stored
 * rows. A fixed clock makes the stored dates predictable.
 */
import { openDb, type Db } from '../core/db';
import { reviewsOf } from '../catalogue/reviews';
import { seed } from './seed';
import { catalogueSeed } from './seed_catalogue';
import { reviewSeed, seedReviews, type ReviewSeed } from './seed_reviews';
import { addTestProducts, type TestProducts } from '../catalogue/test_products';
import { makeTempDir, removeDir, testClock, testConfig } from '../core/test_support';

const clock = testClock();
type ReviewRow = {
  product_id: number;
  reviewer_name: string;
  rating: number;
  comment: string | null;
  status: string;
};
/**
 * Selects created_at as well, so comparing two snapshots also catches a review whose date moved.
 * Ordering by review_id keeps the snapshots comparable row by row.
 */
const reviewRows = (db: Db) =>
  db
    .prepare<[], ReviewRow>(
      'SELECT product_id, reviewer_name, rating, comment, status, created_at FROM reviews ORDER BY review_id',
    )
    .all();

describe('reviewSeed', () => {
  const products = catalogueSeed().products;
  const reviews = reviewSeed(products);
  // Listing age by SKU, the upper bound for the age of that product's reviews.
  const ageOf = new Map(products.map((product) => [product.sku, product.ageMinutes]));

  it('draws the same reviews every time', () => {
    expect(reviewSeed(catalogueSeed().products)).toEqual(reviews);
  });

  it('leaves some products without reviews and gives others several', () => {
    const perProduct = new Map<string, number>();
    for (const review of reviews) perProduct.set(review.sku, (perProduct.get(review.sku) ?? 0) + 1);
    expect(perProduct.size).toBeGreaterThan(products.length / 3);
    expect(perProduct.size).toBeLessThan(products.length);
    expect(Math.max(...perProduct.values())).toBeGreaterThan(1);
  });

  it('rates from 3 to 5, each reviewer once per product, after the product was listed', () => {
    expect(new Set(reviews.map((review) => review.rating))).toEqual(new Set([3, 4, 5]));
    const pairs = reviews.map((review) => `${review.sku} ${review.reviewer}`);
    // A repeated SKU and reviewer pair would collapse in the set and make it smaller than the
    // list.
    expect(new Set(pairs).size).toBe(pairs.length);
    for (const review of reviews) {
      expect(review.ageMinutes).toBeGreaterThanOrEqual(0);
      // Ages count backwards from the seed run, so a smaller age than the product's means the
      // review came after the listing.
      expect(review.ageMinutes).toBeLessThan(ageOf.get(review.sku)!);
    }
  });
});

describe('seedReviews', () => {
  let db: Db;
  let products: TestProducts;
  beforeEach(() => {
    db = openDb(':memory:');
    products = addTestProducts(db);
  });
  afterEach(() => db.close());

  // Two reviews of one existing product, with and without a comment, plus one whose SKU matches no
  // product.
  const fixture: ReviewSeed[] = [
    {
      sku: 'TST-PLT-1',
      reviewer: 'Hotel Sagar, Pune',
      rating: 5,
      comment: 'Heavy and bright.',
      ageMinutes: 60,
    },
    { sku: 'TST-PLT-1', reviewer: 'Biryani House, Kolkata', rating: 4, comment: null, ageMinutes: 120 },
    { sku: 'NO-SUCH-SKU', reviewer: 'Hotel Sagar, Pune', rating: 3, comment: null, ageMinutes: 10 },
  ];

  it('publishes each review under its reviewer, skipping products that are not there', () => {
    seedReviews(db, fixture, clock.now);
    const summary = reviewsOf(db, { now: clock.now, autoApprove: false }).published(products.plate);
    // The clock stands at 09:30 UTC, so ages of 60 and 120 minutes give 08:30 and 07:30, newest
    // first. Ratings 5 and 4 average 4.5.
    expect(summary).toEqual({
      reviews: [
        {
          review_id: expect.any(Number),
          rating: 5,
          comment: 'Heavy and bright.',
          customer_name: 'Hotel Sagar, Pune',
          created_at: '2026-03-02T08:30:00.000Z',
        },
        expect.objectContaining({
          customer_name: 'Biryani House, Kolkata',
          created_at: '2026-03-02T07:30:00.000Z',
        }),
      ],
      average_rating: 4.5,
      rating_count: 2,
    });
    // Counts the whole table, because the plate's summary could not reveal a row stored for the
    // unknown SKU.
    expect(db.prepare('SELECT COUNT(*) FROM reviews').pluck().get()).toBe(2);
  });

  it('adds nothing when it runs again, even later', () => {
    seedReviews(db, fixture, clock.now);
    const before = reviewRows(db);
    // One day later every computed created_at differs, so equal rows show that existing reviews
    // are neither duplicated nor redated.
    seedReviews(db, fixture, () => clock.now() + 86_400_000);
    expect(reviewRows(db)).toEqual(before);
  });
});

describe('seed', () => {
  it('publishes the drawn reviews once, however often it runs', async () => {
    const dir = makeTempDir();
    const db = openDb(':memory:');
    try {
      const config = testConfig(dir);
      await seed(db, config, clock.now);
      const rows = reviewRows(db);
      // Equal counts mean that every drawn review found its product and none was dropped as a
      // conflict.
      expect(rows).toHaveLength(reviewSeed(catalogueSeed().products).length);
      expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['approved']));
      await seed(db, config, clock.now);
      expect(reviewRows(db)).toEqual(rows);
    } finally {
      db.close();
      removeDir(dir);
    }
  });
});
