// Every record reader of the app fed generated JSON: it reads, or fails with an ApiException.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import fc from 'fast-check';

import { ApiException } from '@/core/network/api_exception';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { AddressesRepository } from '@/features/addresses/data/addresses_repository';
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
 * Payloads tried for each reader, not in total: at the default the 18 readers get 180,000 between
 * them.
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
 * Texts that conversions treat differently: Number reads ' 12 ' as 12, '0x1F' as 31 and '1e999' as
 * Infinity, while '12abc' is NaN to Number yet 12 to parseInt.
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
 * Finite numbers at the edges of a double: ten times 1e308 overflows to Infinity, and 2 ** 53 + 2
 * lies past the range in which every integer is exact.
 */
const HUGE = [1e308, -1e308, 2 ** 53 + 2, -(2 ** 63), Number.MIN_VALUE, -0];

/**
 * NaN and the infinities are left out of the doubles because JSON cannot carry them. A reader can
 * still meet them by converting a text such as 'NaN' or '1e999'.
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
 * Builds from the inside out in a loop, so making thousands of levels needs no recursion here:
 * deeplyNested(2, true) goes 1, [1], [[1]].
 */
function deeplyNested(depth: number, asArray: boolean): unknown {
  let value: unknown = 1;
  // Both keys hold the same object, so memory grows by one object per level, while the number of
  // paths through it doubles: code that followed both keys all the way down 100 levels would have
  // 2 ** 100 paths to walk.
  for (let i = 0; i < depth; i++) value = asArray ? [value] : { data: value, items: value };
  return value;
}

/**
 * The shared depthIdentifier makes lists and records count towards one depth. At maxDepth `oneof`
 * falls back to its first choice, so `leaf` must stay first for the tree to end.
 */
const { value: jsonTree } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof({ maxDepth: 4, depthIdentifier: 'tree' }, leaf, tie('list'), tie('record')),
    list: fc.array(tie('value'), { maxLength: 4, depthIdentifier: 'tree' }),
    record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 16, depthIdentifier: 'tree' }),
  }),
);

/**
 * Up to four records with as many as 24 known keys each. A value may be a whole tree of its own,
 * so a field that should hold a number often holds a list or a record instead.
 */
const records = fc.array(fc.dictionary(fc.constantFrom(...KEYS), jsonTree, { maxKeys: 24 }), {
  maxLength: 4,
});

/** Mostly answers of the reader's own shape, `{ data: { <field>: records } }`, the rest anything. */
function payloadFor(field: string): fc.Arbitrary<unknown> {
  // The weights add up to 8, so five payloads in eight have the reader's field filled with
  // records, one record or any tree. There the first record of `around` adds sibling fields; an
  // empty `around` adds none, since spreading undefined gives nothing. `[field]` comes last so
  // that it wins over a generated key of the same name.
  return fc.oneof(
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
  // `body` is called at request time, so one client can serve a different payload in each run. The
  // status stays 200, so a refusal comes from the payload and not from an HTTP error.
  const adapter: AxiosAdapter = async (config) => ({
    data: body(),
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  return axios.create({ adapter });
}

/**
 * A well-formed line for the calls that send a cart, so that only the answer varies.
 */
const aLine = CartItem.fromJson({ product_id: 1, name: 'Tea', qty: 1, price: 10 });
/**
 * Each row holds the name used in the test title and figures, the field that payloadFor fills
 * under `data`, and the call that reads the answer. A wrong field name would not fail here; it
 * would only make most payloads miss what the reader looks for.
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
    (http, tokens) => new AuthRepository(http, tokens).gstDetails('29ABCDE1234F1Z5'),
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

/**
 * Filled by the tests below and written out once they have all run. A reader whose property fails
 * adds no entry, because its assignment comes after the assertion.
 */
const outcomes: Record<string, string | number> = {};
afterAll(() => recordFigures('bad input: app readers', outcomes));

describe('every record reader fed generated JSON', () => {
  it.each(readers)('%s reads or fails with an ApiException', async (name, field, read) => {
    // The adapter reads this variable through its closure. That works because fast-check awaits
    // one run before it starts the next, so a request cannot pick up another run's payload.
    let current: unknown;
    const http = answering(() => current);
    const tokens = new TokenStorage(memorySecureStore({}));
    await tokens.load();
    let readCount = 0;
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(payloadFor(field), async (body) => {
        current = body;
        try {
          await read(http, tokens);
          readCount += 1;
        } catch (error) {
          // Anything else, such as a TypeError from a missing field or a RangeError from deep
          // recursion, goes on to fast-check, which then shrinks the payload to a smaller one that
          // still fails.
          if (!(error instanceof ApiException)) throw error;
          refused += 1;
        }
      }),
      { numRuns: RUNS },
    );
    // Reached only when the property held, so the two counts add up to RUNS.
    outcomes[`${name}: payloads read / refused`] = `${readCount} / ${refused}`;
  });
});
