/*
 * Drives the real root layout, start page and splash through an in-memory router, with plain text
 * pages for the other routes. Two things are held open by promises the test resolves: start-up,
 * through the mocked main, and the session check, through a repository whose me() waits. The tests
 * vary the order in which these two end and the address the app opens at, then check the page
 * shown and the path. renderApp has to come first, since it creates both promises and the
 * controller they act on.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import Index from '@/app/index';
import Splash from '@/app/splash';
import { forgetReturn } from '@/core/router/return_to';
import { settleStartLocation } from '@/core/router/start_location';
import * as authModule from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { isStartUpDone, main } from '@/main';
import { showAddedToCartToast } from '@/shared/widgets/app_toast';

// Jest hoists this above the imports, so the layout gets the mocks as well. With isStartUpDone
// false by default, it has to wait for the promise main returns.
jest.mock('@/main', () => ({ main: jest.fn(), isStartUpDone: jest.fn(() => false) }));

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/** The app's routes around the real root layout, with the session check answered by hand. */
async function renderApp(initialUrl: string, splash: () => ReactElement = Splash) {
  // A promise runs its executor at once, so this resolver is set as soon as the mock's return
  // value has been built.
  let finishStartUp!: () => void;
  jest.mocked(main).mockReturnValue(new Promise<void>((resolve) => (finishStartUp = resolve)));
  // Set only when the session check calls me(), so answerMe works only once that check has begun.
  let answerMe!: (user: AuthUser | undefined) => void;
  // Only me() exists, hence the cast; a test that reached another repository method would fail on
  // it.
  const repo = { me: () => new Promise((resolve) => (answerMe = resolve)) } as unknown as AuthRepository;
  // The controller is created once, here, and each call of the provider returns that same one, so
  // the layout and the pages see one session.
  jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(authModule.createAuthController(repo));

  const router = renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      splash,
      home: page('Home'),
      cart: page('Cart'),
      wishlist: page('Wishlist'),
      login: page('Login'),
    },
    { initialUrl },
  );
  await router;
  return {
    pathname: () => router.getPathname(),
    // Resolving inside an async act lets the renders and redirects that follow settle before the
    // test goes on.
    finishStartUp: () => act(async () => finishStartUp()),
    answerMe: (user?: AuthUser) => act(async () => answerMe(user)),
  };
}

const asha = () => new AuthUser(7, 'Asha', 'asha@example.in');

afterEach(() => {
  // Puts the real authControllerProvider back, so no test sees the controller of the one before.
  jest.restoreAllMocks();
  // a return a test left behind would send the next sign-in there
  forgetReturn();
});

describe('root layout', () => {
  it('shows nothing until start-up has finished, then the splash until the session is known', async () => {
    const app = await renderApp('/');
    expect(screen.queryByLabelText('Corvana India')).toBeNull();

    // Start-up is over but me() is still unanswered, so the splash has to stay.
    await app.finishStartUp();
    expect(await screen.findByLabelText('Corvana India')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/splash');

    // Undefined means nobody is signed in; the home page opens without an account.
    await app.answerMe(undefined);
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/home');
  });

  it('shows the first screen at once when start-up finished before the first render', async () => {
    // Only the first call answers true. The promise from main stays pending for the whole test, so
    // the screen can't have come from it.
    jest.mocked(isStartUpDone).mockReturnValueOnce(true);
    const app = await renderApp('/');
    expect(screen.getByLabelText('Corvana India')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/splash');
  });

  it('goes from the start location straight home when the session is known before the first screen', async () => {
    // A mock as the splash records whether it was ever rendered, even for a moment, which a look
    // at the final page would not show.
    const splash = jest.fn(() => <Text>Splash page</Text>);
    const app = await renderApp('/', splash);
    // The session is known before start-up ends, the reverse of the first test, so there is
    // nothing left for the splash to wait for.
    await app.answerMe(undefined);
    await app.finishStartUp();
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/home');
    expect(splash).not.toHaveBeenCalled();
  });

  it('holds a deep link on the splash during the check and then goes where it points', async () => {
    const app = await renderApp('/cart');
    await app.finishStartUp();
    expect(await screen.findByLabelText('Corvana India')).toBeOnTheScreen();

    await app.answerMe(new AuthUser(7, 'Asha', 'asha@example.in'));
    expect(await screen.findByText('Cart page')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/cart');
  });

  // The same private link ends in two places: '/wishlist' with a user, '/login' without one. The
  // cart opens signed out too.
  it.each([
    { name: 'a page for everyone signed out', link: '/cart', user: undefined, page: 'Cart', path: '/cart' },
    {
      name: 'a private page signed in',
      link: '/wishlist',
      user: asha(),
      page: 'Wishlist',
      path: '/wishlist',
    },
    { name: 'a private page signed out', link: '/wishlist', user: undefined, page: 'Login', path: '/login' },
  ])(
    'sends a deep link to $name through the splash to $path also when the session was known before it',
    async ({ link, user, page: shown, path }) => {
      const app = await renderApp(link);
      await app.answerMe(user);
      await app.finishStartUp();
      expect(await screen.findByText(`${shown} page`)).toBeOnTheScreen();
      expect(app.pathname()).toBe(path);
    },
  );

  // The flag chooses on which side of start-up the check is answered; exactly one of the two
  // conditional calls below runs.
  it.each([
    ['over before the first screen', true],
    ['over after it', false],
  ])('goes on from /splash opened directly to /home when the check is %s', async (_name, isKnownFirst) => {
    const app = await renderApp('/splash');
    if (isKnownFirst) await app.answerMe(undefined);
    await app.finishStartUp();
    if (!isKnownFirst) await app.answerMe(undefined);
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/home');
  });

  it('stays home when the web start settled a launch there before the first render', async () => {
    const splash = jest.fn(() => <Text>Splash page</Text>);
    const app = await renderApp('/home', splash);
    await app.answerMe(undefined);
    settleStartLocation(
      { isChecking: false, isAuthenticated: false },
      {
        pathname: () => '/',
        replacePath: () => undefined,
      },
    );
    await app.finishStartUp();
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/home');
    expect(splash).not.toHaveBeenCalled();
  });

  it.each([
    ['a signed-in user', new AuthUser(7, 'Asha', 'asha@example.in'), 'Home page', '/home'],
    ['a signed-out user', undefined, 'Login page', '/login'],
  ])('after the check, sends %s who opens /login where they belong', async (_name, user, text, location) => {
    const app = await renderApp('/splash');
    await app.finishStartUp();
    await app.answerMe(user);
    // Pushes through the real router object from outside any component, once the check is over, so
    // the redirect seen is the one for a known session.
    await act(async () => jest.requireActual('expo-router').router.push('/login'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(app.pathname()).toBe(location);
  });

  it('mounts one toast host for the whole app', async () => {
    const app = await renderApp('/');
    await app.finishStartUp();
    await app.answerMe(undefined);
    // getByText throws on more than one match, so a second toast host showing the same message
    // would fail the next line.
    await act(() => showAddedToCartToast('Steel dinner plate'));
    expect(screen.getByText('Added Steel dinner plate to cart')).toBeOnTheScreen();
  });
});
