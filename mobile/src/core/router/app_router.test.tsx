/*
 * Pins the router's rules as tables of a location and its expected result, then follows a
 * navigation extra through real renders. The rules are pure functions of session flags and a path
 * or query value, so their rows need no navigator. The extra is set outside React and read by a
 * hook, so its test has to suspend, retry and render again.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { parseMaxPrice, redirectFor, selectedTab, startTargetFor } from './app_router';
import { setNavigationExtra, useNavigationExtra } from './navigation_extra';

/**
 * While `isChecking` is true the rule returns before it reads `isAuthenticated`.
 */
const checking = { isChecking: true, isAuthenticated: false };
const signedOut = { isChecking: false, isAuthenticated: false };
const signedIn = { isChecking: false, isAuthenticated: true };

describe('redirectFor', () => {
  // An expected `undefined` means the navigation stays where it is. Locations are matched whole,
  // so '/signup/otp' goes home only because the sign-in set lists it.
  it.each([
    ['checking holds a deep link on the splash', checking, '/cart', '/splash'],
    ['checking stays on the splash', checking, '/splash', undefined],
    ['a finished check leaves the splash for home', signedOut, '/splash', '/home'],
    ['a finished check does not return to the deep link', signedIn, '/splash', '/home'],
    ['signed in, /login goes home', signedIn, '/login', '/home'],
    ['signed in, /signup/otp goes home', signedIn, '/signup/otp', '/home'],
    ['signed in, /forgot-password/verify goes home', signedIn, '/forgot-password/verify', '/home'],
    ['signed in, /become-seller is open', signedIn, '/become-seller', undefined],
    ['signed out, /login is open', signedOut, '/login', undefined],
    ['signed out, /checkout is open', signedOut, '/checkout', undefined],
    ['signed out, /orders is open', signedOut, '/orders', undefined],
    ['signed out, /wishlist is open', signedOut, '/wishlist', undefined],
  ])('%s', (_name, session, location, expected) => {
    expect(redirectFor(session, location)).toBe(expected);
  });
});

describe('startTargetFor', () => {
  // Signed out, '/wishlist' is in the private set and gives '/login'; '/orders' is not in it and
  // comes back unchanged.
  it.each([
    { name: 'a product signed out', isAuthenticated: false, location: '/product/7', target: '/product/7' },
    {
      name: 'a listing signed out',
      isAuthenticated: false,
      location: '/category/glassware/products',
      target: '/category/glassware/products',
    },
    { name: 'the wishlist signed out', isAuthenticated: false, location: '/wishlist', target: '/login' },
    { name: 'checkout signed out', isAuthenticated: false, location: '/checkout', target: '/login' },
    { name: 'the wishlist signed in', isAuthenticated: true, location: '/wishlist', target: '/wishlist' },
    { name: 'sign-in while signed in', isAuthenticated: true, location: '/login', target: '/home' },
    { name: 'a tab signed out', isAuthenticated: false, location: '/orders', target: '/orders' },
  ])('a start at $name goes to $target', ({ isAuthenticated, location, target }) => {
    expect(startTargetFor(isAuthenticated, location)).toBe(target);
  });
});

describe('shell helpers', () => {
  // An unknown location has index -1, which falls back to tab 0.
  it.each([
    ['/home', 0],
    ['/categories', 1],
    ['/cart', 2],
    ['/orders', 3],
    ['/account', 4],
    ['/somewhere', 0],
  ])('%s selects tab %i', (location, tab) => {
    expect(selectedTab(location)).toBe(tab);
  });

  // `Number` alone would turn '' into 0 and '0x10' into 16; the decimal pattern refuses both
  // first. Of a repeated parameter the first value counts, so ['250', '300'] gives 250.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['500', 500],
    ['99.5', 99.5],
    [['250', '300'], 250],
  ])('maxPrice %p gives %p', (value, expected) => {
    expect(parseMaxPrice(value)).toBe(expected);
  });
});

describe('useNavigationExtra', () => {
  it('survives a render that is thrown away, and is let go once the screen is shown', async () => {
    setNavigationExtra('/category/cups/products', 'Cups');
    let shows = 0;
    let pending: Promise<void> | undefined = new Promise<void>((resolve) => setTimeout(resolve, 10));
    // The first attempt suspends, as a screen does while a part of it still loads.
    function StillLoading(): null {
      // A thrown promise suspends the render up to the `Suspense` boundary. Once it settles
      // `pending` is cleared, so the retry gets through.
      if (pending) throw pending.then(() => (pending = undefined));
      return null;
    }
    function Screen() {
      const extra = useNavigationExtra('/category/cups/products');
      // Counts render attempts, including the one thrown away.
      shows += 1;
      return (
        <>
          <Text>{String(extra)}</Text>
          <StillLoading />
        </>
      );
    }
    await render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    expect(await screen.findByText('Cups')).toBeOnTheScreen();
    // More than one attempt proves that the extra was read again after a discarded render, not
    // just once.
    expect(shows).toBeGreaterThan(1);

    // A later visit without an extra gets none.
    function LaterVisit() {
      return <Text>{'later: ' + String(useNavigationExtra('/category/cups/products'))}</Text>;
    }
    // Same location, with no new `setNavigationExtra` before it, so a leftover 'Cups' would show
    // here.
    await render(<LaterVisit />);
    expect(screen.getByText('later: undefined')).toBeOnTheScreen();
  });
});
