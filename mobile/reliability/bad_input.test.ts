// Every record reader of the app fed generated JSON: it reads, or fails with an ApiException.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import fc from 'fast-check';

import { ApiException } from '@/core/network/api_exception';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { AddressesRepository } from '@/features/addresses/data/addresses_repository';
import { gstDetailRows } from '@/features/addresses/data/gst_details';
import { AuthRepository } from '@/features/auth/data/auth_repository';
import { CartItem } from '@/features/cart/data/cart_item';
import { CheckoutRepository } from '@/features/checkout/data/checkout_repository';
import { CatalogRepository } from '@/features/home/data/catalog_repository';
import { OrdersRepository } from '@/features/orders/data/orders_repository';
import { ReturnsRepository } from '@/features/returns/data/returns_repository';
import { ReviewsRepository } from '@/features/reviews/data/reviews_repository';
import { WishlistRepository } from '@/features/wishlist/data/wishlist_repository';

import { recordFigures } from './figures';

/**
 * Payloads generated for each reader, not for the whole group; RELIABILITY_READER_RUNS=200, for
 * instance, gives a quick run.
 */
const RUNS = Number(process.env.RELIABILITY_READER_RUNS ?? 10_000);

// The names the readers look for, so that generated records reach past their first check.
const KEYS = [
  'data',
  'user',
  'tokens',
  'accessToken',
  'memberships',
  'requires_otp',
  'id',
  'user_id',
  'name',
  'email',
  'phone',
  'role',
  'status',
  'business_name',
  'gst_number',
  'gst_document_name',
  'url',
  'details',
  'addresses',
  'address',
  'line1',
  'line2',
  'city',
  'state',
  'pincode',
  'is_default',
  'contact_name',
  'contact_phone',
  'categories',
  'category',
  'category_id',
  'parent_id',
  'slug',
  'image',
  'image_url',
  'images',
  'products',
  'product',
  'product_id',
  'similar',
  'total',
  'price',
  'mrp',
  'selling_price',
  'price_tiers',
  'min_qty',
  'max_qty',
  'moq',
  'max_order_qty',
  'stock_qty',
  'pack_size',
  'unit',
  'brand',
  'vendor',
  'rating',
  'average_rating',
  'rating_count',
  'reviews',
  'review_id',
  'comment',
  'created_at',
  'orders',
  'order',
  'order_id',
  'order_number',
  'items',
  'item_id',
  'qty',
  'line_total',
  'total_amount',
  'placed_at',
  'delivered_at',
  'purchase_orders',
  'po_number',
  'shipment_stage',
  'tracking_number',
  'track_url',
  'payment',
  'method',
  'amount',
  'advance_amount',
  'balance_due',
  'delivery_charge',
  'currency',
  'key_id',
  'razorpay_order_id',
  'is_advance',
  'returns',
  'return_number',
  'reason',
  'refund_amount',
  'filename',
  'wishlisted',
  'min',
  'max',
  'label',
  'estimated_days',
  'estimates',
];

/**
 * Texts on which ways of reading a number disagree: Number gives 0 for the empty text and NaN for
 * '12abc', where parseFloat gives NaN and 12. '1e999' is well-formed but becomes Infinity, so a
 * check for NaN alone lets it through.
 */
const NUMERIC_TEXTS = [
  '0',
  '-1',
  ' 12 ',
  '1.5',
  '1e3',
  '1e999',
  '-1e999',
  'NaN',
  'Infinity',
  '0x1F',
  '',
  ' ',
  '12abc',
];
/**
 * The edges of what a double holds: near the largest value, past the range where integers are
 * exact (2 ** 53), the smallest positive value, and negative zero.
 */
const HUGE = [1e308, -1e308, 2 ** 53 + 2, -(2 ** 63), Number.MIN_VALUE, -0];

/**
 * NaN and the infinities are kept out of the doubles because JSON has no way to write them;
 * mutated adds Infinity on purpose, for the number text that overflows.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...HUGE),
  fc.constantFrom(...NUMERIC_TEXTS),
  fc.integer().map(String),
  fc.string({ maxLength: 12 }),
);

/**
 * Built in a loop, so the depth costs no stack here, only in a reader that recurses. As records,
 * deeplyNested(2, false) gives { data: v, items: v } with v = { data: 1, items: 1 }. Both keys
 * hold the same object, so 3,000 levels need 3,000 objects, though a walk that does not remember
 * its visits would double its work at each level.
 */
function deeplyNested(depth: number, asArray: boolean): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = asArray ? [value] : { data: value, items: value };
  return value;
}

/**
 * Values, lists and records refer to each other through tie. They share one depth identifier, so
 * nesting counts across lists and records alike. At the depth limit oneof falls back to its first
 * choice, so leaf has to stay first for the tree to end.
 */
const { value: jsonTree } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof({ maxDepth: 4, depthIdentifier: 'tree' }, leaf, tie('list'), tie('record')),
    list: fc.array(tie('value'), { maxLength: 4, depthIdentifier: 'tree' }),
    record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 16, depthIdentifier: 'tree' }),
  }),
);

/**
 * Lists of up to four records with known names but arbitrary values, so a reader finds the fields
 * it looks for holding the wrong types. An empty list is possible, hence the fallback to {} where
 * payloadFor takes the first record.
 */
const records = fc.array(fc.dictionary(fc.constantFrom(...KEYS), jsonTree, { maxKeys: 24 }), {
  maxLength: 4,
});

/**
 * The keys and indexes from the root down to a spot, such as ['data', 'items', 0, 'qty']; the
 * empty path is the root itself.
 */
type Path = (string | number)[];
/**
 * A symbol cannot be mistaken for a generated replacement, whereas null is a replacement in its
 * own right.
 */
const REMOVE = Symbol('remove');

/** Every spot of a JSON value, the value itself first. */
function spotsOf(value: unknown, at: Path = []): Path[] {
  // A list adds its indexes to the path and a record its keys; other values, null included, have
  // nothing inside.
  const inner = Array.isArray(value)
    ? value.map((element, i) => spotsOf(element, [...at, i]))
    : typeof value === 'object' && value !== null
      ? Object.entries(value).map(([key, element]) => spotsOf(element, [...at, key]))
      : [];
  // For { data: { a: [1] } } this gives [], ['data'], ['data', 'a'] and ['data', 'a', 0]. The
  // value's own path comes first, so the result is never empty.
  return [at, ...inner.flat()];
}

/** `value` with the spot at `path` removed or replaced; unchanged when an earlier change took the spot. */
function changedAt(value: unknown, path: Path, to: unknown): unknown {
  // Removing the root leaves undefined, which stands for an answer without a body.
  if (path.length === 0) return to === REMOVE ? undefined : to;
  // An earlier change may have put a plain value where the path expected a container; then there
  // is nothing left to change.
  if (typeof value !== 'object' || value === null) return value;
  const [key, ...rest] = path;
  if (Array.isArray(value)) {
    const index = Number(key);
    // Paths are taken from the unchanged answer, but an earlier removal may have shortened the
    // list. Removing index 1 of two elements twice finds one element left the second time and
    // changes nothing.
    if (index >= value.length) return value;
    // Copies are made along the path only. The valid answer serves as the start of every run, so
    // changing it in place would leak one run's damage into the next.
    const copy: unknown[] = [...value];
    // splice closes the gap, since a JSON list has no holes; the later elements move down by one.
    if (rest.length === 0 && to === REMOVE) copy.splice(index, 1);
    else copy[index] = changedAt(copy[index], rest, to);
    return copy;
  }
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  const name = String(key);
  // A name that is already gone is not added again, so a replacement never brings back a removed
  // field.
  if (!(name in copy)) return value;
  if (rest.length === 0 && to === REMOVE) delete copy[name];
  else copy[name] = changedAt(copy[name], rest, to);
  return copy;
}

/** A valid answer with up to three spots removed or replaced by anything: none at all now and then. */
function mutated(valid: unknown): fc.Arbitrary<unknown> {
  const body = { data: valid };
  // Listed once from the valid answer and reused for each generated change, not listed again after
  // a change.
  const spots = spotsOf(body);
  // The spot is any natural number, brought into range by the remainder below: with 40 spots, 83
  // picks number 3. Number 0 is the root, so the whole answer can be replaced as well.
  const change = fc.record({
    spot: fc.nat(),
    // 400 digits, and 1e999 as JSON.parse reads it: Infinity to a reader that forgets the finite check
    to: fc.oneof(fc.constantFrom(REMOVE, '9'.repeat(400), Number.POSITIVE_INFINITY), leaf, jsonTree),
  });
  // Changes apply in turn, each to the result of the one before. An empty list returns the valid
  // answer itself, which keeps successful reads among the runs.
  return fc
    .array(change, { maxLength: 3 })
    .map((changes) =>
      changes.reduce<unknown>(
        (value, { spot, to }) => changedAt(value, spots[spot % spots.length]!, to),
        body,
      ),
    );
}

/** Valid answers mutated, answers of the reader's own shape `{ data: { <field>: records } }`, and anything. */
function payloadFor(field: string, valid: unknown): fc.Arbitrary<unknown> {
  // The weights add up to 13: about 5 payloads in 13 are mutated valid answers, 5 have the
  // reader's field among random neighbours, and one each is a bare tree, a tree under data, and a
  // deep nesting. In the field shape, [field] is spread last so that a neighbour of the same name
  // cannot overwrite it.
  return fc.oneof(
    { arbitrary: mutated(valid), weight: 5 },
    { arbitrary: jsonTree, weight: 1 },
    { arbitrary: jsonTree.map((data) => ({ data })), weight: 1 },
    {
      arbitrary: fc.tuple(fc.integer({ min: 100, max: 3_000 }), fc.boolean()).map(([depth, asArray]) => ({
        data: { [field]: deeplyNested(depth, asArray) },
      })),
      weight: 1,
    },
    {
      arbitrary: fc
        .tuple(
          fc.oneof(
            records,
            records.map((list) => list[0] ?? {}),
            jsonTree,
          ),
          records,
        )
        .map(([value, around]) => ({ data: { ...around[0], [field]: value } })),
      weight: 5,
    },
  );
}

/** An HTTP client whose every answer is `body`, through axios's own response handling. */
function answering(body: () => unknown): AxiosInstance {
  // The adapter takes the place of the network and ignores the request. body is called for each
  // request, so one client can give a different answer each time. The status stays 200, which
  // leaves the reader to judge the content alone.
  const adapter: AxiosAdapter = async (config) => ({
    data: body(),
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  return axios.create({ adapter });
}

// Answers of each reader's own shape, as the sandbox sends them: the fuzz starts from these and
// mutates one spot at a time, so that success paths are generated as well as failures.
const USER = { user_id: 7, name: 'Asha Menon', email: 'asha@example.in', phone: '9847012345' };
/**
 * Listed twice among the saved addresses, the second time with another id and type.
 */
const ADDRESS = {
  address_id: 3,
  type: 'billing',
  label: 'Central kitchen',
  line1: '12 Dock Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  contact_name: 'Asha Menon',
  contact_phone: '9847012345',
  is_default: true,
};
/**
 * Mixes numbers and numeric texts deliberately: selling_price and stock_qty are texts, mrp and moq
 * are numbers. The second price tier has null for max_qty, so a reader has to accept a tier
 * without an upper limit.
 */
const PRODUCT = {
  product_id: 11,
  name: 'Steel thali 30 cm',
  slug: 'steel-thali-30',
  selling_price: '118.00',
  mrp: 150,
  gst_percent: 12,
  stock_qty: '480',
  moq: 10,
  pack_size: 5,
  max_order_qty: 400,
  unit: 'pieces',
  price_tiers: [
    { min_qty: 10, max_qty: 99, price: 118 },
    { min_qty: 100, max_qty: null, price: 104.5 },
  ],
  images: [{ thumb_path: '/uploads/products/11/t.webp', medium_path: '/uploads/products/11/m.webp' }],
  category: { category_id: 2, name: 'Plates', slug: 'plates' },
};
/**
 * The figures agree with each other: 10 pieces at 118 make 1180, and the product's 12 percent GST
 * brings that to 1321.6 with no delivery charge. The purchase order's item_id 5 refers to the
 * order's own line.
 */
const ORDER = {
  order_id: 31,
  order_number: 'CI-2026-0031',
  status: 'placed',
  payment_status: 'paid',
  payment_method: 'online',
  total_amount: 1321.6,
  delivery_charge: 0,
  created_at: '2026-03-02T09:30:00.000Z',
  items: [
    {
      item_id: 5,
      product_id: 11,
      qty: 10,
      unit_price: 118,
      line_total: 1180,
      product: { name: 'Steel thali' },
    },
  ],
  purchase_orders: [
    {
      po_id: 9,
      po_number: 'PO-31-1',
      status: 'shipped',
      shipment_stage: 'in_transit',
      tracking_number: 'AWB123',
      vendor: { display_name: 'Test Steel' },
      items: [{ item_id: 5, product_id: 11, qty: 10 }],
    },
  ],
};
const RETURN = {
  return_id: 4,
  return_number: 'RT-2026-0004',
  status: 'requested',
  reason: 'Two plates arrived bent',
  refund_amount: 236,
  created_at: '2026-03-04T10:00:00.000Z',
  order: { order_id: 31, order_number: 'CI-2026-0031' },
  items: [{ order_item_id: 5, qty: 2 }],
};
/**
 * Shared by both ways of signing in; the password answer adds requires_otp: false to it.
 */
const SIGNED_IN = {
  tokens: { accessToken: 'tok-new' },
  user: USER,
  memberships: [{ membership_id: 1, role: 'customer' }],
};
/**
 * Keyed by the names in readers, which have to match letter for letter: both tests look their
 * answer up by that name. In the placed order, amount is the total of 1321.6 rupees in paise,
 * 132160.
 */
const VALID: Record<string, unknown> = {
  'signing in': { requires_otp: false, ...SIGNED_IN },
  'the sign-in code': SIGNED_IN,
  'the current user': { user: USER },
  'the GSTIN lookup': { details: { gstin: '29ABCDE1234F1Z5', trade_name: 'Menon Caterers' } },
  'the certificate link': { url: '/uploads/gst/gst_1.pdf?expires=1&sig=ab' },
  'the saved addresses': { addresses: [ADDRESS, { ...ADDRESS, address_id: 4, type: 'shipping' }] },
  'the categories': {
    categories: [
      { category_id: 1, name: 'Tableware', slug: 'tableware', parent_id: null },
      { category_id: 2, name: 'Plates', slug: 'plates', parent_id: 1 },
    ],
  },
  'a product list': { products: [PRODUCT], total: 1 },
  'the featured products': { products: [PRODUCT] },
  'a product page': { product: PRODUCT, similar: [PRODUCT] },
  'the delivery estimate': { delivery_charge: 80 },
  'a placed order': {
    order: { order_id: 31, order_number: 'CI-2026-0031', total_amount: 1321.6 },
    payment: {
      enabled: true,
      method: 'online',
      key_id: 'rzp_sandbox_k1',
      razorpay_order_id: 'order_X1',
      amount: 132160,
      currency: 'INR',
    },
  },
  'my orders': { orders: [ORDER] },
  'one order': { order: ORDER },
  'my returns': { returns: [RETURN] },
  'the reviews': {
    reviews: [{ review_id: 1, rating: 4, comment: 'Sturdy', customer_name: 'Ravi' }],
    average_rating: 4,
    rating_count: 1,
  },
  'the wishlist': { products: [PRODUCT] },
  'the wishlist toggle': { wishlisted: true },
};

/**
 * A cart line for the calls that have to send one; its values do not affect the answer.
 */
const aLine = CartItem.fromJson({ product_id: 1, name: 'Tea', qty: 1, price: 10 });
/**
 * Each entry holds the reader's name, which is also its key in VALID, the field that payloadFor
 * fills with generated values, and the call itself. The arguments only need to be acceptable to
 * the call, as the adapter answers without looking at them. A new reader needs an entry in VALID
 * too.
 */
const readers: [string, string, (http: AxiosInstance, tokens: TokenStorage) => Promise<unknown>][] = [
  ['signing in', 'user', (http, tokens) => new AuthRepository(http, tokens).login('a@b.in', 'Secret@123')],
  [
    'the sign-in code',
    'user',
    (http, tokens) => new AuthRepository(http, tokens).verifyLoginOtp('a@b.in', '123456'),
  ],
  ['the current user', 'user', (http, tokens) => new AuthRepository(http, tokens).me()],
  [
    'the GSTIN lookup',
    'details',
    // read further as the address form shows it: the answer itself is kept as sent
    (http, tokens) => new AuthRepository(http, tokens).gstDetails('29ABCDE1234F1Z5').then(gstDetailRows),
  ],
  [
    'the certificate link',
    'url',
    (http, tokens) => new AuthRepository(http, tokens).certificateLink('gst.pdf'),
  ],
  ['the saved addresses', 'addresses', (http) => new AddressesRepository(http).list()],
  ['the categories', 'categories', (http) => new CatalogRepository(http).categories()],
  ['a product list', 'products', (http) => new CatalogRepository(http).productList('tea')],
  ['the featured products', 'products', (http) => new CatalogRepository(http).featuredProducts()],
  ['a product page', 'product', (http) => new CatalogRepository(http).productDetail(1)],
  [
    'the delivery estimate',
    'delivery_charge',
    (http) => new CheckoutRepository(http).estimateDelivery([aLine], 1),
  ],
  [
    'a placed order',
    'order',
    (http) =>
      new CheckoutRepository(http).placeOrder({
        billingAddressId: 1,
        shippingAddressId: 1,
        items: [aLine],
        paymentMethod: 'online',
        idempotencyKey: 'k',
      }),
  ],
  ['my orders', 'orders', (http) => new OrdersRepository(http).listMine()],
  ['one order', 'order', (http) => new OrdersRepository(http).getOne(1)],
  ['my returns', 'returns', (http) => new ReturnsRepository(http).listMine()],
  ['the reviews', 'reviews', (http) => new ReviewsRepository(http).getProductReviews(1)],
  ['the wishlist', 'products', (http) => new WishlistRepository(http).listMine()],
  ['the wishlist toggle', 'wishlisted', (http) => new WishlistRepository(http).toggle(1)],
];

/** Numbers in what a reader gave (to a depth records never reach) that are not finite, by their path. */
function nonFiniteNumbers(value: unknown, at = 'result', seen = new Set<unknown>(), depth = 0): string[] {
  // A bad number is reported with its place, for example 'result.items.0.price = NaN', so a
  // failing run shows which field was misread.
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${at} = ${value}`];
  // the generated deep nestings share their branches: each object is looked at once
  if (typeof value !== 'object' || value === null || depth > 32 || seen.has(value)) return [];
  // Marked before going inside, so an object that contains itself ends the walk too.
  seen.add(value);
  // Lists and records are walked alike, through their own enumerable properties; a number that a
  // class computes in a prototype getter is not looked at.
  return Object.entries(value).flatMap(([key, inner]) =>
    nonFiniteNumbers(inner, `${at}.${key}`, seen, depth + 1),
  );
}

/**
 * Filled by the property tests, one entry for each reader, and handed over once after the last
 * test.
 */
const outcomes: Record<string, string | number> = {};
afterAll(() => recordFigures('bad input: app readers', outcomes));

/**
 * Starts from an empty store in memory and loads it before use, so no test sees a token that
 * another one saved.
 */
async function freshTokens() {
  const tokens = new TokenStorage(memorySecureStore({}));
  await tokens.load();
  return tokens;
}

describe('every record reader fed generated JSON', () => {
  // Proves the samples themselves are readable. Without this, a sample with a mistake would make
  // its mutations mostly refusals and the fuzzing would say little about successful reads.
  it.each(readers)('%s reads its answer as the sandbox sends it', async (name, _field, read) => {
    const result = await read(
      answering(() => ({ data: VALID[name] })),
      await freshTokens(),
    );
    // null passes here: only a missing result counts as nothing read.
    expect(result).not.toBeUndefined();
    expect(nonFiniteNumbers(result)).toEqual([]);
  });

  it.each(readers)(
    '%s reads, with finite numbers only, or fails with an ApiException',
    async (name, field, read) => {
      // The client reads this variable at each request, so one client and one token storage serve
      // all the runs. That works because the runs follow one another and each sets the variable
      // before it reads.
      let current: unknown;
      const http = answering(() => current);
      const tokens = await freshTokens();
      let readCount = 0;
      let refused = 0;
      let badReads = 0;
      await fc.assert(
        fc.asyncProperty(payloadFor(field, VALID[name]), async (body) => {
          current = body;
          let result: unknown;
          try {
            result = await read(http, tokens);
          } catch (error) {
            // An ApiException is the agreed way to refuse an answer and ends the run as a pass.
            // Anything else, such as a TypeError from a missing field or a RangeError from deep
            // recursion, is thrown on, and fast-check then looks for a smaller payload that still
            // fails.
            if (!(error instanceof ApiException)) throw error;
            refused += 1;
            return;
          }
          readCount += 1;
          // every answer here is a 200: "nothing" would be a failure kept quiet
          const faults = result === undefined ? ['no record'] : nonFiniteNumbers(result);
          // Counts payloads, not numbers: a result with three bad numbers adds one.
          badReads += faults.length > 0 ? 1 : 0;
          expect(faults).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      // Reached only when the property held for all runs, so the first two figures add up to RUNS.
      outcomes[`${name}: payloads read / refused / read wrong`] = `${readCount} / ${refused} / ${badReads}`;
      // the success path was generated, not only refusals
      expect(readCount).toBeGreaterThan(0);
    },
  );
});
