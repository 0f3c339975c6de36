/*
 * Renders the categories screen against a loopback HTTP server and checks its loading, error and
 * empty states, the expanding tree, navigation and pull to refresh. One server serves the whole
 * run and reads the changeable answer at each request, so a test decides what a fetch returns by
 * replacing that answer. Tests about the tree seed the query cache instead, which puts the rows on
 * screen at the first render. Rows are read back through their accessibility labels, so the
 * expectations cover order and visibility together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import * as navigationExtra from '@/core/router/navigation_extra';
import { categoriesProvider } from '@/features/home/application/catalog_providers';
import { ProductCategory } from '@/features/home/data/product';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries } from '@/test_support/test_session';

import { CategoriesScreen } from './categories_screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const categoriesRoute = 'GET /api/v1/public/categories';

/**
 * Builds one category as the back end sends it: "Dinner plates" gets the slug "dinner-plates", and
 * a category made without a parent carries a null parent_id, which makes it a root.
 */
const json = (id: number, name: string, displayOrder: number, parentId?: number) => ({
  category_id: id,
  name,
  slug: name.toLowerCase().replace(/ /g, '-'),
  display_order: displayOrder,
  parent_id: parentId ?? null,
});

// Tableware (Plates (Dinner plates), Cutlery), Glassware; Napkins hangs from a missing parent.
const tree = [
  json(1, 'Tableware', 1),
  json(2, 'Glassware', 2),
  json(3, 'Cutlery', 2, 1),
  json(4, 'Plates', 1, 1),
  json(5, 'Dinner plates', 0, 4),
  json(6, 'Napkins', 0, 99),
];

const treeAnswer = (): Reply => ({ status: 200, body: { data: { categories: tree } } });
/**
 * Reset before each test, as some tests replace it.
 */
let answer: () => Reply = treeAnswer;
let server: Awaited<ReturnType<typeof startServer>>;

// The route handler calls the current answer instead of capturing it, so a replacement made after
// the server has started still takes effect. The getter of the shared client is mocked because the
// repositories reach the network through ApiClient.instance.
beforeAll(async () => {
  server = await startServer({ [categoriesRoute]: () => answer() });
  const client = await apiClientFor(server.baseUrl);
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());
// The push mock is cleared because the navigation test accepts a match among all recorded calls; a
// call left by an earlier case could satisfy it.
beforeEach(() => {
  answer = treeAnswer;
  jest.mocked(router.push).mockClear();
});

/**
 * Seeded categories go through the same fromJson as real ones and must be in the cache before
 * rendering, or the first frame would show the spinner. Without an argument the screen has to
 * fetch from the server.
 */
async function renderCategories(seeded?: readonly object[]) {
  const queryClient = queryClientWithoutRetries();
  if (seeded) {
    queryClient.setQueryData(
      categoriesProvider.queryKey,
      seeded.map((category) => ProductCategory.fromJson(category as Record<string, unknown>)),
    );
  }
  await renderScreen(<CategoriesScreen />, queryClient);
}

/**
 * An expandable row has two buttons, one named after the category and one labelled "Expand …" or
 * "Collapse …". Dropping the second kind leaves one name per visible row, from top to bottom.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((label) => !/^(Expand|Collapse) /.test(label));

/**
 * Finds the list's refresh control by climbing from the first button to the nearest ancestor that
 * has the prop. With no button on screen there is nowhere to start, and the result is undefined.
 */
function refreshControl(): ReactElement<RefreshControlProps> | undefined {
  let node = screen.queryAllByRole('button')[0]?.parent ?? null;
  while (node && !node.props.refreshControl) node = node.parent;
  return node?.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
}

// Records what each navigation hands to its screen, and hands it on.
const handOver = jest.spyOn(navigationExtra, 'setNavigationExtra');

describe('CategoriesScreen states', () => {
  it('shows the title and a spinner until the categories are in', async () => {
    await renderCategories();
    expect(screen.getByText('Categories')).toBeOnTheScreen();
    expect(screen.getByText('Everything for hotels, restaurants & catering')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading categories' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Tableware' })).toBeOnTheScreen();
  });

  it('shows the failure', async () => {
    // Has to be set before rendering, since the screen fetches as soon as it mounts.
    answer = () => ({ status: 500, body: { message: 'Catalogue offline' } });
    await renderCategories();
    // The screen's fixed text comes first, then the server's own message on a new line.
    expect(await screen.findByText('Could not load categories.\nCatalogue offline')).toBeOnTheScreen();
  });

  it('shows "No categories yet" for an empty list, with nothing to pull', async () => {
    await renderCategories([]);
    expect(screen.getByText('No categories yet')).toBeOnTheScreen();
    expect(refreshControl()).toBeUndefined();
  });
});

describe('CategoriesScreen tree', () => {
  it('shows the top-level categories in display order, collapsed', async () => {
    await renderCategories(tree);
    expect(rowNames()).toEqual(['Tableware', 'Glassware']);
    expect(screen.getByRole('button', { name: 'Expand Tableware' })).toBeOnTheScreen();
    // A category without subcategories has no arrow; one whose parent is missing is not shown.
    expect(screen.queryByRole('button', { name: 'Expand Glassware' })).toBeNull();
    expect(screen.queryByText('Napkins')).toBeNull();
  });

  it('expands and collapses a category, remembering expanded descendants', async () => {
    await renderCategories(tree);
    await fireEvent.press(screen.getByRole('button', { name: 'Expand Tableware' }));
    // Plates precedes Cutlery because its display order is 1 against 2, although the answer lists
    // Cutlery first.
    expect(rowNames()).toEqual(['Tableware', 'Plates', 'Cutlery', 'Glassware']);
    expect(screen.getByRole('button', { name: 'Collapse Tableware' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Expand Plates' }));
    expect(rowNames()).toEqual(['Tableware', 'Plates', 'Dinner plates', 'Cutlery', 'Glassware']);
    // Dinner plates lies two levels below a root, and each level indents by 20. The margin sits on
    // the row that encloses the button, hence the parent.
    expect(screen.getByRole('button', { name: 'Dinner plates' }).parent).toHaveStyle({ marginLeft: 40 });

    await fireEvent.press(screen.getByRole('button', { name: 'Collapse Tableware' }));
    expect(rowNames()).toEqual(['Tableware', 'Glassware']);

    // Collapsing Tableware left Plates in the expanded set, so one press brings back both levels.
    await fireEvent.press(screen.getByRole('button', { name: 'Expand Tableware' }));
    expect(rowNames()).toEqual(['Tableware', 'Plates', 'Dinner plates', 'Cutlery', 'Glassware']);
  });

  it.each([
    { what: 'a top-level category without subcategories', name: 'Glassware', slug: 'glassware' },
    { what: 'a category with subcategories, for all of them', name: 'Tableware', slug: 'tableware' },
    { what: 'a subcategory', name: 'Cutlery', slug: 'cutlery' },
  ])('tapping $what opens its listing titled with its name', async ({ name, slug }) => {
    await renderCategories(tree);
    // Done in each case so that Cutlery is there to press and the final row check has an open
    // branch that could change.
    await fireEvent.press(screen.getByRole('button', { name: 'Expand Tableware' }));
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(router.push).toHaveBeenCalledWith(`/category/${slug}/products`);
    // The spy is not cleared between cases, so only its latest call is compared.
    expect(handOver).toHaveBeenLastCalledWith(`/category/${slug}/products`, name);
    // Opening a category does not expand or collapse anything.
    expect(rowNames()).toEqual(['Tableware', 'Plates', 'Cutlery', 'Glassware']);
  });
});

describe('CategoriesScreen refresh', () => {
  it('reloads the categories and keeps the expanded ones expanded', async () => {
    await renderCategories(tree);
    await fireEvent.press(screen.getByRole('button', { name: 'Expand Tableware' }));
    // The server is shared with the other tests, so the check is on the difference and not on an
    // absolute count.
    const before = server.calls(categoriesRoute);

    // Bowls is a child of Tableware with display order 3, so it lands after Cutlery, and it can be
    // seen only if Tableware is still expanded after the reload.
    answer = () => ({
      status: 200,
      body: { data: { categories: [...tree, json(7, 'Bowls', 3, 1)] } },
    });
    await act(async () => refreshControl()?.props.onRefresh?.());
    // The indicator ends at once while the old list stays.
    expect(refreshControl()?.props.refreshing).toBe(false);

    await waitFor(() => expect(rowNames()).toEqual(['Tableware', 'Plates', 'Cutlery', 'Bowls', 'Glassware']));
    expect(server.calls(categoriesRoute)).toBe(before + 1);
  });
});
