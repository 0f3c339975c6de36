/*
 * Tests the review store directly, without HTTP, on one in-memory database. Products and buyers
 * are created once and shared, while the reviews are deleted after each test so that the same
 * buyers can review the same products again.
 */
import { openDb, type Db } from '../core/db';
import { reviewsOf } from './reviews';
import { addTestProducts, type TestProducts } from './test_products';
import { addAccount, testClock } from '../core/test_support';

let db: Db;
let products: TestProducts;
let buyers: number[];
const clock = testClock();
beforeAll(async () => {
  db = openDb(':memory:');
  products = addTestProducts(db);
  buyers = [];
  // Four buyers, because the longest list of ratings below has four entries and a buyer may review
  // a product only once.
  for (const n of [1, 2, 3, 4])
    buyers.push((await addAccount(db, `buyer${n}@corvana.test`, { name: `Buyer ${n}` })).userId);
});
afterAll(() => db.close());
afterEach(() => db.prepare('DELETE FROM reviews').run());

/**
 * Builds a new store on each call; the reviews live in the database, so one call sees what another
 * wrote.
 */
const reviews = () => reviewsOf(db, { now: clock.now, autoApprove: false });

/**
 * The rating at position i comes from buyer i, so a list may not be longer than buyers. A refused
 * submission throws its reason, which keeps a broken setup from looking like a wrong average.
 */
function publishRatings(productId: number, ratings: number[]) {
  ratings.forEach((rating, i) => {
    const result = reviews().submit({ productId, userId: buyers[i], rating, comment: null });
    if (!result.ok) throw new Error(result.reason);
    reviews().approve(result.reviewId);
  });
}

describe('reviews', () => {
  // Rounding goes both ways: 13 / 3 = 4.33 becomes 4.3 and 14 / 3 = 4.67 becomes 4.7, while the
  // halves 1.75 and 3.75 go up to 1.8 and 3.8.
  it.each([
    [[5], 5],
    [[4, 5], 4.5],
    [[5, 4, 4], 4.3],
    [[5, 5, 4], 4.7],
    [[1, 2, 2, 2], 1.8],
    [[3, 4, 4, 4], 3.8],
    [[1, 1, 2], 1.3],
  ])('averages the ratings %j to %d, to one decimal', (ratings, average) => {
    publishRatings(products.plate, ratings);
    expect(reviews().published(products.plate)).toMatchObject({
      average_rating: average,
      rating_count: ratings.length,
    });
  });

  it('leaves pending reviews out of the list, the average and the count', () => {
    publishRatings(products.plate, [4]);
    // Uses the second buyer, since publishRatings has already spent the first on this product.
    reviews().submit({ productId: products.plate, userId: buyers[1], rating: 1, comment: 'Hidden' });
    const summary = reviews().published(products.plate)!;
    expect(summary.reviews.map((review) => review.rating)).toEqual([4]);
    expect(summary).toMatchObject({ average_rating: 4, rating_count: 1 });
  });

  it("keeps one product's reviews from another's", () => {
    publishRatings(products.plate, [5, 5]);
    publishRatings(products.tumbler, [3]);
    expect(reviews().published(products.tumbler)).toMatchObject({ average_rating: 3, rating_count: 1 });
    expect(reviews().published(products.kadai)).toEqual({
      reviews: [],
      average_rating: null,
      rating_count: 0,
    });
  });

  it('publishes at once when reviews are approved on arrival', () => {
    const immediate = reviewsOf(db, { now: clock.now, autoApprove: true });
    const result = immediate.submit({
      productId: products.kadai,
      userId: buyers[0],
      rating: 4,
      comment: null,
    });
    expect(result).toEqual({ ok: true, reviewId: expect.any(Number), status: 'approved' });
    expect(immediate.published(products.kadai)?.rating_count).toBe(1);
  });
});
