/*
 * Drives the review endpoints over HTTP, from submission through approval to the public list,
 * against a whole app with its own database. Small helpers wrap one request each and the tests
 * chain them: a submitted review normally starts as pending, the dev route approves it, and the
 * public route then shows it. The sandbox tests get a fresh app before each test. The settings
 * tests either start and close an app of their own, because they change its configuration, or only
 * load settings.
 */
import { loadConfig } from '../core/config';
import { addTestProducts, MISSING_PRODUCT_ID, type TestProducts } from './test_products';
import { addAccount, bearerFor, startTestApp, type TestApp } from '../core/test_support';

type Buyer = { authorization: string; name: string };

/** An app with the test products and three buyers. */
async function startReviewApp(overrides: Parameters<typeof startTestApp>[0] = {}) {
  const t = await startTestApp(overrides);
  const products = addTestProducts(t.db);
  const buyers: Buyer[] = [];
  for (const name of ['Asha Menon', 'Ravi Kulkarni', 'Meera Iyer']) {
    // The first word of each name makes the address, so the first names in the list must differ.
    const email = `${name.split(' ')[0].toLowerCase()}@corvana.test`;
    buyers.push({ authorization: bearerFor(t, await addAccount(t.db, email, { name })), name });
  }
  return { t, products, buyers };
}

/**
 * Without an authorization value the header is left out altogether, which is how the 401 test
 * sends a request with no token. The payload goes out unchecked, so tests can send malformed
 * bodies.
 */
const submit = (t: TestApp, authorization: string | undefined, payload: Record<string, unknown>) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/reviews',
    headers: authorization ? { authorization } : {},
    payload,
  });

/**
 * Sends no token: the dev route asks for none. Text ids are accepted so that a test can send one
 * that is not a number.
 */
const approve = (t: TestApp, reviewId: number | string) =>
  t.app.inject({ method: 'POST', url: `/api/v1/dev/reviews/${reviewId}/approve` });

const published = (t: TestApp, productId: number | string) =>
  t.app.inject({ method: 'GET', url: `/api/v1/public/products/${productId}/reviews` });

/**
 * For reviews a test needs in place: the 201 check makes a refused submission fail here, not later
 * as a puzzling list or count.
 */
async function submitted(t: TestApp, buyer: Buyer, payload: Record<string, unknown>): Promise<number> {
  const response = await submit(t, buyer.authorization, payload);
  expect(response.statusCode).toBe(201);
  return response.json().data.review_id;
}

describe('reviews in sandbox mode', () => {
  let t: TestApp;
  let products: TestProducts;
  let asha: Buyer, ravi: Buyer, meera: Buyer;
  beforeEach(async () => {
    // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
    // not as an assignment to the variables above. The buyers arrive in the order startReviewApp
    // creates them.
    ({
      t,
      products,
      buyers: [asha, ravi, meera],
    } = await startReviewApp());
  });
  afterEach(() => t.close());

  describe('GET /public/products/:id/reviews', () => {
    it('lists approved reviews only, newest first, with their average and count', async () => {
      const first = await submitted(t, asha, {
        product_id: products.plate,
        rating: 5,
        comment: 'Heavy gauge',
      });
      // The test clock moves only when told to, so the three reviews are stamped 09:30, 09:31 and
      // 09:32 and their order is certain.
      t.clock.advance(60_000);
      await submitted(t, ravi, { product_id: products.plate, rating: 1, comment: 'Still pending' });
      t.clock.advance(60_000);
      const third = await submitted(t, meera, { product_id: products.plate, rating: 4 });
      // Both approvals happen at 09:32, yet the first review is expected with 09:30 below:
      // created_at is the time of submission. The average is (5 + 4) / 2 = 4.5; counting the
      // pending 1 would pull it down to 3.3.
      for (const id of [first, third]) expect((await approve(t, id)).statusCode).toBe(200);

      const response = await published(t, products.plate);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        data: {
          reviews: [
            {
              review_id: third,
              rating: 4,
              comment: null,
              customer_name: 'Meera Iyer',
              created_at: '2026-03-02T09:32:00.000Z',
            },
            {
              review_id: first,
              rating: 5,
              comment: 'Heavy gauge',
              customer_name: 'Asha Menon',
              created_at: '2026-03-02T09:30:00.000Z',
            },
          ],
          average_rating: 4.5,
          rating_count: 2,
        },
      });
    });

    it('answers a product without approved reviews with an empty list and no average', async () => {
      // The pending review makes this more than an untouched product: its 5 must not leak into the
      // average, which is null and not 0 when nothing is published.
      await submitted(t, asha, { product_id: products.kadai, rating: 5 });
      expect((await published(t, products.kadai)).json()).toEqual({
        data: { reviews: [], average_rating: null, rating_count: 0 },
      });
    });

    // The three ids fail at different points: the unknown one is well formed and finds no product,
    // 'plate' fails the digits pattern, and '0' passes the pattern but is below 1. The caller sees
    // the same answer for each.
    it.each([
      ['an unknown product', String(MISSING_PRODUCT_ID)],
      ['an id that is not a number', 'plate'],
      ['id zero', '0'],
    ])('answers %s with a 404', async (_, id) => {
      const response = await published(t, id);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Product not found', code: 'not_found' });
    });
  });

  describe('POST /reviews', () => {
    it('stores a review as pending, and shows it once approved', async () => {
      const response = await submit(t, asha.authorization, { product_id: products.tumbler, rating: 3 });
      expect(response.statusCode).toBe(201);
      const reviewId = response.json().data.review_id;
      expect(response.json()).toEqual({ data: { review_id: expect.any(Number), status: 'pending' } });
      // Read before approving, so the later list can only come from the approval.
      expect((await published(t, products.tumbler)).json().data.rating_count).toBe(0);

      const approval = await approve(t, reviewId);
      expect(approval.json()).toEqual({ data: { review_id: reviewId, status: 'approved' } });
      const { reviews, average_rating } = (await published(t, products.tumbler)).json().data;
      expect(reviews.map((review: { review_id: number }) => review.review_id)).toEqual([reviewId]);
      expect(average_rating).toBe(3);
    });

    it('refuses a second review of the same product, pending or approved', async () => {
      const reviewId = await submitted(t, asha, { product_id: products.plate, rating: 4 });
      // A function, so that each pass of the loop sends a new request. Its rating differs from the
      // first one, which lets the final check tell a kept review from an overwritten one.
      const again = () => submit(t, asha.authorization, { product_id: products.plate, rating: 2 });

      // The first pass meets the review while it is pending, the second after it has been
      // approved.
      for (const approveFirst of [false, true]) {
        if (approveFirst) await approve(t, reviewId);
        const response = await again();
        expect(response.statusCode).toBe(409);
        expect(response.json()).toEqual({
          message: 'You have already reviewed this product',
          code: 'already_reviewed',
        });
      }
      expect((await published(t, products.plate)).json().data.reviews).toEqual([
        expect.objectContaining({ review_id: reviewId, rating: 4 }),
      ]);
    });

    it('lets the same buyer review another product, and another buyer this one', async () => {
      // The assertions are the 201 checks inside submitted: one review is allowed per pair of
      // buyer and product, so sharing just one of the two is no conflict.
      await submitted(t, asha, { product_id: products.plate, rating: 4 });
      await submitted(t, asha, { product_id: products.kadai, rating: 4 });
      await submitted(t, ravi, { product_id: products.plate, rating: 4 });
    });

    // The route trims before it measures or stores, and text that trims to nothing becomes null.
    // Exactly 1000 characters is still allowed; the refusals below start at 1001.
    it.each([
      ['surrounding spaces trimmed', '  Sturdy and bright  ', 'Sturdy and bright'],
      ['only spaces stored as none', '   ', null],
      ['an empty text stored as none', '', null],
      ['null stored as none', null, null],
      ['1000 characters kept whole', 'a'.repeat(1000), 'a'.repeat(1000)],
    ])('takes a comment of %s', async (_, comment, stored) => {
      const reviewId = await submitted(t, asha, { product_id: products.plate, rating: 5, comment });
      await approve(t, reviewId);
      expect((await published(t, products.plate)).json().data.reviews[0].comment).toBe(stored);
    });

    // The product id is valid in each case, because the route checks it before the rating and the
    // comment, and its error would otherwise come first.
    it.each([
      ['no rating', {}, 'Rating is required', 'rating'],
      ['rating 0', { rating: 0 }, 'Rating must be a whole number from 1 to 5', 'rating'],
      ['rating 6', { rating: 6 }, 'Rating must be a whole number from 1 to 5', 'rating'],
      ['rating "x"', { rating: 'x' }, 'Rating must be a whole number from 1 to 5', 'rating'],
      ['rating "5" as text', { rating: '5' }, 'Rating must be a whole number from 1 to 5', 'rating'],
      ['rating 4.5', { rating: 4.5 }, 'Rating must be a whole number from 1 to 5', 'rating'],
      ['a comment that is not text', { rating: 5, comment: 5 }, 'Comment must be text', 'comment'],
      [
        'a comment of 1001 characters',
        { rating: 5, comment: 'a'.repeat(1001) },
        'Comment must be at most 1000 characters',
        'comment',
      ],
    ])('refuses %s with a 400 and stores nothing', async (_, fields, message, field) => {
      const response = await submit(t, asha.authorization, { product_id: products.plate, ...fields });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message, code: 'validation_failed', details: { field } });
      // pluck() returns the bare count instead of a row object. The table starts empty for each
      // test, so 0 means the refused review left no row.
      expect(t.db.prepare('SELECT COUNT(*) FROM reviews').pluck().get()).toBe(0);
    });

    const badId = 'Product id must be a whole number of at least 1';
    // An id that cannot be a product id is a 400, while a well-formed id that matches no product
    // is a 404. A missing id is read as empty text, which fails the digits pattern.
    it.each([
      ['no product id', { rating: 5 }, 400, badId],
      ['product id 0', { product_id: 0, rating: 5 }, 400, badId],
      ['a product id that is a word', { product_id: 'plate', rating: 5 }, 400, badId],
      ['an unknown product', { product_id: MISSING_PRODUCT_ID, rating: 5 }, 404, 'Product not found'],
    ])('refuses %s', async (_, payload, status, message) => {
      const response = await submit(t, asha.authorization, payload);
      expect(response.statusCode).toBe(status);
      expect(response.json().message).toBe(message);
    });

    it("refuses a seller, whose review of their own goods would be no buyer's word", async () => {
      const seller = await addAccount(t.db, 'seller.reviews@corvana.test', { role: 'vendor' });
      // The payload is valid, so the role in the token is the only ground for refusal. The route
      // checks the role before it reads the body.
      const response = await submit(t, bearerFor(t, seller, 'vendor'), {
        product_id: products.plate,
        rating: 5,
      });
      expect(response.statusCode).toBe(403);
      expect(response.json().message).toBe('Only buyers can review products');
    });

    it.each([
      ['no token', undefined],
      ['a token that is not one', 'Bearer not-a-token'],
    ])('answers 401 with %s', async (_, authorization) => {
      const response = await submit(t, authorization, { product_id: products.plate, rating: 5 });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Not signed in', code: 'not_signed_in' });
    });
  });

  describe('POST /dev/reviews/:id/approve', () => {
    // '424242' matches the id pattern and fails when no such review is found; 'first' is turned
    // away by the pattern before any lookup.
    it.each([['424242'], ['first']])(
      'answers a review id of %s that names no review with a 404',
      async (id) => {
        const response = await approve(t, id);
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ message: 'Review not found', code: 'not_found' });
      },
    );

    it('approves a review again without changing it', async () => {
      const reviewId = await submitted(t, asha, { product_id: products.plate, rating: 5 });
      await approve(t, reviewId);
      // The whole published answer is kept, so a repeated approval that touched the date, the
      // rating or the count would show up in the comparison.
      const before = (await published(t, products.plate)).json();
      expect((await approve(t, reviewId)).statusCode).toBe(200);
      expect((await published(t, products.plate)).json()).toEqual(before);
    });
  });
});

describe('settings', () => {
  it('has no approval route outside sandbox mode, and holds reviews back', async () => {
    const { t, products, buyers } = await startReviewApp({ sandboxMode: false });
    try {
      const reviewId = await submitted(t, buyers[0], { product_id: products.plate, rating: 5 });
      const response = await approve(t, reviewId);
      expect(response.statusCode).toBe(404);
      // The message tells the two 404s apart: "Not found" is the app's answer for a route that
      // does not exist, whereas the approval route itself would say "Review not found".
      expect(response.json()).toEqual({ message: 'Not found', code: 'not_found' });
      expect((await published(t, products.plate)).json().data.rating_count).toBe(0);
    } finally {
      await t.close();
    }
  });

  it('publishes reviews on arrival when reviews are approved automatically', async () => {
    const { t, products, buyers } = await startReviewApp({ autoApproveReviews: true });
    try {
      const response = await submit(t, buyers[0].authorization, { product_id: products.plate, rating: 4 });
      // The status comes back as approved from the submission itself, and the public list is then
      // read with no call to approve in between.
      expect(response.json()).toEqual({ data: { review_id: expect.any(Number), status: 'approved' } });
      expect((await published(t, products.plate)).json().data).toMatchObject({
        average_rating: 4,
        rating_count: 1,
      });
    } finally {
      await t.close();
    }
  });

  // with the secret given, loading the settings writes nothing
  const settingsWith = (value: string | undefined) =>
    loadConfig({ env: { SANDBOX_AUTO_APPROVE_REVIEWS: value }, overrides: { jwtSecret: 'test' } });

  // An unset variable counts as off, so reviews wait for approval unless someone asks otherwise.
  it.each([
    [undefined, false],
    ['on', true],
    ['true', true],
    ['off', false],
  ])('reads SANDBOX_AUTO_APPROVE_REVIEWS=%s as %s', (value, expected) => {
    expect(settingsWith(value).autoApproveReviews).toBe(expected);
  });

  it('refuses a SANDBOX_AUTO_APPROVE_REVIEWS that is not a switch', () => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => settingsWith('sometimes')).toThrow(
      'SANDBOX_AUTO_APPROVE_REVIEWS must be on or off, got "sometimes"',
    );
  });
});
