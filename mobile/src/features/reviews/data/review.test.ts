/*
 * Pins how review JSON is turned into ratings, stars, names and summaries, and what is sent when a
 * review is submitted. The parsing cases call the factories directly, while the submission cases
 * go through a real HTTP client to a loopback server and read the body it received.
 */
import { startServer } from '@/core/network/loopback_server';
import { apiClientFor } from '@/test_support/api_client_for';

import { Review, ReviewsSummary } from './review';
import { ReviewsRepository } from './reviews_repository';

describe('Review', () => {
  // The columns are name, raw rating, parsed rating and stars. Text must hold an integer, so "4.5"
  // gives 0, while the number 3.9 is cut to 3. Values beyond either end are clamped, but infinite
  // ones count as no rating and give 0 and not 5.
  it.each([
    ['the string 4', '4', 4, '★★★★☆'],
    ['the string 4.5', '4.5', 0, '☆☆☆☆☆'],
    ['the string 4.0', '4.0', 0, '☆☆☆☆☆'],
    ['the number 3.9', 3.9, 3, '★★★☆☆'],
    ['7, past the top', 7, 5, '★★★★★'],
    ['-2', -2, 0, '☆☆☆☆☆'],
    ['1e308', 1e308, 5, '★★★★★'],
    ['1e999, read as Infinity', Number.POSITIVE_INFINITY, 0, '☆☆☆☆☆'],
    ['400 digits', '9'.repeat(400), 0, '☆☆☆☆☆'],
  ])('reads a rating of %s', (_name, rating, expected, stars) => {
    const review = Review.fromJson({ rating });
    expect(review.rating).toBe(expected);
    expect(review.stars).toBe(stars);
  });

  it('heads a review without a name "Customer" and fails on mistyped text', () => {
    // A missing name gets a default, whereas text fields of the wrong type throw.
    expect(Review.fromJson({}).customerName).toBe('Customer');
    expect(() => Review.fromJson({ comment: 5 })).toThrow(TypeError);
    expect(() => Review.fromJson({ created_at: 20240101 })).toThrow(TypeError);
  });
});

describe('ReviewsSummary', () => {
  // The literal 1e999 is already Infinity in JavaScript, so that count is discarded and reads as
  // 0, while the finite 1e308 average is clamped to 5.
  it.each([
    ['no reviews key', {}, 0, undefined, 0],
    ['a null average with a count', { average_rating: null, rating_count: 3 }, 0, undefined, 3],
    ['an average as text', { reviews: [{ rating: 5 }], average_rating: '4.5', rating_count: '1' }, 1, 4.5, 1],
    ['a huge average and count', { average_rating: 1e308, rating_count: 1e999 }, 0, 5, 0],
  ])('reads %s', (_name, json, reviews, average, count) => {
    const summary = ReviewsSummary.fromJson(json);
    expect([summary.reviews.length, summary.averageRating, summary.ratingCount]).toEqual([
      reviews,
      average,
      count,
    ]);
  });

  it.each([
    ['reviews that are not an array', { reviews: {} }],
    ['a review that is not an object', { reviews: [1] }],
  ])('fails on %s', (_name, json) => {
    // One malformed element fails the whole summary; it is not skipped.
    expect(() => ReviewsSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReviewsRepository.submitReview', () => {
  it.each([
    ['with a comment', 'Sturdy plates', '{"product_id":5,"rating":3,"comment":"Sturdy plates"}'],
    ['without one', '', '{"product_id":5,"rating":3}'],
  ])('sends the review %s', async (_name, comment, body) => {
    const server = await startServer({ 'POST /api/v1/reviews': () => ({ status: 201, body: { data: {} } }) });
    const client = await apiClientFor(server.baseUrl);
    await new ReviewsRepository(client.httpClient).submitReview(5, 3, comment);
    // Compared as raw text, so key order matters and an empty comment must leave no key behind.
    expect(server.seen[0]!.body).toBe(body);
    await server.close();
  });
});
