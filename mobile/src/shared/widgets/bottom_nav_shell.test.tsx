// Runs the tab shell inside a small in-memory app and checks tab switching, the cart badge, the
// toast position and Android's back button. The mock swaps in the Android back handler on whatever
// platform the tests run as, so an emitted back event reaches real listeners. The routes are stub
// pages, while the tabs, the router, the cart and the toasts are the real ones. The cart outlives
// a single test, so it is emptied before each.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler, Text, TextInput } from 'react-native';

import { KeptTabs, KeptTabScreens } from '@/core/router/kept_tabs';
import { cartControllerProvider } from '@/features/cart/application/cart_providers';
import { Product } from '@/features/home/data/product';
import { toastBottom } from '@/test_support/render_screen';

import { showAddedToCartToast, ToastHost } from './app_toast';
import { badgeText, BottomNavShell } from './bottom_nav_shell';

/**
 * Builds a stub route whose text, such as "Cart page", tells the tests which screen is showing.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/**
 * Mounts the host beside the stack and not inside the tabs, so a toast stays on screen when a page
 * is pushed over the shell. The home route is the one with an input, which gives the tests some
 * state to lose or keep.
 */
async function renderShell(initialUrl = '/home') {
  const router = renderRouter(
    {
      _layout: () => {
        const { Stack } = jest.requireActual('expo-router');
        return (
          <>
            <Stack screenOptions={{ headerShown: false }} />
            <ToastHost />
          </>
        );
      },
      search: page('Search'),
      '(tabs)/_layout': () => (
        <KeptTabs>
          <BottomNavShell>
            <KeptTabScreens />
          </BottomNavShell>
        </KeptTabs>
      ),
      '(tabs)/home': () => (
        <>
          <Text>Home page</Text>
          <TextInput aria-label="Note" />
        </>
      ),
      '(tabs)/categories': page('Categories'),
      '(tabs)/cart': page('Cart'),
      '(tabs)/orders': page('Orders'),
      '(tabs)/account': page('Account'),
    },
    { initialUrl },
  );
  await router;
  // Not the router itself: it is also a promise, which an async function would unwrap.
  return { pathname: () => router.getPathname() };
}

/**
 * The badge test passes its unit count as moq and expects one addItem to put that many in the
 * cart: product(1, 7) should give a badge of 7.
 */
const product = (id: number, moq: number) => Product.fromJson({ product_id: id, selling_price: 10, moq });

beforeEach(async () => {
  const cart = cartControllerProvider();
  // Waits for the restore before clearing, since one that finished later could put saved items
  // back into the emptied cart.
  await cart.whenRestored();
  await act(() => cart.getState().clearCart());
});

describe('BottomNavShell', () => {
  it('shows the five tabs with the current one selected, and goes to a tapped one', async () => {
    const router = await renderShell('/orders');
    expect(screen.getByRole('tab', { name: 'Orders' })).toBeSelected();
    // Comparing the whole array pins the order of the tabs as well as their names.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Categories',
      'Cart',
      'Orders',
      'Account',
    ]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(router.pathname()).toBe('/cart');
    expect(screen.getByText('Cart page')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Cart' })).toBeSelected();
  });

  // The input has no controlled value, so its text lives only in the mounted instance. "ten
  // plates" surviving the trip to Orders means Home stayed mounted; the empty input after tapping
  // the selected tab means it was mounted afresh.
  it('keeps what was typed on a tab across a switch, and starts the tab over when it is tapped again', async () => {
    await renderShell('/home');
    await fireEvent.changeText(screen.getByLabelText('Note'), 'ten plates');

    await fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    expect(screen.getByText('Orders page')).toBeOnTheScreen();
    // Kept, but out of sight and out of reach of a screen reader.
    expect(screen.queryByText('Home page')).toBeNull();
    expect(screen.queryByLabelText('Note')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByLabelText('Note')).toHaveDisplayValue('ten plates');
    expect(screen.queryByText('Orders page')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByLabelText('Note')).toHaveDisplayValue('');
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('with %i units in the cart the badge shows %p', async (units, text) => {
    await renderShell();
    if (units > 0) await act(() => cartControllerProvider().getState().addItem(product(1, units)));
    // The badge is drawn beside the tab; the tab's name says what it shows.
    if (text === null) {
      // The pattern matches any bare number with an optional plus, so a badge reading "0" would
      // fail too. Hidden elements are included, or a badge hidden from screen readers would be
      // missed.
      expect(screen.queryByText(/^\d+\+?$/, { includeHiddenElements: true })).toBeNull();
      expect(screen.getByRole('tab', { name: 'Cart' })).toBeOnTheScreen();
    } else {
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: `Cart, ${text} in cart` })).toBeOnTheScreen();
    }
  });

  it('keeps toasts 24 above its top edge, and a page stacked over it has them 24 above the safe area', async () => {
    await renderShell();
    await act(() => showAddedToCartToast('Tea'));
    // The host puts a toast 24 above the larger of the safe area and the highest floor. The bar's
    // floor is 62 here, which gives 86.
    expect(toastBottom()).toBe(24 + 62);

    await act(() => appRouter.push('/search'));
    expect(screen.getByText('Search page')).toBeOnTheScreen();
    await act(() => showAddedToCartToast('Tea'));
    // The tabs' screen has lost focus, so its floor is withdrawn and only the 24 remains, with a
    // bottom inset of 0 in this setup.
    expect(toastBottom()).toBe(24);
  });
});

describe('badgeText', () => {
  // An empty cart gives undefined and not "0", so there is nothing to draw. 99 is the last exact
  // count and 100 the first one capped.
  it.each([
    [0, undefined],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('a cart count of %i shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("Android's back", () => {
  // Android's own back handling, under whatever platform the tests run as.
  const emitter = jest.requireActual<{ default: { emit(event: string): void } }>(
    'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
  ).default;
  // Emits the device event that the Android handler listens for. Listeners are asked from the
  // newest to the oldest, and exitApp is called when none of them claims the press.
  const pressBack = () => act(() => emitter.emit('hardwareBackPress'));
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that leaving the app is recorded as a call and never reaches the native side.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('goes from another tab to Home, and from Home leaves the app', async () => {
    const router = await renderShell('/orders');
    await pressBack();
    expect(router.pathname()).toBe('/home');
    expect(exitApp).not.toHaveBeenCalled();

    // Already on Home, the press must go unclaimed: the path stays the same and exitApp is called
    // once.
    await pressBack();
    expect(router.pathname()).toBe('/home');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves a page stacked over a tab to the router, which goes back to the tab', async () => {
    const router = await renderShell('/cart');
    await act(() => appRouter.push('/search'));
    await pressBack();
    // The shell is still mounted under Search. If it claimed this press, the path would be /home
    // and not the /cart tab the page was opened from.
    expect(router.pathname()).toBe('/cart');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
