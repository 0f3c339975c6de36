/*
 * Renders one product card per test from a small JSON product and checks what a user can see and
 * press: texts in order, labels, icons, picture, and what each tap does. Taps run through the
 * card's real action hook into the real cart controller, while navigation ends in a mocked router
 * whose calls are then inspected. The cart and that mock are shared by the whole run, so both are
 * emptied before each test. Cases that need a particular session or a filled cart set it up before
 * rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { JsonObject } from '@/core/network/json_readers';
import { MAX_CART_LINES } from '@/features/cart/application/cart_controller';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { Product } from '@/features/home/data/product';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { renderScreen } from '@/test_support/render_screen';
import {
  failToLoad,
  getControl,
  glyphsIn,
  isSelected,
  pictureAddress,
  queryAllControls,
  queryAllWithTestId,
  shownTexts,
  tap,
} from '@/test_support/shown_controls';
import { startTestSession } from '@/test_support/test_session';

import { ProductCard, type ProductCardProps } from './product_card';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The spread comes last, so a case can replace the default id and name. Tests that pass neither
 * rely on id 1 and "Steel plate" in their expectations.
 */
const product = (json: JsonObject) => Product.fromJson({ product_id: 1, name: 'Steel plate', ...json });

async function renderCard(json: JsonObject = {}, props: Partial<ProductCardProps> = {}) {
  await renderScreen(<ProductCard product={product(json)} isWishlisted={false} {...props} />);
}

/**
 * Turns an icon name into the character its font draws, the form in which glyphsIn results are
 * compared.
 */
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);

/**
 * A session whose profile lookup yields no user. It has to start before the card is rendered and
 * tapped.
 */
async function signedOut() {
  const repo = { me: async () => undefined };
  await startTestSession(repo);
}

beforeEach(async () => {
  const cart = cartControllerProvider();
  // The clear must come after the restore has finished; lines restored later would otherwise
  // reappear in a cart the test expects to be empty.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
  // The mock is created once for the module, so calls left from an earlier test would break the
  // exact call count and the "not called" checks.
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.restoreAllMocks());

// Runs on both forms of the card: the native views and the web card's own elements.

const prices = () => shownTexts().filter((text) => text.startsWith('₹'));

describe('ProductCard prices', () => {
  // 450 against 600 saves 150, a quarter, hence -25%. 99.5 against 100 saves only half a percent,
  // yet the badge reads -1%, and both amounts print as ₹100 because prices show whole rupees.
  it.each([
    { sellingPrice: 450, mrp: 600, badge: '-25%', price: '₹450', struck: '₹600' },
    { sellingPrice: 99.5, mrp: 100, badge: '-1%', price: '₹100', struck: '₹100' },
  ])('$sellingPrice against MRP $mrp shows $badge', async ({ sellingPrice, mrp, badge, price, struck }) => {
    await renderCard({ selling_price: sellingPrice, mrp });
    expect(shownTexts()).toContain(badge);
    expect(prices()).toEqual([price, struck]);
  });

  // The struck price depends on the discount as well as on the MRP, so an MRP of 90 against a
  // price of 100 stays hidden although it is known.
  it.each([
    { name: 'MRP equal to the price', json: { selling_price: 100, mrp: 100 } },
    { name: 'MRP below the price', json: { selling_price: 100, mrp: 90 } },
    { name: 'no MRP', json: { selling_price: 100 } },
  ])('$name: no badge and no struck price', async ({ json }) => {
    await renderCard(json);
    expect(shownTexts().filter((text) => text.endsWith('%'))).toEqual([]);
    expect(prices()).toEqual(['₹100']);
  });
});

describe('ProductCard texts and controls', () => {
  it('reads, in order, name, meta line, stock, price, struck price and the add button', async () => {
    await renderCard({ unit: 'box of 12', brand: 'Acme', stock_qty: 4, selling_price: 90, mrp: 120 });
    // The badge comes first because it is drawn inside the picture area, above the name.
    expect(shownTexts()).toEqual([
      '-25%',
      'Steel plate',
      'box of 12 · Acme',
      'Only 4 left',
      '₹90',
      '₹120',
      'Add',
    ]);
    const [card] = queryAllWithTestId('product-card');
    // The placeholder's, the heart's and the cart's.
    expect(glyphsIn(card!)).toHaveLength(3);
    // The pattern matches every labelled button. The web form carries its label as aria-label and
    // the native form may use accessibilityLabel, so either is read. The card itself must not
    // appear in the list.
    expect(
      queryAllControls('button', /./).map(
        (button) => button.props['aria-label'] ?? button.props.accessibilityLabel,
      ),
    ).toEqual(['Save to wishlist', 'Steel plate', 'Add Steel plate to cart']);
  });

  it('holds no button inside another: the name opens the card, beside the heart and Add', async () => {
    await renderCard();
    const buttons = queryAllControls('button', /./);
    // Searches each button's descendants for any other button, compared by identity.
    const nested = buttons.filter((outer) =>
      buttons.some((inner) => inner !== outer && outer.queryAll((node) => node === inner).length > 0),
    );
    expect(nested).toEqual([]);
    expect(shownTexts(getControl('button', 'Steel plate'))).toEqual(['Steel plate']);
  });

  it.each([
    { isWishlisted: false, label: 'Save to wishlist', icon: 'favorite-border' as const },
    { isWishlisted: true, label: 'Remove from wishlist', icon: 'favorite' as const },
  ])('the heart, saved $isWishlisted, reads "$label"', async ({ isWishlisted, label, icon }) => {
    await renderCard({}, { isWishlisted });
    const heart = getControl('button', label);
    expect(isSelected(heart)).toBe(isWishlisted);
    expect(glyphsIn(heart)).toEqual([glyph(icon)]);
  });

  // The cases sit on the edges: zero and below are out of stock, 1 to 10 count as few left, and 11
  // is the first plain count.
  it.each([
    { stock: -2, text: 'Out of stock' },
    { stock: 0, text: 'Out of stock' },
    { stock: 1, text: 'Only 1 left' },
    { stock: 10, text: 'Only 10 left' },
    { stock: 11, text: '11 in stock' },
  ])('stock $stock reads "$text"', async ({ stock, text }) => {
    await renderCard({ stock_qty: stock });
    expect(shownTexts()).toContain(text);
  });

  it('shows no stock line when the stock is not tracked', async () => {
    await renderCard();
    expect(shownTexts().filter((text) => /stock|left$/.test(text))).toEqual([]);
  });

  it.each([
    { json: { unit: 'box of 12', brand: 'Acme' }, meta: 'box of 12 · Acme' },
    { json: { unit: 'piece' }, meta: 'piece' },
    { json: { brand: 'Acme' }, meta: 'Acme' },
  ])('shows the unit and brand line "$meta"', async ({ json, meta }) => {
    await renderCard(json);
    expect(shownTexts()).toContain(meta);
  });
});

describe('ProductCard picture', () => {
  // The same tumbler gets the glass icon by its own name, but the frozen one once a category is
  // present, because the category name is preferred.
  it.each([
    {
      name: 'the product name without a category',
      json: { name: 'Glass tumbler' },
      icon: 'wine-bar' as const,
    },
    {
      name: 'the category name before the product name',
      json: { name: 'Glass tumbler', category: { category_id: 3, name: 'Frozen desserts' } },
      icon: 'ac-unit' as const,
    },
  ])('without images shows the placeholder icon of $name', async ({ json, icon }) => {
    await renderCard(json);
    expect(glyphsIn(getControl('image', 'No photo'))).toEqual([glyph(icon)]);
  });

  it('shows the first image, and the placeholder when it fails to load', async () => {
    await renderCard({ images: ['/uploads/products/a.jpg', '/uploads/products/b.jpg'] });
    const image = getControl('image', 'Steel plate');
    // Only the ending is matched, since the path is first turned into a full address by the
    // environment settings.
    expect(pictureAddress(image)).toMatch(/a\.jpg$/);
    expect(queryAllControls('image', 'No photo')).toEqual([]);

    // The failure stores this address in the photo hook, which then returns no address, so the
    // card falls back to the placeholder.
    await failToLoad(image);
    expect(queryAllControls('image', 'No photo')).toHaveLength(1);
  });
});

describe('ProductCard taps, standard wiring', () => {
  it('opens the product page', async () => {
    await renderCard({ product_id: 42 });
    await tap(getControl('button', 'Steel plate'));
    expect(router.push).toHaveBeenCalledWith('/product/42');
  });

  it('adds the minimum quantity and confirms it, also out of stock', async () => {
    await renderCard({ moq: 6, stock_qty: 0 });
    await tap(getControl('button', 'Add Steel plate to cart'));
    expect(
      cartControllerProvider()
        .getState()
        .items.map((line) => line.productId),
    ).toEqual([1]);
    expect(screen.getByText('Added Steel plate to cart')).toBeOnTheScreen();
    // Add sits inside the tappable card, so this also proves that its tap did not open the product
    // page.
    expect(router.push).not.toHaveBeenCalled();
  });

  it('says the cart is full instead of confirming a new product the full cart refused', async () => {
    const cart = cartControllerProvider().getState();
    // Ids start at 100, so product 2 below is not among the lines and needs a new one.
    for (let id = 100; id < 100 + MAX_CART_LINES; id++) cart.addItem(Product.fromJson({ product_id: id }));
    await renderCard({ product_id: 2, name: 'Glass tumbler' });

    await tap(getControl('button', 'Add Glass tumbler to cart'));
    expect(screen.getByText('Your cart is full (50 products)')).toBeOnTheScreen();
    expect(screen.queryByText('Added Glass tumbler to cart')).toBeNull();
    expect(cartControllerProvider().getState().items).toHaveLength(MAX_CART_LINES);
    // Lets the pending save finish inside this test instead of running on into the next.
    await cartControllerProvider().whenSaved();
  });

  it('sends a signed-out user to sign in from the heart', async () => {
    await signedOut();
    await renderCard();
    await tap(getControl('button', 'Save to wishlist'));
    expect(router.push).toHaveBeenCalledWith('/login');
    // A second call would mean that the heart's tap had also reached the card and opened the
    // product.
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});

describe('ProductCard taps, owner wiring', () => {
  it('reports each tap to its owner instead', async () => {
    const onTap = jest.fn();
    const onAdd = jest.fn();
    const onWishlistTap = jest.fn();
    await renderCard({}, { onTap, onAdd, onWishlistTap, isWishlisted: true });

    // Taps the text rather than the button. On the web the name has no click handler of its own,
    // so the click rises to the card, which calls onTap once.
    await tap(screen.getByText('Steel plate'));
    await tap(getControl('button', 'Add Steel plate to cart'));
    await tap(getControl('button', 'Remove from wishlist'));

    expect([onTap, onAdd, onWishlistTap].map((callback) => callback.mock.calls.length)).toEqual([1, 1, 1]);
    expect(router.push).not.toHaveBeenCalled();
    // An empty cart shows that onAdd replaced the standard adding rather than running beside it.
    expect(cartControllerProvider().getState().items).toEqual([]);
  });
});
