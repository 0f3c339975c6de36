/*
 * Renders the product page and checks what a shopper reads and can press: price and tiers,
 * specifications, photos, stock, cart, rating, sharing and similar products. Most tests put
 * product 1 straight into the query cache through renderProduct, so the page opens loaded; the
 * load, failure and caching tests go through a loopback server instead. The server lives for the
 * whole run, while the session, the cart, the push mock and the request log are reset before each
 * test. Groups that type a quantity or swipe photos switch to fake timers, because their helpers
 * run animations to the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';

import { ApiClient } from '@/core/network/api_client';
import type { JsonObject } from '@/core/network/json_readers';
import { startServer } from '@/core/network/loopback_server';
import { setSharer, type ShareOutcome } from '@/core/platform/link_sharer';
import { createQueryClient } from '@/core/state/query_client';
import { MAX_CART_LINES } from '@/features/cart/application/cart_controller';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { productDetailProvider } from '@/features/home/application/catalog_providers';
import { Product } from '@/features/home/data/product';
import { productReviewsProvider } from '@/features/reviews/application/reviews_providers';
import { ReviewsSummary } from '@/features/reviews/data/review';
import { apiClientFor } from '@/test_support/api_client_for';
import { layoutOwner, renderScreen, toastBottom } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { ProductDetailScreen } from './product_detail_screen';

// Jest lifts this call above the imports, so the screen gets the fake router too. canGoBack
// answers true, which stands for a page below this one.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Serves two purposes: the server's answer for product 5, and an override in the share test, where
 * its id replaces renderProduct's default of 1.
 */
const PRODUCT_JSON = { product_id: 5, name: 'Steel thali', selling_price: 240 };

/**
 * Assigned in beforeAll; the tests read its request log and call counts.
 */
let server: Awaited<ReturnType<typeof startServer>>;

// One server for the file: the repositories are built once and kept, as in the app.
beforeAll(async () => {
  // Product 0 is what a non-numeric id asks for, and product 5 loads normally. Product 1 has only
  // a failing reviews route, since its detail is put into the cache and its reviews are fetched
  // only when a test leaves them out.
  server = await startServer({
    'GET /api/v1/public/products/0': () => ({ status: 404, body: { message: 'Product not found' } }),
    'GET /api/v1/public/products/5': () => ({ status: 200, body: { data: { product: PRODUCT_JSON } } }),
    'GET /api/v1/public/products/5/reviews': () => ({ status: 200, body: { data: {} } }),
    'GET /api/v1/public/products/1/reviews': () => ({ status: 500, body: { message: 'Reviews are down' } }),
  });
  // The getter is replaced before any screen renders, because a repository built earlier would
  // keep the client it was built with.
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
// A server left listening can keep the Jest process from exiting.
afterAll(() => server.close());

/**
 * Kept outside the hook so that afterEach can restore it.
 */
let signedOut: jest.SpyInstance;

// Each test starts signed out, with an empty cart and no recorded navigation or requests.
beforeEach(async () => {
  const { provider } = await startTestSession({
    me: async () => undefined,
  });
  // Despite the field's name, this is the spy that puts the test session in place; restoring it
  // ends that session.
  signedOut = provider;
  const cart = cartControllerProvider();
  // Waits for the saved cart first, so that restored lines cannot arrive after the cart was
  // cleared.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  jest.mocked(router.push).mockClear();
  // Empties the server's own array in place, so the server and the tests keep looking at the same
  // log.
  server.seen.length = 0;
});
// Without this, spies would pile up from one test to the next.
afterEach(() => signedOut.mockRestore());

/**
 * Left out, "similar" is an empty list and "reviews" an empty object, which is still a loaded
 * summary and not a pending one.
 */
type Options = {
  similar?: JsonObject[];
  /** The reviews summary; "fail" lets the reviews load fail instead. */
  reviews?: JsonObject | 'fail';
};

/** Opens product 1, its detail already cached as after a first visit. */
async function renderProduct(json: JsonObject, { similar = [], reviews = {} }: Options = {}) {
  // Without retries a failed reviews load shows its error at once instead of after the retry
  // delays.
  const queryClient = queryClientWithoutRetries();
  // The key must be the one the screen builds from id "1", or the page would try to load instead.
  // The spread comes last, so a test can replace even the id and the name.
  queryClient.setQueryData(productDetailProvider(1).queryKey, {
    product: Product.fromJson({ product_id: 1, name: 'Steel plate', ...json }),
    similar: similar.map((item) => Product.fromJson(item)),
  });
  // For "fail" the cache stays empty, so the screen asks the server and gets the 500 for product
  // 1.
  if (reviews !== 'fail') {
    queryClient.setQueryData(productReviewsProvider(1).queryKey, ReviewsSummary.fromJson(reviews));
  }
  // Rendered last, once the cache is filled, so the first frame already shows the product.
  await renderScreen(<ProductDetailScreen id="1" />, queryClient);
  return queryClient;
}

/** Every rupee amount on the page, top to bottom: price, struck price, then the total. */
const rupees = () => screen.getAllByText(/^₹/).map((text) => text.props.children as string);

/**
 * Types a quantity through the dialog. "current" must be the quantity on screen, because the
 * button is found by a label containing it. The caller needs fake timers for the last step.
 */
async function typeQuantity(current: number, wanted: string) {
  await fireEvent.press(screen.getByRole('button', { name: `Quantity ${current}, tap to type` }));
  await fireEvent.changeText(screen.getByLabelText('Quantity'), wanted);
  await fireEvent.press(screen.getByRole('button', { name: 'Set' }));
  await finishAnimations();
}

/** Lets the dialog's exit and the pager dots run to their end inside act; needs fake timers. */
async function finishAnimations() {
  // The act wrapper lets React apply the state updates that the timers cause before the test reads
  // the screen.
  await act(() => jest.runAllTimers());
}

/**
 * Matches both wordings, so a test can find the button without knowing the stock. The role keeps a
 * plain stock line with the same words out.
 */
const addButton = () => screen.getByRole('button', { name: /^(Add to Cart|Out of stock)$/ });

/**
 * The base price of 130 applies to neither tier. Against the MRP of 150, the first tier saves 30,
 * which is 20%, and the second saves 40, which is 26.7% and reads 27%.
 */
const TIERED = {
  moq: 10,
  selling_price: 130,
  mrp: 150,
  price_tiers: [
    { min_qty: 10, max_qty: 49, selling_price: 120 },
    { min_qty: 50, selling_price: 110 },
  ],
};

// Real timers here, since these tests wait for actual answers from the loopback server.
describe('ProductDetailScreen states', () => {
  // "abc" is requested as product 0, and the server's 404 message appears on a second line under
  // the screen's own text.
  it('shows the error with the back end message for an id that is not a number', async () => {
    const queryClient = queryClientWithoutRetries();
    await renderScreen(<ProductDetailScreen id="abc" />, queryClient);
    const error = await screen.findByText(/^Could not load this product\./);
    expect(error.props.children).toBe('Could not load this product.\nProduct not found');
    // The full list is compared, so this also proves that no reviews are requested for a product
    // that failed to load.
    expect(server.seen.map((request) => request.url)).toEqual(['/api/v1/public/products/0']);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalled();
  });

  // Uses the app's own query client settings, because how long data stays fresh is what decides
  // whether a second request goes out.
  it('fetches a product opened twice only once', async () => {
    const queryClient = createQueryClient();
    const first = await renderScreen(<ProductDetailScreen id="5" />, queryClient);
    expect(await screen.findByText('Steel thali')).toBeOnTheScreen();
    await screen.unmount();
    // The second render gets the first one's client; a new client would have an empty cache and
    // fetch again.
    await renderScreen(<ProductDetailScreen id="5" />, first.queryClient);

    // Reads at once, without waiting: the cached product must be there in the first render.
    expect(screen.getByText('Steel thali')).toBeOnTheScreen();
    expect(server.calls('GET /api/v1/public/products/5')).toBe(1);
  });
});

// Fake timers are needed by typeQuantity, which runs the dialog's exit animation to its end.
describe('ProductDetailScreen price for the chosen quantity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Prices read unit, struck MRP, total. The rows sit on both sides of the tier border: 49 × 120 =
  // 5880, but 50 × 110 = 5500. The first row types nothing and shows the opening quantity, which
  // is the minimum of 10.
  it.each([
    { typed: undefined, qty: 10, prices: ['₹120', '₹150', '₹1200'], off: '20% off', active: '10-49: ₹120' },
    { typed: '49', qty: 49, prices: ['₹120', '₹150', '₹5880'], off: '20% off', active: '10-49: ₹120' },
    { typed: '50', qty: 50, prices: ['₹110', '₹150', '₹5500'], off: '27% off', active: '50+: ₹110' },
    { typed: '400', qty: 400, prices: ['₹110', '₹150', '₹44000'], off: '27% off', active: '50+: ₹110' },
  ])(
    'at $qty reads $prices.0 with $off and the chip $active',
    async ({ typed, qty, prices, off, active }) => {
      await renderProduct(TIERED);
      // 10 is TIERED's minimum, so it is the quantity on the page before anything is typed.
      if (typed !== undefined) await typeQuantity(10, typed);

      expect(screen.getByRole('button', { name: `Quantity ${qty}, tap to type` })).toBeOnTheScreen();
      expect(rupees()).toEqual(prices);
      expect(screen.getByText(off)).toBeOnTheScreen();
      // Both chips are checked, so a second chip left selected would fail the test as well.
      const chips = ['10-49: ₹120', '50+: ₹110'].filter(
        (label) => screen.getByLabelText(label).props.accessibilityState.selected,
      );
      expect(chips).toEqual([active]);
    },
  );

  // The last case has a base price of 100 below the MRP of 110, but at 10 pieces the tier price is
  // 120. The comparison must use the price actually charged, not the base price.
  it.each([
    { name: 'no MRP', json: { selling_price: 120 } },
    { name: 'an MRP equal to the price', json: { selling_price: 120, mrp: 120 } },
    {
      name: 'a tier price above the MRP',
      json: { selling_price: 100, mrp: 110, moq: 10, price_tiers: [{ min_qty: 1, selling_price: 120 }] },
    },
  ])('shows no struck price and no percent with $name', async ({ json }) => {
    await renderProduct(json);
    // Two amounts are left, the unit price and the total. Tier chips do not count, because their
    // text begins with a quantity.
    expect(rupees()).toHaveLength(2);
    expect(screen.queryByText(/% off$/)).toBeNull();
  });

  // 5 × 99.50 = 497.50, which rounds to 498, while the unit price keeps its paise. One more piece
  // gives 6 × 99.50 = 597 exactly.
  it('shows the unit price with its paise, rounds the total by halves away from zero, and follows the plus button', async () => {
    await renderProduct({ moq: 5, selling_price: 99.5 });
    expect(rupees()).toEqual(['₹99.50', '₹498']);

    await fireEvent.press(screen.getByRole('button', { name: /^Increase quantity of / }));
    expect(rupees()).toEqual(['₹99.50', '₹597']);
  });

  // A minimum of 10 in packs of 6 needs two packs, so the page opens at 12, and plus adds a whole
  // pack to reach 18.
  it('starts at the minimum rounded up to whole packs and steps by the pack', async () => {
    await renderProduct({ moq: 10, pack_size: 6 });
    expect(screen.getByRole('button', { name: 'Quantity 12, tap to type' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /^Increase quantity of / }));
    expect(screen.getByRole('button', { name: 'Quantity 18, tap to type' })).toBeOnTheScreen();
  });
});

// No quantity is typed in this group; the minimum order sets the quantity that the tiers are
// compared with.
describe('ProductDetailScreen tier chips', () => {
  // At 5 the tier from 10 is not reached. At 20 only the tier from 1 is reached, though it stands
  // second in the list. At 10 two tiers share the greatest reached minimum and both are marked,
  // while the one from 1 is not.
  it.each([
    {
      name: 'below every tier, none',
      tiers: [{ min_qty: 10, max_qty: 49, selling_price: 120 }],
      moq: 5,
      labels: ['10-49: ₹120'],
      active: [],
    },
    {
      name: 'the greatest reached minimum, in list order, a price with paise showing them',
      tiers: [
        { min_qty: 50, selling_price: 110 },
        { min_qty: 1, max_qty: 49, selling_price: 36.5 },
      ],
      moq: 20,
      labels: ['50+: ₹110', '1-49: ₹36.50'],
      active: ['1-49: ₹36.50'],
    },
    {
      name: 'both tiers sharing that minimum',
      tiers: [
        { min_qty: 10, selling_price: 90 },
        { min_qty: 10, max_qty: 99, selling_price: 85 },
        { min_qty: 1, selling_price: 100 },
      ],
      moq: 10,
      labels: ['10+: ₹90', '10-99: ₹85', '1+: ₹100'],
      active: ['10+: ₹90', '10-99: ₹85'],
    },
  ])('marks as active $name', async ({ tiers, moq, labels, active }) => {
    // Filtering the expected labels gives the result in the table's order, and getByLabelText
    // throws if a chip is missing altogether.
    await renderProduct({ moq, price_tiers: tiers });
    const selected = labels.filter((label) => screen.getByLabelText(label).props.accessibilityState.selected);
    expect(selected).toEqual(active);
  });

  // Chip labels hold a colon before the price, which sets them apart from the plain amounts on the
  // page.
  it('shows no chips without tiers', async () => {
    await renderProduct({});
    expect(screen.queryByText(/: ₹/)).toBeNull();
  });
});

describe('ProductDetailScreen details', () => {
  // The fragile notice adds one to the count: the glass item has its material row plus the notice,
  // so 2. The notice alone is enough to show the block.
  it.each([
    { name: 'a few details', json: { material: 'Steel', color: '' }, count: '2 details', isFragile: false },
    {
      name: 'the fragile notice counted',
      json: { material: 'Glass', is_fragile: true },
      count: '2 details',
      isFragile: true,
    },
    { name: 'only the fragile notice', json: { is_fragile: true }, count: '1 details', isFragile: true },
  ])('counts $name as "$count"', async ({ json, count, isFragile }) => {
    await renderProduct(json);
    expect(screen.getByText('Specifications')).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
    // Comparing with null turns presence into a boolean, so one line covers both the fragile and
    // the ordinary rows.
    expect(screen.queryByText('Fragile item') !== null).toBe(isFragile);
    expect(screen.queryByText('Handle with care') !== null).toBe(isFragile);
  });

  // An origin of "importer" produces no row, unlike "trader" and "both" in the tests below.
  it('shows no specifications block without rows and without fragility', async () => {
    await renderProduct({ origin_type: 'importer' });
    expect(screen.queryByText('Specifications')).toBeNull();
    expect(screen.queryByText(/details$/)).toBeNull();
  });

  // The JSON keys come in a different order from the expected tiles, so the order has to come from
  // the screen.
  it('lists the specifications in their fixed order', async () => {
    await renderProduct({
      sku: 'ST-12',
      brand: 'Corvana',
      category: { category_id: 3, name: 'Tableware' },
      max_order_qty: 500,
      moq: 24,
      weight: 250,
      pack_size: 12,
      pack_quantity: 12,
      unit: 'piece',
      origin_type: 'both',
      finishing: 'Mirror',
      size: '30',
      size_unit: 'cm',
      color: 'Silver',
      material: 'Steel',
    });
    // The pattern wants only letters and spaces before the colon, which picks out the
    // specification tiles and passes over labels that begin with a number.
    const tiles = screen.getAllByLabelText(/^[A-Za-z ]+: /).map((tile) => tile.props.accessibilityLabel);
    // Several rows combine fields: the size takes its unit, the quantities take "piece", and a
    // weight without a unit is written in grams with one decimal, so 250 reads "250.0 g".
    expect(tiles).toEqual([
      'Material: Steel',
      'Colour: Silver',
      'Size: 30 cm',
      'Finish: Mirror',
      'Type: Manufactured & Traded',
      'Unit: piece',
      'Pack quantity: 12 piece',
      'Pack size: Pack of 12',
      'Weight: 250.0 g',
      'Min order: 24 piece',
      'Max order: 500 piece',
      'Category: Tableware',
      'Brand: Corvana',
      'SKU: ST-12',
    ]);
    // Matches the 14 tiles above; a new row must change both expectations.
    expect(screen.getByText('14 details')).toBeOnTheScreen();
    expect(screen.getByText('piece · Corvana · SKU ST-12')).toBeOnTheScreen();
  });

  // A minimum of 1 restricts nothing and gets no row. Without a unit, the order limits say "units"
  // while the pack quantity stands alone. A weight of 1.25 keeps both its decimals.
  it.each([
    { name: 'a minimum of 1', json: { moq: 1, max_order_qty: 9 }, tiles: ['Max order: 9 units'] },
    { name: 'a pack quantity without unit', json: { pack_quantity: 6 }, tiles: ['Pack quantity: 6'] },
    { name: 'a weight unit', json: { weight: 1.25, weight_unit: 'kg' }, tiles: ['Weight: 1.25 kg'] },
    {
      name: 'a trader',
      json: { origin_type: 'trader', moq: 3 },
      tiles: ['Type: Traded', 'Min order: 3 units'],
    },
  ])('writes the rows of $name', async ({ json, tiles }) => {
    // The whole list is compared, so an unexpected extra row fails too.
    await renderProduct(json);
    expect(screen.getAllByLabelText(/^[A-Za-z ]+: /).map((tile) => tile.props.accessibilityLabel)).toEqual(
      tiles,
    );
  });

  // The long description wins when both are given; the short one is only the fallback.
  it.each([
    { json: { description: 'Long text', short_description: 'Short' }, text: 'Long text' },
    { json: { short_description: 'Short' }, text: 'Short' },
  ])('describes the product with "$text"', async ({ json, text }) => {
    await renderProduct(json);
    expect(screen.getByText('Description')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

// Fake timers let finishAnimations run the pager dots to their end.
describe('ProductDetailScreen gallery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without images one placeholder labelled "No photo" takes their place. The pager appears with
  // several photos and stays away for a single one.
  it.each([
    { images: [], photos: 0, pager: undefined },
    { images: ['/uploads/products/a.jpg'], photos: 1, pager: undefined },
    { images: ['a.jpg', 'b.jpg', 'c.jpg'], photos: 3, pager: 'Photo 1 of 3' },
  ])('with $photos images shows the pager "$pager"', async ({ images, photos, pager }) => {
    await renderProduct({ images });
    expect(screen.queryAllByRole('image', { name: 'Steel plate' })).toHaveLength(photos);
    expect(screen.queryByRole('image', { name: 'No photo' }) !== null).toBe(photos === 0);
    // A missing pager gives null, and the optional chaining turns that into undefined, the value
    // the table expects.
    expect(screen.queryByLabelText(/^Photo \d of \d$/)?.props.accessibilityLabel).toBe(pager);
  });

  it('follows a swipe to the next photo', async () => {
    await renderProduct({ images: ['a.jpg', 'b.jpg', 'c.jpg'] });
    const { width } = Dimensions.get('window');
    // The test renderer does no layout or real scrolling, so the event brings its own
    // measurements. An offset of one window width out of three means the second photo.
    await fireEvent.scroll(screen.getByLabelText('Product photos'), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: 3 * width, height: 280 },
        layoutMeasurement: { width, height: 280 },
      },
    });
    await finishAnimations();
    expect(screen.getByLabelText('Photo 2 of 3')).toBeOnTheScreen();
  });
});

describe('ProductDetailScreen stock and the add-to-cart bar', () => {
  // An order limit of 0 disables the button but keeps its wording, because the product itself is
  // not out of stock. A product without a stock figure counts as available.
  it.each([
    { name: 'no stock', json: { stock_qty: 0 }, label: 'Out of stock', isDisabled: true },
    { name: 'a per-order limit of 0', json: { max_order_qty: 0 }, label: 'Add to Cart', isDisabled: true },
    { name: 'stock', json: { stock_qty: 25 }, label: 'Add to Cart', isDisabled: false },
    { name: 'untracked stock', json: {}, label: 'Add to Cart', isDisabled: false },
  ])('with $name the button reads "$label"', async ({ json, label, isDisabled }) => {
    await renderProduct(json);
    const button = screen.getByRole('button', { name: label });
    if (isDisabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  // A negative stock reads like zero instead of showing the number.
  it.each([
    { name: 'no stock', json: { stock_qty: 0 }, line: 'Out of stock' },
    { name: 'less than none', json: { stock_qty: -3 }, line: 'Out of stock' },
    { name: 'a low stock', json: { stock_qty: 4 }, line: '4 in stock' },
  ])('with $name the stock line reads "$line"', async ({ json, line }) => {
    await renderProduct(json);
    // At zero stock the button carries the same words as the stock line. Its texts are taken out
    // first, so exactly one match must remain outside it.
    const inButton = within(addButton()).queryAllByText(line);
    const stockLines = screen.getAllByText(line).filter((text) => !inButton.includes(text));
    expect(stockLines).toHaveLength(1);
  });

  // The pattern covers both "Out of stock" and "4 in stock".
  it('shows no stock line when the stock is not tracked', async () => {
    await renderProduct({});
    expect(screen.queryByText(/stock$/)).toBeNull();
  });

  // Only buying is blocked: the quantity still opens at the minimum of 2 and the total still reads
  // 2 × 50 = 100.
  it('keeps the page usable out of stock', async () => {
    await renderProduct({ stock_qty: 0, moq: 2, selling_price: 50 });
    expect(screen.getByRole('button', { name: 'Quantity 2, tap to type' })).toBeOnTheScreen();
    expect(rupees()).toEqual(['₹50', '₹100']);
  });

  // The page opens at 6 and one press adds a pack of 6, so the cart must get 12 and not the
  // opening quantity.
  it('adds the chosen quantity and confirms it', async () => {
    await renderProduct({ moq: 6, pack_size: 6 });
    await fireEvent.press(screen.getByRole('button', { name: /^Increase quantity of / }));
    await fireEvent.press(addButton());

    // Reads the cart store itself, so the test does not rely on the toast alone.
    expect(
      cartControllerProvider()
        .getState()
        .items.map((line) => [line.productId, line.qty]),
    ).toEqual([[1, 12]]);
    expect(screen.getByText('Added Steel plate to cart')).toBeOnTheScreen();
  });

  // The ids start at 100, so each is a line of its own and none is product 1, which would already
  // be in the cart. The cart is filled before the render, while no mounted screen has to follow
  // the changes.
  it('says the cart is full when it refuses the product', async () => {
    const cart = cartControllerProvider().getState();
    for (let id = 100; id < 100 + MAX_CART_LINES; id++) cart.addItem(Product.fromJson({ product_id: id }));
    await renderProduct({});
    await fireEvent.press(addButton());

    // The expected text spells the limit out as 50, so it has to be revisited when MAX_CART_LINES
    // changes.
    expect(screen.getByText('Your cart is full (50 products)')).toBeOnTheScreen();
    expect(screen.queryByText('Added Steel plate to cart')).toBeNull();
  });

  it('floats its toasts 24 above the bar, not on it', async () => {
    await renderProduct({});
    // The bar with the phone's 34 of home indicator below it.
    await fireEvent(layoutOwner(addButton()), 'layout', {
      nativeEvent: { layout: { x: 0, y: 736, width: 390, height: 108 } },
    });
    await fireEvent.press(addButton());

    // The bar's reported height of 108 plus the gap of 24 gives 132 from the bottom.
    expect(toastBottom()).toBe(24 + 108);
  });
});

describe('ProductDetailScreen heart and rating', () => {
  // Relies on the signed-out session from beforeEach.
  it('sends a signed-out user to sign in from the heart', async () => {
    await renderProduct({});
    await fireEvent.press(screen.getByRole('button', { name: 'Save to wishlist' }));
    expect(router.push).toHaveBeenCalledWith('/login');
  });

  // A null average hides the count of 3 as well, while an average with a count of 0 is still
  // shown. Averages may arrive as numbers or strings: 4 becomes "4.0" and "4.25" keeps both
  // decimals. Only a count of 1 takes the singular.
  it.each([
    { name: 'a null average', reviews: { average_rating: null, rating_count: 3 }, chip: 'No ratings yet' },
    { name: 'one rating', reviews: { average_rating: 4, rating_count: 1 }, chip: '4.0 · 1 rating' },
    {
      name: 'several ratings',
      reviews: { average_rating: '4.25', rating_count: 8 },
      chip: '4.25 · 8 ratings',
    },
    { name: 'no ratings counted', reviews: { average_rating: 5, rating_count: 0 }, chip: '5.0 · 0 ratings' },
  ])('reads "$chip" with $name', async ({ reviews, chip }) => {
    await renderProduct({}, { reviews });
    expect(screen.getByText(chip)).toBeOnTheScreen();
  });

  // The wait is needed because the reviews go to the server here. Their failure must leave the
  // product itself on the page.
  it('hides the rating when the reviews fail, and says so in the reviews block', async () => {
    await renderProduct({}, { reviews: 'fail' });
    expect(await screen.findByText('Could not load reviews')).toBeOnTheScreen();
    // Also rules out "No ratings yet", which would wrongly present a failed load as a product
    // without ratings.
    expect(screen.queryByText(/rating/)).toBeNull();
    expect(screen.getByText('Steel plate')).toBeOnTheScreen();
  });
});

describe('ProductDetailScreen share', () => {
  // Collects what the screen hands to the sharer; emptied in place before each test.
  const shared: { url: string; title: string }[] = [];
  let outcome: ShareOutcome | Error;
  let previous: ReturnType<typeof setSharer>;
  // setSharer returns the sharer it replaces, which afterEach puts back so that the fake does not
  // reach other tests.
  beforeEach(() => {
    shared.length = 0;
    previous = setSharer({
      share: async (link) => {
        shared.push(link);
        // The outcome is read when the share happens, so a test sets it before pressing. An Error
        // stands for a refused share and is thrown.
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
    });
  });
  afterEach(() => setSharer(previous));

  // A plain "shared" gets no notice, since the share sheet was feedback enough; the other two
  // outcomes have a text each.
  it.each([
    ['handed to the share sheet, without a word', 'shared', undefined],
    ['copied, and says so', 'copied', 'Link copied'],
    ['refused, and says so', new Error('no share'), 'Could not share this product'],
  ] as const)('shares the product page link: %s', async (_name, result, notice) => {
    outcome = result;
    // PRODUCT_JSON replaces the default id, so the link ends in 5 although the screen was opened
    // with id "1".
    await renderProduct(PRODUCT_JSON);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The production domain of the app's settings, not the sandbox it talks to.
    expect(shared).toEqual([{ url: 'https://corvana.in/product/5', title: 'Steel thali' }]);
    // Both notices are checked in each case: the expected one must show and the other must not.
    // With an undefined notice, neither may appear.
    for (const text of ['Link copied', 'Could not share this product']) {
      if (text === notice) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('ProductDetailScreen similar products', () => {
  // The press lands on the product's name and bubbles up to the card that handles it. A push
  // leaves this page underneath, ready for going back.
  it('shows similar products and opens one on top of this page', async () => {
    await renderProduct({}, { similar: [{ product_id: 8, name: 'Copper bowl', selling_price: 80 }] });
    expect(screen.getByText('Similar Products')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Copper bowl'));
    expect(router.push).toHaveBeenCalledWith('/product/8');
  });

  // renderProduct passes an empty list by default, which is a loaded answer with nothing in it.
  it('leaves the heading out without similar products', async () => {
    await renderProduct({});
    expect(screen.queryByText('Similar Products')).toBeNull();
  });
});
