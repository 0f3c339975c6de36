/*
 * Runs the listing screen against a loopback HTTP server and checks both what it draws and which
 * product queries it sends. One server and one ApiClient serve all the tests, and the request log
 * is emptied after each, so counts hold per test. A test renders through show, waits with shown
 * until a list has arrived and been laid out, works the sheets through the helpers, then reads the
 * log. The canned answers are keyed by method and full query, so a change in parameter order or
 * number format breaks the match.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { type Handler, type Reply, startServer } from '@/core/network/loopback_server';
import { createQueryClient } from '@/core/state/query_client';
import * as authModule from '@/features/auth/application/auth_controller';
import {
  CategoryProductsParams,
  categoryProductsProvider,
} from '@/features/home/application/catalog_providers';
import { Product } from '@/features/home/data/product';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { startTestSession } from '@/test_support/test_session';

import { categoryRouteProps, searchRouteProps } from './category_products_routes';
import { CategoryProductsScreen, type CategoryProductsScreenProps } from './category_products_screen';

// babel-jest lifts this call above the imports, so the screen is loaded with the fake router
// already in place. The search box test compares the whole list of setParams calls, so a second
// test that submits a search would add to that list unless mocks are cleared in between.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, setParams: jest.fn() },
}));

// Query updates reach the screen at once rather than on a later tick, inside the event that caused them.
notifyManager.setScheduler((callback) => callback());

/**
 * The query has to be spelled exactly as the client writes it: category or q first, then sort,
 * min_price, max_price and limit.
 */
const list = (query: string) => 'GET /api/v1/public/products?' + query;

/**
 * Ids count from 1 in each reply, so different lists reuse the same ids and only the names tell
 * them apart. Called without names it gives a successful but empty list.
 */
const ok = (...names: string[]): Reply => ({
  status: 200,
  body: { data: { products: names.map((name, i) => ({ product_id: i + 1, name, selling_price: 100 })) } },
});
// The first answer of a test names the list; a reload says so, so that a person can tell them apart.
const named =
  (name: string): Handler =>
  (req) =>
    ok(server.calls(req.method + ' ' + req.url) === 1 ? name : name + ' (reloaded)');

/**
 * One entry for each filter combination the tests reach. Prices carry a decimal point even when
 * whole, so 100 is keyed as 100.0, and a space in the search text becomes a plus sign.
 */
const answers: Record<string, Handler> = {
  [list('category=plates&sort=latest&limit=100')]: named('Steel plate'),
  [list('category=plates&sort=price_low&limit=100')]: named('Cheapest plate'),
  [list('category=plates&sort=price_high&limit=100')]: named('Dearest plate'),
  [list('category=plates&sort=name&limit=100')]: named('Alphabetical plate'),
  [list('category=plates&sort=latest&min_price=100.0&max_price=500.0&limit=100')]: named('Mid plate'),
  [list('category=plates&sort=latest&min_price=100.0&limit=100')]: named('Upper plate'),
  [list('category=plates&sort=latest&min_price=99.5&limit=100')]: named('Rounded plate'),
  [list('category=empty&sort=latest&limit=100')]: () => ok(),
  // Contradictory bounds are still sent to the server. The empty answer is what lets the screen
  // show its text about the minimum being above the maximum.
  [list('category=plates&sort=latest&min_price=500.0&max_price=100.0&limit=100')]: () => ok(),
  // The message in the body is expected to reach the user as the second line of the error text.
  [list('category=broken&sort=latest&limit=100')]: () => ({ status: 500, body: { message: 'Server down' } }),
  [list('sort=latest&limit=100')]: named('Any product'),
  [list('sort=latest&max_price=500.0&limit=100')]: named('Budget tumbler'),
  [list('q=xyz&sort=latest&limit=100')]: () => ok(),
  [list('q=steel+plate&sort=latest&limit=100')]: named('Steel plate'),
  [list('q=bowl&sort=price_low&limit=100')]: named('Cheapest bowl'),
};

/**
 * Assigned in beforeAll, after the answers table is built. The handlers read it only when a
 * request arrives, so the order does no harm.
 */
let server: Awaited<ReturnType<typeof startServer>>;
const calls = (query: string) => server.calls(list(query));
/**
 * Keeps only product list requests, so a call to another endpoint cannot upset the counts.
 */
const productCalls = () => server.seen.filter((seen) => seen.url.startsWith('/api/v1/public/products'));

// The server has to be listening first, because the client is built from its base URL. Replacing
// the instance getter then hands that client to code that reads ApiClient.instance.
beforeAll(async () => {
  server = await startServer(answers);
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Signed out: the hearts need no wishlist request.
  await startTestSession({
    me: async () => undefined,
  });
});
afterEach(() => {
  // jest.mocked changes only the type, so this line relies on the session started in beforeEach
  // having put a mock on authControllerProvider.
  jest.mocked(authModule.authControllerProvider).mockRestore();
  // Each test counts its own requests.
  server.seen.splice(0);
});

/**
 * Sets neither sort nor bounds, so the first query is category=plates&sort=latest&limit=100.
 */
const plates: CategoryProductsScreenProps = { slug: 'plates', title: 'Plates' };

// The grid reports its first layout a frame after drawing it; two frames let that pass inside the test.
const nextFrame = () =>
  act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** Waits for a text to appear, then for the frame the grid draws it in. */
async function shown(text: string | RegExp) {
  // findByText retries until the text appears but throws when two elements match, so a test that
  // shows the same list twice has to use findAllByText.
  const found = await screen.findByText(text);
  await nextFrame();
  return found;
}

/** A client that already holds one list for `params`, as a visit before would have left it. */
function seeded(params: CategoryProductsParams): QueryClient {
  // The cache key comes from the same provider the screen uses. The params must therefore equal
  // the screen's filters, sort included, or the list lands under another key and the screen asks
  // the server.
  const queryClient = createQueryClient();
  queryClient.setQueryData(categoryProductsProvider(params).queryKey, {
    products: [Product.fromJson({ product_id: 5, name: 'Seeded plate', selling_price: 80 })],
  });
  return queryClient;
}

async function show(props: CategoryProductsScreenProps, queryClient?: QueryClient) {
  return renderScreen(<CategoryProductsScreen {...props} />, queryClient);
}

/** Waits until the sheet titled `title` has slid away, not merely been hidden from the reader. */
async function sheetGone(title: string) {
  await waitFor(() => expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull());
}

/**
 * The button's name ends with the current sort's label, so the pattern matches whichever sort is
 * in force. The sheet's title is exactly "Sort by", which the button's own text never equals.
 */
async function chooseSort(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: /^Sort by / }));
  await fireEvent.press(screen.getByRole('radio', { name: label }));
  await sheetGone('Sort by');
}

/**
 * The button is renamed once a bound is set, so both names are accepted and the helper also works
 * for reopening.
 */
async function openPriceSheet() {
  await fireEvent.press(screen.getByRole('button', { name: /^Price (range|filtered)$/ }));
}

/**
 * The "Min ₹" label belongs to the sheet alone, so its absence shows that the sheet has gone.
 */
async function closePriceSheetWith(button: 'Apply' | 'Clear filter') {
  await fireEvent.press(screen.getByRole('button', { name: button }));
  await sheetGone('Min ₹');
}

/**
 * Fills both fields each time. An empty or non-numeric text leaves that side without a bound.
 */
async function applyPrices(min: string, max: string) {
  await openPriceSheet();
  await fireEvent.changeText(screen.getByLabelText('Min ₹'), min);
  await fireEvent.changeText(screen.getByLabelText('Max ₹'), max);
  await closePriceSheetWith('Apply');
}

describe('CategoryProductsScreen modes', () => {
  it('titles a category listing by its name', async () => {
    await show(plates);
    expect(screen.getByRole('header', { name: 'Plates' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search products')).toBeNull();
    expect(await shown('Steel plate')).toBeOnTheScreen();
  });

  // The third case passes its bounds as props, since the search route carries only a maximum. Its
  // category does have products, so the text must come from the bounds and not from the category.
  it.each([
    { mode: 'category', props: { slug: 'empty', title: 'Empty' }, text: 'No products in this category yet' },
    { mode: 'search', props: searchRouteProps({ q: 'xyz' }), text: 'No results for "xyz"' },
    {
      mode: 'a minimum above the maximum',
      props: { slug: 'plates', title: 'Plates', minPrice: 500, maxPrice: 100 },
      text: 'The minimum is above the maximum',
    },
  ])('$mode mode with no products shows $text', async ({ props, text }) => {
    await show(props);
    expect(await shown(text)).toBeOnTheScreen();
  });

  it('opens a search without parameters empty, titled "Search", listing everything', async () => {
    const props = searchRouteProps({});
    // toEqual treats a property that is undefined like one that is missing, so this shows that the
    // title is the only value set and that there is no slug, which is what selects the search.
    expect(props).toEqual({ title: 'Search', q: undefined, sort: undefined, maxPrice: undefined });
    await show(props);
    expect(screen.getByLabelText('Search products')).toHaveDisplayValue('');
    expect(screen.getByText('Newest')).toBeOnTheScreen();
    expect(screen.getByText('Price range')).toBeOnTheScreen();
    expect(await shown('Any product')).toBeOnTheScreen();
    // Without a search text the q parameter is left out altogether, not sent empty.
    expect(productCalls().map((seen) => seen.url)).toEqual(['/api/v1/public/products?sort=latest&limit=100']);
  });

  // The key "popular" is not one of the sheet's sorts: it is kept as the sort, but the button
  // falls back to the plain label "Sort".
  it.each([
    { sort: 'latest', label: 'Newest' },
    { sort: 'price_low', label: 'Price: Low to High' },
    { sort: 'price_high', label: 'Price: High to Low' },
    { sort: 'name', label: 'Name A-Z' },
    { sort: 'popular', label: 'Sort' },
  ])('the search route with sort=$sort shows "$label"', async ({ sort, label }) => {
    // The list is seeded under the same sort because the table has no answer for most of these
    // queries; the test is about the label alone.
    await show(searchRouteProps({ sort }), seeded(new CategoryProductsParams(undefined, undefined, sort)));
    await nextFrame();
    const button = screen.getByRole('button', { name: 'Sort by ' + label });
    expect(within(button).getByText(label)).toBeOnTheScreen();
    expect(productCalls()).toHaveLength(0);
  });

  // The extra is untyped, so anything but a string gives an empty title instead of being drawn.
  it('takes the category title from a text extra only', () => {
    expect(categoryRouteProps('plates', 'Plates')).toEqual({ slug: 'plates', title: 'Plates' });
    expect(categoryRouteProps('plates', undefined)).toEqual({ slug: 'plates', title: '' });
    expect(categoryRouteProps('plates', { name: 'Plates' })).toEqual({ slug: 'plates', title: '' });
  });
});

describe('CategoryProductsScreen search box', () => {
  it('searches for the trimmed text and keeps the results when only spaces are submitted', async () => {
    await show(searchRouteProps({}));
    await shown('Any product');
    const box = screen.getByLabelText('Search products');

    await fireEvent.changeText(box, '  steel plate ');
    await fireEvent(box, 'submitEditing');
    expect(await shown('Steel plate')).toBeOnTheScreen();

    // Three spaces trim to an empty text, and the submit returns before it touches the query or
    // the address.
    await fireEvent.changeText(box, '   ');
    await fireEvent(box, 'submitEditing');
    expect(screen.getByText('Steel plate')).toBeOnTheScreen();
    expect(calls('q=steel+plate&sort=latest&limit=100')).toBe(1);
    // Two in total: the unfiltered list on opening and the one real search.
    expect(productCalls()).toHaveLength(2);
    // the address follows the search, once
    expect(jest.mocked(router.setParams).mock.calls).toEqual([[{ q: 'steel plate' }]]);
  });

  it("starts from the route's text and sort", async () => {
    await show(searchRouteProps({ q: 'bowl', sort: 'price_low' }));
    expect(screen.getByLabelText('Search products')).toHaveDisplayValue('bowl');
    expect(await shown('Cheapest bowl')).toBeOnTheScreen();
  });
});

describe('CategoryProductsScreen price bound from the route', () => {
  // "500" is parsed and sent as 500.0. Text that is no number, and empty text, set no bound, so
  // max_price is absent and the button stays unfiltered.
  it.each([
    { maxPrice: '500', query: 'sort=latest&max_price=500.0&limit=100', button: 'Price filtered' },
    { maxPrice: 'abc', query: 'sort=latest&limit=100', button: 'Price range' },
    { maxPrice: '', query: 'sort=latest&limit=100', button: 'Price range' },
  ])('maxPrice "$maxPrice" queries $query', async ({ maxPrice, query, button }) => {
    await show(searchRouteProps({ maxPrice }));
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // Either name ends the wait, since the cases get different lists. The exact URL below decides
    // whether the right one was asked for.
    await shown(/Budget tumbler|Any product/);
    expect(productCalls().map((seen) => seen.url)).toEqual(['/api/v1/public/products?' + query]);
  });
});

describe('CategoryProductsScreen sort sheet', () => {
  it('lists the four sorts with a check on the current one', async () => {
    await show(plates);
    await shown('Steel plate');
    await fireEvent.press(screen.getByRole('button', { name: 'Sort by Newest' }));
    expect(screen.getByText('Sort by')).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    const labels = ['Newest', 'Price: Low to High', 'Price: High to Low', 'Name A-Z'];
    expect(rows).toHaveLength(labels.length);
    // Compared by position, so the order of the sorts is checked along with their names.
    rows.forEach((row, i) => expect(row).toHaveAccessibleName(labels[i]));
    expect(rows[0]).toBeChecked();
    rows.slice(1).forEach((row) => expect(row).not.toBeChecked());
  });

  // Newest is not among the cases because it is already in force, so choosing it would send
  // nothing new.
  it.each([
    { label: 'Price: Low to High', sort: 'price_low', listed: 'Cheapest plate' },
    { label: 'Price: High to Low', sort: 'price_high', listed: 'Dearest plate' },
    { label: 'Name A-Z', sort: 'name', listed: 'Alphabetical plate' },
  ])('choosing "$label" queries sort=$sort', async ({ label, sort, listed }) => {
    await show(plates);
    await shown('Steel plate');
    await chooseSort(label);
    expect(await shown(listed)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sort by ' + label })).toBeOnTheScreen();
    expect(calls(`category=plates&sort=${sort}&limit=100`)).toBe(1);
  });

  // Dismissing the sheet yields undefined, which the screen takes as no choice. The single request
  // is the one made on opening.
  it('closes without a change when dismissed', async () => {
    await show(plates);
    await shown('Steel plate');
    await fireEvent.press(screen.getByRole('button', { name: 'Sort by Newest' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await sheetGone('Sort by');
    expect(screen.getByRole('button', { name: 'Sort by Newest' })).toBeOnTheScreen();
    expect(productCalls()).toHaveLength(1);
  });
});

describe('CategoryProductsScreen price sheet', () => {
  it('sends min_price and max_price on Apply, and "Clear filter" removes them', async () => {
    await show(plates);
    await shown('Steel plate');

    // The spaces around 500 are dropped before it is sent as max_price=500.0.
    await applyPrices('100', ' 500 ');
    expect(await shown('Mid plate')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Price filtered' })).toBeOnTheScreen();

    await openPriceSheet();
    await closePriceSheetWith('Clear filter');
    // Back to the first list, from the cache.
    expect(await shown('Steel plate')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Price range' })).toBeOnTheScreen();
    // Three lists were shown but only two fetched, because clearing the bounds leads back to the
    // first cache key.
    expect(productCalls().map((seen) => seen.url)).toEqual([
      '/api/v1/public/products?category=plates&sort=latest&limit=100',
      '/api/v1/public/products?category=plates&sort=latest&min_price=100.0&max_price=500.0&limit=100',
    ]);
  });

  it('sets only the bound that is filled and shows it again on reopening', async () => {
    await show(plates);
    await applyPrices('100', '');
    expect(await shown('Upper plate')).toBeOnTheScreen();

    // The sheet is built anew from the bounds the screen holds, so the 100 seen here has survived
    // outside the sheet.
    await openPriceSheet();
    expect(screen.getByLabelText('Min ₹')).toHaveDisplayValue('100');
    expect(screen.getByLabelText('Max ₹')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Clear filter' })).toBeOnTheScreen();
  });

  it('shows a bound of 99.5 as 100 while the query keeps 99.5', async () => {
    await show(plates);
    // "abc" is no number, so only min_price=99.5 goes out.
    await applyPrices('99.5', 'abc');
    expect(await shown('Rounded plate')).toBeOnTheScreen();
    await openPriceSheet();
    // The field rounds to whole rupees for display only. Reopening the sheet does not write the
    // rounded 100 back, as the query count below confirms.
    expect(screen.getByLabelText('Min ₹')).toHaveDisplayValue('100');
    expect(calls('category=plates&sort=latest&min_price=99.5&limit=100')).toBe(1);
  });

  it('offers "Clear filter" only while a bound is set', async () => {
    await show(plates);
    await shown('Steel plate');
    await openPriceSheet();
    expect(screen.getByText('Min ₹')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear filter' })).toBeNull();
  });
});

describe('CategoryProductsScreen requests', () => {
  // Each screen builds its own params object, but equal filters give equal query keys, and
  // TanStack Query joins those into one fetch.
  it('lets two screens with the same filters share one request', async () => {
    await renderScreen(
      <>
        <CategoryProductsScreen slug="plates" title="Plates" />
        <CategoryProductsScreen slug="plates" title="Plates" />
      </>,
    );
    expect(await screen.findAllByText('Steel plate')).toHaveLength(2);
    await nextFrame();
    expect(calls('category=plates&sort=latest&limit=100')).toBe(1);
  });

  it('shows an earlier combination from the cache on returning to it', async () => {
    await show(plates);
    await shown('Steel plate');
    await chooseSort('Price: Low to High');
    await shown('Cheapest plate');
    await chooseSort('Newest');
    // A second fetch would have renamed the product to "Steel plate (reloaded)", which this exact
    // text does not match.
    expect(await shown('Steel plate')).toBeOnTheScreen();
    expect(calls('category=plates&sort=latest&limit=100')).toBe(1);
  });

  it('reloads only the shown list on pull-to-refresh', async () => {
    // Both lists are on screen, so an invalidated one would reload at once for all to see.
    await renderScreen(
      <>
        <CategoryProductsScreen {...plates} />
        <CategoryProductsScreen {...searchRouteProps({ q: 'bowl', sort: 'price_low' })} />
      </>,
    );
    await shown('Steel plate');
    await shown('Cheapest bowl');
    // Both grids carry the label "Products", so the right one is picked by a product inside it.
    const bowls = screen
      .getAllByLabelText('Products')
      .find((grid) => within(grid).queryByText('Cheapest bowl') !== null);

    await userEvent.setup().pullToRefresh(bowls!);
    // The suffix is added from the second answer on, so it proves that a new reply was drawn and
    // not the cached one.
    expect(await shown('Cheapest bowl (reloaded)')).toBeOnTheScreen();
    expect(screen.getByText('Steel plate')).toBeOnTheScreen();
    expect(calls('q=bowl&sort=price_low&limit=100')).toBe(2);
    expect(calls('category=plates&sort=latest&limit=100')).toBe(1);
  });

  it('shows a cached list without asking the server', async () => {
    // Zero requests also means that the seeded list counts as fresh; a stale one would be fetched
    // again on mount.
    await show(plates, seeded(new CategoryProductsParams('plates', undefined)));
    await nextFrame();
    expect(screen.getByText('Seeded plate')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Products')).getByText('₹80')).toBeOnTheScreen();
    expect(productCalls()).toHaveLength(0);
  });
});

describe('CategoryProductsScreen failure', () => {
  it('shows "Could not load", a line break and the message, and keeps the filters usable', async () => {
    // Defaults set for a key prefix apply to queries whose key starts with it, and they must be in
    // place before the screen mounts its query.
    const queryClient = createQueryClient();
    // One attempt: the app's retries would only delay the same answer.
    queryClient.setQueryDefaults(['categoryProducts'], { retry: false });
    await show({ slug: 'broken', title: 'Broken' }, queryClient);
    expect(await shown('Could not load products.\nServer down')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Products')).toBeNull();
    // Sort and price sit outside the results area, so a failed load must leave them working as a
    // way to another query.
    expect(screen.getByRole('button', { name: 'Sort by Newest' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Price range' })).toBeEnabled();
  });

  it('shows a spinner while the first load is under way', async () => {
    await show(plates);
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeOnTheScreen();
    // Lets the load finish inside this test, so that its request is not still under way when the
    // log is emptied.
    await shown(/^Steel plate/);
  });
});
