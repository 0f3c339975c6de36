/*
 * Renders the whole home screen against a loopback HTTP server and checks its blocks, greeting,
 * navigation and pull-to-refresh. Each route looks up its reply in `answers` when the request
 * arrives, so a test swaps single entries before rendering or before a refresh. `holdBack` keeps a
 * reply open to freeze a block in its loading state. The setup starts a signed-out session before
 * each test, and the teardown releases held replies. The router is mocked, so navigation is
 * checked by the paths it receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import * as navigationExtra from '@/core/router/navigation_extra';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { HomeScreen } from './home_screen';

// Jest hoists this above the imports, so the factory builds its mocks from `jest` alone. The app's
// own navigation helpers are not mocked here and run for real on top of this router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() },
}));

/**
 * The products key includes its query string, so it names the one sorted request the page makes.
 */
const routes = {
  categories: 'GET /api/v1/public/categories',
  featured: 'GET /api/v1/public/products/featured',
  products: 'GET /api/v1/public/products?sort=latest&limit=100',
  wishlist: 'GET /api/v1/wishlist',
} as const;
type Block = keyof typeof routes;

/**
 * A root has `parent_id` null in the JSON, while the strip looks for an undefined `parentId`, so
 * the tests cover that conversion as well.
 */
const category = (id: number, name: string, displayOrder: number, parentId?: number) => ({
  category_id: id,
  name,
  slug: name.toLowerCase(),
  display_order: displayOrder,
  parent_id: parentId ?? null,
});
const product = (id: number, name: string) => ({ product_id: id, name, selling_price: 100 });

const ok = (body: unknown): Reply => ({ status: 200, body: { data: body } });
const failure = (message: string): Reply => ({ status: 500, body: { message } });

/**
 * Display orders differ from the listed order, so the tiles come out right only if they are
 * sorted. Forks has the lowest order, 0, but sits below category 1; without the parent filter it
 * would lead the strip.
 */
const defaultAnswers = (): Record<Block, () => Reply | Promise<Reply>> => ({
  categories: () =>
    ok({
      categories: [
        category(1, 'Cutlery', 3),
        category(2, 'Glassware', 1),
        category(3, 'Plates', 2),
        category(4, 'Forks', 0, 1),
      ],
    }),
  featured: () => ok({ products: [product(21, 'Chafing dish')] }),
  products: () => ok({ products: [product(7, 'Steel plate'), product(8, 'Water tumbler')] }),
  wishlist: () => ok({ products: [] }),
});

let answers = defaultAnswers();
// Answers held back by a test; released after it so that the server can close.
let heldBack: (() => void)[] = [];
/**
 * Returns an answer function. Each request it serves adds its own release to `heldBack`, and the
 * reply goes out once that release is called.
 */
const holdBack = (reply: Reply) => () => new Promise<Reply>((resolve) => heldBack.push(() => resolve(reply)));

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  // The arrow reads `answers[block]` per request. Passing the function itself would tie the server
  // to the first set of answers and ignore what a test assigns later.
  server = await startServer(
    Object.fromEntries(
      (Object.keys(routes) as Block[]).map((block) => [routes[block], () => answers[block]()]),
    ),
  );
  const client = await apiClientFor(server.baseUrl);
  // Whatever reads `ApiClient.instance` now gets the client that points at the loopback server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

// Fresh answers undo what the previous test replaced. Clearing wipes recorded calls but keeps
// implementations, so the client getter and `canDismiss` go on working.
beforeEach(() => {
  answers = defaultAnswers();
  jest.clearAllMocks();
});
// Releasing twice does no harm, since a promise settles once; the refresh test has already
// released its own reply by then.
afterEach(() => {
  heldBack.forEach((release) => release());
  heldBack = [];
});

/**
 * The stub's `me` result decides the session: a user signs in, undefined leaves nobody signed in.
 */
async function signIn(user?: AuthUser) {
  const repo = { me: async () => user };
  await startTestSession(repo);
}

async function renderHome() {
  const queryClient = queryClientWithoutRetries();
  await renderScreen(<HomeScreen />, queryClient);
}

/**
 * Navigation tests wait for all three lists, so that no late answer redraws the page during a
 * press. `shown` is declared further down, which works because this body runs after the module has
 * loaded.
 */
async function renderLoadedHome() {
  await renderHome();
  await waitFor(() => Object.values(shown).forEach((isShown) => expect(isShown()).toBeOnTheScreen()));
}

/** What each block shows once its data is in. */
const shown: Record<Exclude<Block, 'wishlist'>, () => unknown> = {
  categories: () => screen.getByRole('button', { name: 'Plates' }),
  featured: () => screen.getByText('Featured'),
  products: () => screen.getByText('Steel plate'),
};

/**
 * Throws at the first block that is not there yet, so callers wrap it in `waitFor` to retry until
 * the other blocks are in.
 */
function otherBlocksShow(block: Block) {
  for (const [other, isShown] of Object.entries(shown)) {
    if (other !== block) expect(isShown()).toBeOnTheScreen();
  }
}

/**
 * Climbs from a heading inside the grid's header to the nearest ancestor that carries a
 * `refreshControl` prop. Call it again for each check: an element kept from earlier still has the
 * `refreshing` value of its own render.
 */
function refreshControl(): ReactElement<RefreshControlProps> {
  let node = screen.getByText('All Products').parent;
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node) throw new Error('The page cannot be pulled');
  return node.props.refreshControl as ReactElement<RefreshControlProps>;
}

// Runs after the reset above, so each test begins signed out; a greeting test then calls `signIn`
// again with its own user before rendering.
beforeEach(() => signIn());

// Records what each navigation hands to its screen, and hands it on.
const handOver = jest.spyOn(navigationExtra, 'setNavigationExtra');

describe('HomeScreen blocks', () => {
  it('shows the top-level categories in display order, the featured strip and all products', async () => {
    await renderHome();
    expect(await screen.findByText('Steel plate')).toBeOnTheScreen();
    await screen.findByText('Chafing dish');
    // The pattern includes Forks on purpose: a subcategory that slipped into the strip would be
    // collected here and break the comparison.
    const tiles = await screen.findAllByRole('button', { name: /^(Cutlery|Glassware|Plates|Forks)$/ });
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Glassware', 'Plates', 'Cutlery']);
    expect(screen.getByText('View all')).toBeOnTheScreen();
    expect(screen.getByText('Water tumbler')).toBeOnTheScreen();
  });

  // The server sends the same message in both cases. The strip hides it, while the product list
  // puts it on a second line below its own text.
  it.each([
    { block: 'categories' as const, message: 'Could not load categories' },
    { block: 'products' as const, message: 'Could not load products.\nCatalogue offline' },
  ])('a failing $block list shows "$message" while the other blocks show', async ({ block, message }) => {
    answers[block] = () => failure('Catalogue offline');
    await renderHome();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => otherBlocksShow(block));
  });

  it('a failing featured list leaves no trace while the other blocks show', async () => {
    answers.featured = () => failure('Catalogue offline');
    await renderHome();
    await waitFor(() => otherBlocksShow('featured'));
    // "Featured" is missing during loading too, so the checks below prove something only once no
    // spinner is left and the failure has arrived.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Featured')).toBeNull();
    expect(screen.queryByText('View all')).toBeNull();
    expect(screen.queryByText(/Could not load/)).toBeNull();
  });

  it.each([
    { block: 'categories' as const, spinner: 'Loading categories' },
    { block: 'featured' as const, spinner: 'Loading featured products' },
    { block: 'products' as const, spinner: 'Loading products' },
  ])('while $block load, only that block shows its spinner', async ({ block, spinner }) => {
    // The body carries both keys, so that one reply fits whichever of the three lists is held
    // back.
    answers[block] = holdBack(ok({ categories: [], products: [] }));
    await renderHome();
    await waitFor(() => otherBlocksShow(block));
    // Comparing the complete list of spinners with the one named spinner also rules out a second
    // one.
    expect(screen.getAllByRole('progressbar')).toEqual([screen.getByRole('progressbar', { name: spinner })]);
  });

  it('shows "No products yet" and hides empty categories and featured lists', async () => {
    answers.categories = () => ok({ categories: [] });
    answers.featured = () => ok({ products: [] });
    answers.products = () => ok({ products: [] });
    await renderHome();
    expect(await screen.findByText('No products yet')).toBeOnTheScreen();
    expect(screen.queryByText('Featured')).toBeNull();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.queryByText(/Could not load/)).toBeNull();
  });
});

describe('HomeScreen greeting', () => {
  // The user with an empty name is the case that needs `||` in the greeting: `??` would let ''
  // through and leave the line blank.
  it.each([
    {
      who: 'a signed-in user',
      user: new AuthUser(1, 'Asha Menon', 'asha@example.in'),
      greeting: 'Asha Menon',
    },
    {
      who: 'a signed-in user without a name',
      user: new AuthUser(2, '', 'b@example.in'),
      greeting: 'Corvana India',
    },
    { who: 'nobody signed in', user: undefined, greeting: 'Corvana India' },
  ])('greets $who as "$greeting"', async ({ user, greeting }) => {
    await signIn(user);
    await renderLoadedHome();
    expect(screen.getByText('Good morning')).toBeOnTheScreen();
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    { chip: 'New Arrivals', path: '/search?sort=latest' },
    { chip: 'Best Price', path: '/search?sort=price_low' },
    { chip: 'Under ₹500', path: '/search?maxPrice=500' },
  ])('the chip "$chip" opens $path', async ({ chip, path }) => {
    await renderLoadedHome();
    await fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(router.push).toHaveBeenCalledWith(path);
  });

  // Switching to a tab ends in `replace`, so nothing may be stacked with `push`.
  it('the chip "Categories" goes to the categories tab', async () => {
    await renderLoadedHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Categories' }));
    expect(router.replace).toHaveBeenCalledWith('/categories');
    expect(router.push).not.toHaveBeenCalled();
  });

  it('the filter button opens the search', async () => {
    await renderLoadedHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    expect(router.push).toHaveBeenCalledWith('/search');
  });

  // An undefined path stands for "opens nothing", the case of text made of blanks.
  it.each([
    { typed: '  steel  ', path: '/search?q=steel' },
    { typed: 'steel plate', path: '/search?q=steel%20plate' },
    { typed: '   ', path: undefined },
  ])('submitting "$typed" opens $path', async ({ typed, path }) => {
    await renderLoadedHome();
    const box = screen.getByPlaceholderText('Search products, brands & more…');
    await fireEvent.changeText(box, typed);
    await fireEvent(box, 'submitEditing');
    if (path) expect(router.push).toHaveBeenCalledWith(path);
    else expect(router.push).not.toHaveBeenCalled();
    // The box still holds exactly what was typed, outer blanks included, since trimming applies to
    // the query alone.
    expect(box).toHaveDisplayValue(typed);
  });

  it('a category tile opens its listing titled with its name', async () => {
    await renderLoadedHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Plates' }));
    expect(router.push).toHaveBeenCalledWith('/category/plates/products');
    expect(handOver).toHaveBeenLastCalledWith('/category/plates/products', 'Plates');
  });

  it('a product card opens its page', async () => {
    await renderLoadedHome();
    await fireEvent.press(screen.getByText('Water tumbler'));
    expect(router.push).toHaveBeenCalledWith('/product/8');
  });
});

describe('HomeScreen pull-to-refresh', () => {
  it('reloads all three lists and ends only when all three are in', async () => {
    await renderLoadedHome();

    // These replies can reach the page only through a reload, as the first set is already loaded.
    // Holding back one of the three shows whether the refresh really waits for the slowest.
    answers.categories = () => ok({ categories: [category(5, 'Linen', 0)] });
    answers.featured = () => ok({ products: [product(22, 'Buffet tray')] });
    answers.products = holdBack(ok({ products: [product(9, 'Copper pot')] }));
    // The refresh is started but not awaited: the products reply is still held back, so waiting
    // here would block the release further down.
    await act(async () => {
      void refreshControl().props.onRefresh?.();
    });

    expect(await screen.findByRole('button', { name: 'Linen' })).toBeOnTheScreen();
    expect(await screen.findByText('Buffet tray')).toBeOnTheScreen();
    // The grid keeps its products while its reload runs, and the indicator stays.
    expect(screen.getByText('Steel plate')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => heldBack.forEach((release) => release()));
    expect(await screen.findByText('Copper pot')).toBeOnTheScreen();
    expect(screen.queryByText('Steel plate')).toBeNull();
    // The indicator goes off after the reload has settled, which may come later than the first
    // sight of the new product, hence the wait.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });
});
