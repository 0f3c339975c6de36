/*
 * Mounts ProductGrid with 40 products and checks what it shows at its top and at its end. Both
 * tests render first and then read the names of the cards mounted at that moment; the second also
 * sends scroll events to the element labelled Products and lets the fake clock run before it
 * reads. The expectations are the same for both forms of the grid, which may differ in how they
 * reuse cells but not in what they show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Product } from '@/features/home/data/product';
import { renderScreen } from '@/test_support/render_screen';
import { HOST_FORM, queryAllControls, queryAllWithTestId } from '@/test_support/shown_controls';

import { ProductGrid } from './product_grid';

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // The web form's useScrollTracker calls usePathname while rendering, so a path is needed
  // although no test navigates.
  usePathname: () => '/category/plates/products',
}));
// FlashList is told a phone's viewport and one cell's size, so that it lays them out as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/test_support/flash_list_layout')>('@/test_support/flash_list_layout')
    .fixedFlashListLayout({ width: 390, height: 844 }, { width: 195, height: 284 }),
);

// Runs on both forms of the grid: FlashList on devices, the grid of our own on the web.

const products = Array.from({ length: 40 }, (_, index) =>
  Product.fromJson({ product_id: index + 1, name: 'Item ' + (index + 1), selling_price: 100 }),
);

/**
 * The label may sit under either prop on a host element, hence the fallback.
 */
const cardNames = () =>
  queryAllWithTestId('product-card').map((card) => card.props.accessibilityLabel ?? card.props['aria-label']);

async function renderGrid(onEndReached = jest.fn()) {
  await renderScreen(
    <ProductGrid
      products={products}
      wishlistIds={new Set([2])}
      header={<Text>Top picks</Text>}
      onEndReached={onEndReached}
      accessibilityLabel="Products"
    />,
  );
  return onEndReached;
}

/**
 * The content height of 12,000 is declared by the event, not measured; the offsets used below are
 * derived from it.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByLabelText('Products'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 844 },
      contentSize: { width: 390, height: 12_000 },
    },
  });

describe(`ProductGrid (${HOST_FORM})`, () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the header, then the cards from the top in list order with their hearts', async () => {
    await renderGrid();
    expect(screen.getByText('Top picks')).toBeOnTheScreen();
    const atTop = cardNames();
    expect(atTop.slice(0, 4)).toEqual(['Item 1', 'Item 2', 'Item 3', 'Item 4']);
    // only the rows near the view are mounted
    expect(atTop.length).toBeLessThan(products.length);
    // Only product 2 is in the wishlist, and its card is among those mounted at the top.
    expect(queryAllControls('button', 'Remove from wishlist')).toHaveLength(1);
  });

  it('shows the last cards and asks for more once when scrolled to the end', async () => {
    const onEndReached = await renderGrid();
    await act(async () => scrollTo(12_000 - 844));
    // Longer than the 150 ms after which the web form's tracker checks for rest.
    await act(async () => jest.advanceTimersByTime(200));
    const atEnd = cardNames();
    expect(atEnd.at(-1)).toBe('Item 40');
    // rows far behind the view are not kept
    expect(atEnd).not.toContain('Item 1');
    // This is 44 further down with the list still 40 long: endReported already holds 40, so the
    // callback is not called again.
    await act(async () => scrollTo(12_000 - 800));
    await act(async () => jest.advanceTimersByTime(200));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
