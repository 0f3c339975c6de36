/*
 * Plays separate app runs against one in-memory store to check what the offline cache keeps, for
 * whom and for how long. A first setUp loads answers into its own query client and saves them; a
 * second setUp, sharing only the store, goes offline and reads them back. Whatever the second run
 * shows must therefore have passed through the codec and the store. The session user has to be set
 * before per-user answers are loaded or read. The last group covers the banner text and the age it
 * is given.
 */
import { type InfiniteData, QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiErrorKind, ApiException } from '@/core/network/api_exception';
import { createConnectivity } from '@/core/network/connectivity';
import { memoryCacheStore } from '@/core/state/cache_store';
import { CACHE_MAX_AGE_MS, OfflineCache } from '@/core/state/offline_cache';
import { AuthUser } from '@/features/auth/data/auth_user';
import { Product } from '@/features/home/data/product';
import { OrderGuide } from '@/features/order_guides/data/order_guide';
import { orderPagesProvider } from '@/features/orders/application/orders_providers';
import { Order } from '@/features/orders/data/order';
import type { OrdersPage } from '@/features/orders/data/orders_repository';

import { cacheBuster, cachedRecords, keptAs } from './offline_start';
import { offlineBannerText } from './shared/widgets/offline_banner_text';

/**
 * The tier makes a lost class visible: 10 or more pieces cost 100 each instead of 120, and only a
 * real Product has the tierUnitPrice method that works this out.
 */
const product = Product.fromJson({
  product_id: 7,
  name: 'Steel tray',
  selling_price: 120,
  price_tiers: [{ min_qty: 10, selling_price: 100 }],
});
/**
 * The order number doubles as a marker: tests search the raw store text for CI-31 to see whether
 * any order is still in it.
 */
const order = Order.fromJson({
  order_id: 31,
  order_number: 'CI-31',
  status: 'placed',
  total_amount: 1180,
  placed_at: '2027-01-03T14:05:00Z',
});
/**
 * Nests a product with its tiers inside a line inside a guide, so a round trip has to rebuild
 * records at each depth, not just the outermost one.
 */
const guide = OrderGuide.fromJson({
  guide_id: 3,
  name: 'Weekly order',
  updated_at: '2027-01-03T08:00:00Z',
  lines: [
    {
      product_id: 7,
      par_qty: 40,
      product: {
        product_id: 7,
        name: 'Steel tray',
        selling_price: 120,
        price_tiers: [{ min_qty: 10, selling_price: 100 }],
      },
    },
  ],
});
/**
 * The id tells accounts apart: buyer(1) in two runs is the same owner, buyer(2) is someone else.
 */
const buyer = (id: number) => AuthUser.fromJson({ user_id: id, email: `b${id}@example.in`, name: 'Asha' });
const offline = () => new ApiException('Network error — please check your connection', ApiErrorKind.offline);

function setUp(
  options: { store?: ReturnType<typeof memoryCacheStore>; buster?: string; now?: () => number } = {},
) {
  const store = options.store ?? memoryCacheStore();
  // Without retries a rejected fetch settles at once. The infinite times keep loaded answers fresh
  // and uncollected, so a query nobody observes is still there when the cache is saved.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } },
  });
  // Each run has its own connectivity, so taking the later run offline leaves the first one and
  // the app-wide instance alone.
  const connectivity = createConnectivity();
  // Uses the app's own codec and keptAs rule, so the tests cover the real choice of records and
  // keys. Only the buster and the clock can be replaced, to play another version or a later day.
  const cache = new OfflineCache({
    queryClient,
    store,
    codec: cachedRecords,
    buster: options.buster ?? cacheBuster,
    connectivity,
    keptAs,
    now: options.now,
    saveDelayMs: 0,
  });
  return { store, queryClient, connectivity, cache };
}

/** One online run that loads `answers`, then stores them. */
async function visitOnline(
  setup: ReturnType<typeof setUp>,
  answers: [readonly unknown[], unknown][],
  user?: AuthUser,
) {
  // Set before the answers arrive, so the orders and guides among them have an owner; undefined
  // plays a signed-out visit.
  setup.cache.setSessionUser(user);
  for (const [queryKey, data] of answers) {
    await setup.queryClient.fetchQuery({ queryKey, queryFn: async () => data });
  }
  // Five milliseconds outlast the save delay of 0, so timers set off by the answers run before the
  // awaited save, after which the store can be read.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await setup.cache.save();
}

/** A later run without a network: what each key shows. */
async function offlineAnswer(setup: ReturnType<typeof setUp>, queryKey: readonly unknown[]) {
  // Reported before the fetch, so the query fails in a run that already knows it is offline.
  setup.connectivity.reportDevice(false);
  // The fetch puts the key into the query client and then fails. Its rejection is swallowed
  // because the result is read from the client's cache below, not from this promise.
  await setup.queryClient
    .fetchQuery({ queryKey, queryFn: () => Promise.reject(offline()) })
    .catch(() => undefined);
  await setup.cache.restored;
  // One more turn of the timer queue lets work that follows the restore put its data in place
  // before it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return setup.queryClient.getQueryData(queryKey);
}

describe('which answers are kept', () => {
  // Only the first element of a key decides, so ['orders', 'pages'] is kept like ['orders'].
  // Undefined means the answer is not stored at all.
  it.each([
    ['the category tree', ['categories'], 'catalogue'],
    ['the home lists', ['featuredProducts'], 'catalogue'],
    ['a product page', ['productDetail', 7], 'catalogue'],
    ['a listing', ['categoryProducts', 'tableware', null, 'latest', null, null], 'catalogue'],
    ['the orders', ['orders'], 'user'],
    ["the Orders tab's pages", ['orders', 'pages'], 'user'],
    ['an order timeline', ['orderDetail', 31], 'user'],
    ['the order guides', ['orderGuides'], 'user'],
    ['the addresses', ['addresses'], undefined],
    ['the wishlist', ['wishlist'], undefined],
    ['a delivery estimate', ['deliveryEstimate', 4, '7x10'], undefined],
    ['the reviews', ['productReviews', 7], undefined],
  ])('%s', (_name, queryKey, expected) => {
    expect(keptAs(queryKey)).toBe(expected);
  });

  it('stores kept answers only, and reads them back as records', async () => {
    const online = setUp();
    // The address is loaded next to the kept answers on purpose: its absence from the store then
    // comes from the keptAs rule, not from there being nothing to save.
    await visitOnline(
      online,
      [
        [['productDetail', 7], { product, similar: [] }],
        [['addresses'], [{ line1: '4 MG Road' }]],
        [['orders'], [order]],
        [['orderGuides'], [guide]],
      ],
      buyer(1),
    );
    // Searches the stored text itself rather than what a restore returns, so an answer that was
    // written but never read back would also show up.
    const text = [...online.store.entries.values()].join('');
    expect(text).toContain('Steel tray');
    expect(text).not.toContain('MG Road');

    const later = setUp({ store: online.store });
    later.cache.setSessionUser(buyer(1));
    const detail = (await offlineAnswer(later, ['productDetail', 7])) as { product: Product };
    expect(detail.product).toBeInstanceOf(Product);
    // Twelve pieces reach the tier that starts at 10, so the unit price is 100; without its tiers
    // the product would cost 120.
    expect(detail.product.tierUnitPrice(12)).toBe(100);
    expect(((await offlineAnswer(later, ['orders'])) as Order[])[0]!.orderNumber).toBe('CI-31');
    expect(await offlineAnswer(later, ['addresses'])).toBeUndefined();
    // a guide counts offline: its lines keep their products' tiers, its date stays a date
    const [keptGuide] = (await offlineAnswer(later, ['orderGuides'])) as OrderGuide[];
    expect(keptGuide).toBeInstanceOf(OrderGuide);
    // The milliseconds come from toISOString. A date restored as plain text would have no such
    // method and fail here.
    expect(keptGuide!.updatedAt?.toISOString()).toBe('2027-01-03T08:00:00.000Z');
    // Ten is exactly the tier's min_qty, so this also pins that the minimum itself counts.
    expect(keptGuide!.lines[0]!.product!.tierUnitPrice(10)).toBe(100);
  });

  it("reads the Orders tab's pages back as pages of records, with where the next one starts", async () => {
    const online = setUp();
    online.cache.setSessionUser(buyer(1));
    // Spreading the provider keeps the app's real key and paging rules; only the request is
    // replaced.
    await online.queryClient.fetchInfiniteQuery({
      ...orderPagesProvider,
      queryFn: async (): Promise<OrdersPage> => ({ orders: [order], nextCursor: 'after-31' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await online.cache.save();

    const later = setUp({ store: online.store });
    later.cache.setSessionUser(buyer(1));
    later.connectivity.reportDevice(false);
    await later.queryClient
      .fetchInfiniteQuery({ ...orderPagesProvider, queryFn: () => Promise.reject(offline()) })
      .catch(() => undefined);
    await later.cache.restored;
    await new Promise((resolve) => setTimeout(resolve, 0));

    const pages = later.queryClient.getQueryData<InfiniteData<OrdersPage, string | null>>(
      orderPagesProvider.queryKey,
    );
    // One page was loaded, with the initial parameter null. An infinite query keeps parameters and
    // pages side by side, so both have to come back.
    expect(pages?.pageParams).toEqual([null]);
    expect(pages?.pages[0]!.nextCursor).toBe('after-31');
    expect(pages?.pages[0]!.orders[0]).toBeInstanceOf(Order);
    expect(pages?.pages[0]!.orders[0]!.orderNumber).toBe('CI-31');
  });

  it('leaves out an answer it cannot rebuild, and only that one', async () => {
    // A class that is not registered with cachedRecords, so the codec has no name under which to
    // rebuild it.
    class Unknown {
      readonly id = 1;
    }
    const online = setUp();
    await visitOnline(online, [
      [['categories'], [new Unknown()]],
      [['featuredProducts'], [product]],
    ]);
    const later = setUp({ store: online.store });
    expect(await offlineAnswer(later, ['categories'])).toBeUndefined();
    expect(((await offlineAnswer(later, ['featuredProducts'])) as Product[])[0]).toBeInstanceOf(Product);
  });

  it('stores no token: the session user is kept, the access token never', async () => {
    const online = setUp();
    await visitOnline(online, [[['orders'], [order]]], buyer(1));
    // The run has a signed-in user and one of their orders, so the search covers the stored owner
    // as well as the answers.
    expect([...online.store.entries.values()].join('')).not.toMatch(/accessToken|Bearer|eyJ/);
  });
});

describe('per-user answers', () => {
  it.each([
    ['after a sign-out', undefined],
    ['for another account', buyer(2)],
  ])('are gone %s', async (_name, next) => {
    const online = setUp();
    await visitOnline(
      online,
      [
        [['orders'], [order]],
        [['categories'], []],
      ],
      buyer(1),
    );
    // The session changes in the same running cache after the orders were stored, so the next save
    // has to take them out of the store, not just hide them.
    online.cache.setSessionUser(next);
    await online.cache.save();
    expect([...online.store.entries.values()].join('')).not.toContain('CI-31');

    const later = setUp({ store: online.store });
    later.cache.setSessionUser(next);
    expect(await offlineAnswer(later, ['orders'])).toBeUndefined();
    // The owner follows the change too: nobody after a sign-out, buyer 2 after a switch.
    expect(await later.cache.storedOwner()).toEqual(next);
    // The catalogue belongs to the device and stays.
    expect(await offlineAnswer(later, ['categories'])).toEqual([]);
  });

  it('are not shown to a signed-out start, though kept for their owner', async () => {
    const online = setUp();
    await visitOnline(online, [[['orders'], [order]]], buyer(1));
    // No session user is ever reported to this run, unlike the sign-out above, which passes
    // undefined explicitly. Reading this way must leave the stored orders' owner in place.
    const later = setUp({ store: online.store });
    expect(await offlineAnswer(later, ['orders'])).toBeUndefined();
    expect((await later.cache.storedOwner())?.id).toBe(1);
  });
});

describe('the stored copy is dropped', () => {
  // The first row changes only the buster and leaves the clock alone; the second keeps the buster
  // and moves the clock one minute past the maximum age.
  it.each([
    ['by a new app version', { buster: '1.0.3+4' }, undefined],
    ['after seven days', {}, CACHE_MAX_AGE_MS + 60_000],
  ])('%s', async (_name, options, laterBy) => {
    const online = setUp();
    await visitOnline(online, [[['categories'], ['tree']]]);
    const later = setUp({ store: online.store, ...options, now: () => Date.now() + (laterBy ?? 0) });
    expect(await offlineAnswer(later, ['categories'])).toBeUndefined();
  });

  it('is kept by the same version within the week', async () => {
    const online = setUp();
    await visitOnline(online, [[['categories'], ['tree']]]);
    // One minute short of the limit, against one minute past it above. The margin absorbs the real
    // time that passes between saving and reading.
    const later = setUp({ store: online.store, now: () => Date.now() + CACHE_MAX_AGE_MS - 60_000 });
    expect(await offlineAnswer(later, ['categories'])).toEqual(['tree']);
  });
});

describe('online', () => {
  it('restores nothing into the app and fetches as before', async () => {
    const online = setUp();
    await visitOnline(online, [[['categories'], ['old tree']]]);
    const later = setUp({ store: online.store });
    await later.cache.restored;
    expect(later.queryClient.getQueryData(['categories'])).toBeUndefined();
    // Counting calls shows that nothing was restored: with an infinite staleTime, a restored
    // answer would count as fresh and fetchQuery would return it with 0 calls.
    const fetched = jest.fn(async () => ['new tree']);
    await later.queryClient.fetchQuery({ queryKey: ['categories'], queryFn: fetched });
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('asks again, back online, for what the stored copy answered', async () => {
    const online = setUp();
    await visitOnline(online, [[['categories'], ['old tree']]]);
    const later = setUp({ store: online.store });
    let isUp = false;
    const queryFn = async () => {
      if (!isUp) throw offline();
      return ['new tree'];
    };
    later.connectivity.reportDevice(false);
    // An observer stands for a screen that is showing the query, so there is something on display
    // to ask again for once the network returns.
    const observer = new QueryObserver(later.queryClient, {
      queryKey: ['categories'],
      queryFn,
      retry: false,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await later.cache.restored;
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(later.queryClient.getQueryData(['categories'])).toEqual(['old tree']);
    // Flipped before the connection is reported, because that report sets off the new request; the
    // other way round it could fail again and leave the old tree.
    isUp = true;
    later.connectivity.reportDevice(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(later.queryClient.getQueryData(['categories'])).toEqual(['new tree']);
    unsubscribe();
  });
});

describe('the banner', () => {
  // The dates are built from local parts with months counted from 0, so 0 is January and 11
  // December, and the expected text holds in any time zone.
  it.each([
    [
      'names the oldest stored answer shown',
      new Date(2027, 0, 3, 14, 5).getTime(),
      "You're offline · showing prices from 3 Jan, 14:05",
    ],
    [
      'pads the time of day',
      new Date(2027, 11, 25, 9, 7).getTime(),
      "You're offline · showing prices from 25 Dec, 09:07",
    ],
    ['says only that it is offline with nothing stored shown', undefined, "You're offline"],
  ])('%s', (_name, at, expected) => {
    expect(offlineBannerText(at)).toBe(expected);
  });

  it('takes the oldest answer among the queries on screen', async () => {
    const { queryClient, cache } = setUp();
    // The addresses are the oldest of the three at 500 but are not a kept answer, so they must
    // never set the banner's time.
    queryClient.setQueryData(['categories'], [], { updatedAt: 2_000 });
    queryClient.setQueryData(['productDetail', 7], {}, { updatedAt: 1_000 });
    queryClient.setQueryData(['addresses'], [], { updatedAt: 500 });
    // A disabled observer marks its query as on screen without fetching, which would replace the
    // chosen updatedAt.
    const watch = (queryKey: readonly unknown[]) =>
      new QueryObserver(queryClient, { queryKey, enabled: false }).subscribe(() => undefined);
    const stops = [watch(['categories']), watch(['addresses'])];
    // The product page at 1,000 is older but nobody watches it yet, so the category tree's 2,000
    // counts; watching it below brings the answer down to 1,000.
    expect(cache.oldestShownAnswer()).toBe(2_000);
    stops.push(watch(['productDetail', 7]));
    expect(cache.oldestShownAnswer()).toBe(1_000);
    stops.forEach((stop) => stop());
  });
});
