/*
 * Renders the strip and asserts only what both forms must show: card order, partial mounting,
 * hearts, scrolling, adding to the cart and opening a product. Mounted cards are read back from
 * the rendered tree by test id, and scrolling is a hand-made event carrying its own offset and
 * sizes. The cart and the router mock outlive a single test, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Button } from 'react-native';

import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { Product } from '@/features/home/data/product';
import { renderScreen } from '@/test_support/render_screen';
import {
  getControl,
  HOST_FORM,
  queryAllControls,
  queryAllWithTestId,
  tap,
} from '@/test_support/shown_controls';

import { ProductStrip, STRIP_PITCH } from './product_strip';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// FlashList is told a phone-wide strip and one card's size, so that it lays them out as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/test_support/flash_list_layout')>('@/test_support/flash_list_layout')
    .fixedFlashListLayout({ width: 390, height: 272 }, { width: 162, height: 272 }),
);

// Runs on both forms of the strip: FlashList on devices, the strip of our own on the web.

const products = Array.from({ length: 30 }, (_, index) =>
  Product.fromJson({ product_id: index + 1, name: 'Item ' + (index + 1), selling_price: 100 }),
);

/**
 * The label may sit under either of two props, depending on the form rendered, so both are tried.
 */
const cardNames = () =>
  queryAllWithTestId('product-card').map((card) => card.props.accessibilityLabel ?? card.props['aria-label']);

async function renderStrip(list: readonly Product[] = products) {
  await renderScreen(
    <ProductStrip products={list} wishlistIds={new Set([2])} accessibilityLabel="Featured products" />,
  );
}

/** A page whose saved set changes while the strip shows. */
function SavingPage() {
  // Each press hands the strip a new Set instead of changing the old one, since the strip's
  // memoised renderer follows the set's identity.
  const [saved, setSaved] = useState<ReadonlySet<number>>(new Set([2]));
  return (
    <>
      <Button title="Save the first" onPress={() => setSaved(new Set([1, 2]))} />
      <ProductStrip products={products} wishlistIds={saved} accessibilityLabel="Featured products" />
    </>
  );
}

/**
 * The web form reads only `x` and the measured width from this event.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByLabelText('Featured products'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: 390, height: 272 },
      contentSize: { width: products.length * STRIP_PITCH + 28, height: 272 },
    },
  });

beforeEach(async () => {
  const cart = cartControllerProvider();
  // The restore is awaited first so that it cannot land after the clear and bring lines back into
  // the cart.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  jest.mocked(router.push).mockClear();
});

describe(`ProductStrip (${HOST_FORM})`, () => {
  it('shows the first cards in list order with their hearts, and not the whole list', async () => {
    await renderStrip();
    const atStart = cardNames();
    expect(atStart.slice(0, 3)).toEqual(['Item 1', 'Item 2', 'Item 3']);
    // only the cards near the view are mounted
    expect(atStart.length).toBeLessThan(products.length);
    // Only product 2 is saved, so one mounted card has a filled heart and the other mounted cards
    // have empty ones.
    expect(queryAllControls('button', 'Remove from wishlist')).toHaveLength(1);
    expect(queryAllControls('button', 'Save to wishlist')).toHaveLength(atStart.length - 1);
  });

  it('fills the heart of a card saved while the strip shows', async () => {
    await renderScreen(<SavingPage />);
    await tap(screen.getByText('Save the first'));
    expect(queryAllControls('button', 'Remove from wishlist')).toHaveLength(2);
  });

  it('shows every card of a short list', async () => {
    await renderStrip(products.slice(0, 2));
    expect(cardNames()).toEqual(['Item 1', 'Item 2']);
  });

  it('shows the last card and lets the first go when scrolled sideways to the end', async () => {
    await renderStrip();
    // Content width less the 390 of the viewport is the furthest offset the strip can scroll to.
    await act(async () => scrollTo(products.length * STRIP_PITCH + 28 - 390));
    const atEnd = cardNames();
    expect(atEnd.at(-1)).toBe('Item 30');
    // Array items are compared whole, so Item 10 would not count as Item 1.
    expect(atEnd).not.toContain('Item 1');
  });

  it("opens a card's product page and adds from its button", async () => {
    await renderStrip();
    await tap(getControl('button', 'Add Item 3 to cart'));
    expect(
      cartControllerProvider()
        .getState()
        .items.map((line) => line.productId),
    ).toEqual([3]);
    expect(screen.getByText('Added Item 3 to cart')).toBeOnTheScreen();
    // Pressing the button inside a card must not also count as pressing the card.
    expect(router.push).not.toHaveBeenCalled();

    await tap(screen.getByText('Item 2'));
    expect(router.push).toHaveBeenCalledWith('/product/2');
  });
});
