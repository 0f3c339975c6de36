/*
 * Checks the toast and snack bar functions through what a mounted ToastHost draws. A test renders
 * the host, calls a show function inside act, then queries the screen by the alert role or the
 * text. The notice and its hide timer live in module variables that the tests share, so each test
 * ends by hiding whatever is left. Time is faked throughout, which lets the duration tests stop
 * one millisecond before a notice is due to go.
 */
import { act, render, screen } from '@testing-library/react-native';

import { lightColors } from '@/core/theme/app_colors';

import {
  hideToast,
  showAddedToCartToast,
  showBrandedToast,
  showSnackBar,
  showWishlistToast,
  ToastHost,
} from './app_toast';

async function renderHost() {
  await render(<ToastHost />);
}

/**
 * Goes through act because a due hide timer writes to the store the host subscribes to; the
 * re-render has to be flushed before the next query.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  // Must be in place before a notice is shown, since the show functions call setTimeout straight
  // away and a real timer would ignore advance.
  jest.useFakeTimers();
});

afterEach(async () => {
  // Runs while the fake clock is still installed, so that clearTimeout gets a timer made by that
  // same clock. It also empties the shared store for the next test.
  await act(() => hideToast());
  jest.useRealTimers();
});

describe('toasts', () => {
  it('announce the added product in the brand colour', async () => {
    await renderHost();
    await act(() => showAddedToCartToast('Steel Tiffin Box'));

    const toast = screen.getByRole('alert', { name: 'Added Steel Tiffin Box to cart' });
    expect(toast).toHaveStyle({ backgroundColor: lightColors.primary });
    expect(screen.getByText('Added Steel Tiffin Box to cart')).toBeOnTheScreen();
  });

  it.each([
    [true, 'Saved to wishlist', lightColors.danger],
    [false, 'Removed from wishlist', lightColors.hint],
  ])('for a wishlist toggle to saved = %s say "%s" on its colour', async (isSaved, message, background) => {
    await renderHost();
    await act(() => showWishlistToast(isSaved));

    expect(screen.getByRole('alert', { name: message })).toHaveStyle({ backgroundColor: background });
  });

  it('take the background they are given', async () => {
    await renderHost();
    await act(() => showBrandedToast('check-circle', 'Copied', '#123456'));

    expect(screen.getByRole('alert', { name: 'Copied' })).toHaveStyle({ backgroundColor: '#123456' });
  });

  it('last 1 second', async () => {
    await renderHost();
    await act(() => showAddedToCartToast('Tea'));

    // Stops at 999 of the 1000 ms, then takes the last one, so a duration that is off by 1 ms
    // either way fails.
    await advance(999);
    expect(screen.getByText('Added Tea to cart')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('replace each other at once instead of queueing', async () => {
    await renderHost();
    await act(() => showAddedToCartToast('Tea'));
    await act(() => showAddedToCartToast('Coffee'));

    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Added Coffee to cart')).toBeOnTheScreen();
    expect(screen.queryByText('Added Tea to cart')).not.toBeOnTheScreen();
  });

  // Tea is due to go at 1000 and Coffee, shown at 600, at 1600. The check at 1200 fails if Tea's
  // timer was not cancelled, because its callback would empty the store whatever is showing; the
  // last 400 ms reach 1600.
  it('give the newest one its full second', async () => {
    await renderHost();
    await act(() => showAddedToCartToast('Tea'));
    await advance(600);
    await act(() => showAddedToCartToast('Coffee'));

    await advance(600);
    expect(screen.getByText('Added Coffee to cart')).toBeOnTheScreen();
    await advance(400);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('wrap a long message to two lines before they cut it with an ellipsis', async () => {
    const name = 'Heavy Duty Stainless Steel Commercial Kitchen Stock Pot with Lid, 50 Litre';
    await renderHost();
    await act(() => showAddedToCartToast(name));

    const message = screen.getByText(`Added ${name} to cart`);
    // Only the props are checked, as the test renderer lays out no text and cannot show where a
    // line wraps.
    expect(message).toHaveProp('numberOfLines', 2);
    expect(message).toHaveProp('ellipsizeMode', 'tail');
  });
});

describe('snack bars', () => {
  it('show the message in the surface colour on an ink bar, on at most 2 lines', async () => {
    await renderHost();
    await act(() => showSnackBar('Invalid email or password'));

    expect(screen.getByRole('alert', { name: 'Invalid email or password' })).toHaveStyle({
      backgroundColor: lightColors.ink,
    });
    const message = screen.getByText('Invalid email or password');
    expect(message).toHaveStyle({ color: lightColors.surface });
    expect(message).toHaveProp('numberOfLines', 2);
  });

  it('last 4 seconds', async () => {
    await renderHost();
    await act(() => showSnackBar('Login failed'));

    await advance(3999);
    expect(screen.getByText('Login failed')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // The rows hold functions, so nothing is shown while the table is built; each pair runs inside
  // act once the host is mounted.
  it.each([
    [
      'a toast replaces a snack bar',
      () => showSnackBar('Login failed'),
      () => showAddedToCartToast('Tea'),
      'Added Tea to cart',
      'Login failed',
    ],
    [
      'a snack bar replaces a toast',
      () => showAddedToCartToast('Tea'),
      () => showSnackBar('Login failed'),
      'Login failed',
      'Added Tea to cart',
    ],
  ])('share the one place with toasts: %s at once', async (_name, showFirst, showSecond, shown, gone) => {
    await renderHost();
    await act(showFirst);
    await act(showSecond);

    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(gone)).not.toBeOnTheScreen();
  });

  // The bar's own timer would end at 4000. An empty screen at 1000 shows that the toast brought
  // its own duration and did not take over the time the bar had left.
  it('give a toast shown over them only its own second', async () => {
    await renderHost();
    await act(() => showSnackBar('Login failed'));
    await act(() => showAddedToCartToast('Tea'));

    await advance(1000);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('can be hidden at once', async () => {
    await renderHost();
    await act(() => showSnackBar('Login failed'));
    // No time is advanced here, so the bar can only have gone through hideToast and not through
    // its timer.
    await act(() => hideToast());

    expect(screen.queryByText('Login failed')).not.toBeOnTheScreen();
  });
});
