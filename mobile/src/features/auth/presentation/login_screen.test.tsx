/*
 * Drives the sign-in screen through a real auth controller laid over a fake repository, so a tap
 * runs from the form through the controller and ends in a mocked router call or a toast.
 * `renderScreen` has to come first in a test, since it builds the repository and controller that
 * the assertions read. The router mock outlives single tests, so its call records are wiped after
 * each one. Answers that must stay open are held as unresolved promises and settled by hand inside
 * `act`.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/network/api_exception';
import * as authControllerModule from '@/features/auth/application/auth_controller';
import { type AuthController, createAuthController } from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser, type LoginResult } from '@/features/auth/data/auth_user';
import { hideToast, ToastHost } from '@/shared/widgets/app_toast';

import { LoginScreen } from './login_screen';

// Jest hoists this call above the imports, so the screen already gets this router when it loads.
// The object is built inside the factory because a hoisted factory cannot rely on constants
// declared further down.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
  return { router };
});

const asha = new AuthUser(7, 'Asha', 'asha@example.in');

/** A repository whose sign-in answer each test sets; calls are recorded. */
function fakeRepo(login: (email: string, password: string) => Promise<LoginResult>) {
  // `me` answers undefined, so restoring the session brings no user and the screen starts signed
  // out.
  const repo = {
    me: jest.fn(async () => undefined),
    login: jest.fn(login),
    verifyLoginOtp: jest.fn(async () => asha),
    resendOtp: jest.fn(async () => undefined),
  };
  // The intersection keeps the mock types, so tests can ask about calls, while the controller
  // accepts the object as its repository. Only the four methods above exist: a controller path
  // that calls another one needs it added here.
  return repo as typeof repo & AuthRepository;
}

let repo: ReturnType<typeof fakeRepo>;
let controller: AuthController;

/** Shows the screen over a session built on `login`, with the host that shows its snack bars. */
async function renderScreen(login: (email: string, password: string) => Promise<LoginResult>) {
  repo = fakeRepo(login);
  controller = createAuthController(repo);
  // Awaited before rendering, so the restore has finished before the form can call `login` on the
  // same controller.
  await controller.getState()._restoreSession();
  // The screen asks for its controller through this module export when the form is submitted, so
  // replacing the export is enough to hand it the one built here.
  jest.spyOn(authControllerModule, 'authControllerProvider').mockReturnValue(controller);
  await render(
    <>
      <LoginScreen />
      <ToastHost />
    </>,
  );
  return userEvent.setup();
}

type User = Awaited<ReturnType<typeof renderScreen>>;

/**
 * An empty string skips typing and leaves that field at its initial value. Continue is pressed
 * either way, which lets the tests of incomplete forms reach the screen's own check.
 */
async function signIn(user: User, email: string, password: string) {
  if (email !== '') await user.type(screen.getByLabelText('Email address'), email);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Continue' }));
}

const signedIn = async (): Promise<LoginResult> => ({ requiresOtp: false, user: asha });
const codeRequired = async (): Promise<LoginResult> => ({ requiresOtp: true });

// One test below switches this to true, and clearing call records does not undo a set return
// value.
beforeEach(() => {
  jest.mocked(router.canGoBack).mockReturnValue(false);
});

// Hiding the toast updates a mounted host, hence `act`. Clearing then empties the router's call
// counts, and restoring takes the spy off the controller provider.
afterEach(async () => {
  await act(() => hideToast());
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('LoginScreen', () => {
  it('shows the welcome, the labelled fields and the ways on', async () => {
    await renderScreen(signedIn);

    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(screen.getByText('Sign in to your Corvana India account')).toBeOnTheScreen();
    expect(screen.getByText('Email address')).toBeOnTheScreen();
    expect(screen.getByText('Password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Corvana India')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address')).toHaveProp('keyboardType', 'email-address');
  });

  describe('sending the form', () => {
    it('sends the email without surrounding spaces and the password exactly as typed', async () => {
      const user = await renderScreen(signedIn);
      await signIn(user, '  asha@example.in  ', ' secret pw ');

      expect(repo.login).toHaveBeenCalledTimes(1);
      expect(repo.login).toHaveBeenCalledWith('asha@example.in', ' secret pw ');
    });

    // Three spaces are trimmed to an empty email and stop at the same check as no email at all.
    // The form stays silent in these cases: neither a request nor a toast.
    it.each([
      ['no email', '', 'secret'],
      ['only spaces for an email', '   ', 'secret'],
      ['no password', 'asha@example.in', ''],
    ])('sends nothing with %s', async (_name, email, password) => {
      const user = await renderScreen(signedIn);
      await signIn(user, email, password);

      expect(repo.login).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    });

    it("submits from the password field's done key", async () => {
      const user = await renderScreen(signedIn);
      await user.type(screen.getByLabelText('Email address'), 'asha@example.in');
      // `submitEditing` ends the typing with the keyboard's submit event, so the form goes out
      // without the button being pressed.
      await user.type(screen.getByLabelText('Password'), 'secret', { submitEditing: true });

      expect(repo.login).toHaveBeenCalledWith('asha@example.in', 'secret');
    });

    it('shows the button busy and ignores a second tap while signing in', async () => {
      // `answer` is assigned when the screen calls `login`, so it may be called only after
      // `signIn`. Until then the promise stays open and holds the screen in its busy state.
      let answer!: (result: LoginResult) => void;
      const user = await renderScreen(() => new Promise((resolve) => (answer = resolve)));
      await signIn(user, 'asha@example.in', 'secret');

      const button = screen.getByRole('button', { name: 'Continue' });
      expect(button).toBeBusy();
      expect(button).toBeDisabled();
      await user.press(button);
      expect(repo.login).toHaveBeenCalledTimes(1);

      // Settled inside `act`, so the state update that clears the busy flag is applied before the
      // next assertion.
      await act(async () => answer({ requiresOtp: false, user: asha }));
      expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
      expect(screen.getByText('Continue')).toBeOnTheScreen();
    });
  });

  describe('after signing in', () => {
    it('asks for the emailed code when the server wants one', async () => {
      const user = await renderScreen(codeRequired);
      await signIn(user, 'asha@example.in', 'secret');

      // A push keeps the sign-in page below the code page, so the user can go back to it.
      expect(router.push).toHaveBeenCalledWith('/otp');
      expect(router.replace).not.toHaveBeenCalled();
    });

    it('goes home when no code is needed', async () => {
      const user = await renderScreen(signedIn);
      await signIn(user, 'asha@example.in', 'secret');

      // No page to return to is set up here, so the screen falls back to '/home'. Replacing leaves
      // no sign-in form underneath.
      expect(router.replace).toHaveBeenCalledWith('/home');
      expect(router.push).not.toHaveBeenCalled();
    });

    // The second row fails with an empty message, which must not show as a blank toast: '' gives
    // way to "Login failed".
    it.each([
      ["the server's message", new ApiException('Invalid email or password'), 'Invalid email or password'],
      ['"Login failed" without one', new ApiException(''), 'Login failed'],
    ])('shows %s when it fails', async (_name, failure, shown) => {
      const user = await renderScreen(async () => {
        throw failure;
      });
      await signIn(user, 'asha@example.in', 'wrong');

      expect(screen.getByRole('alert', { name: shown })).toBeOnTheScreen();
      expect(router.push).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
      // The busy flag is cleared on failure too, otherwise the user could not try again.
      expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
    });

    it('does nothing once the screen has closed', async () => {
      let answer!: (result: LoginResult) => void;
      const user = await renderScreen(() => new Promise((resolve) => (answer = resolve)));
      await signIn(user, 'asha@example.in', 'secret');

      await act(() => screen.unmount());
      // This answer would push '/otp' on a mounted screen, so the missing push shows that the late
      // result was dropped.
      await act(async () => answer({ requiresOtp: true }));
      expect(router.push).not.toHaveBeenCalled();
    });
  });

  it('shows and hides the password with the eye', async () => {
    const user = await renderScreen(signedIn);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    // The eye's label follows the state, so finding "Hide password" next also proves that the
    // first press took effect.
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['Forgot password?', '/forgot-password'],
    ['Create account', '/signup'],
  ])('"%s" opens %s', async (link, path) => {
    const user = await renderScreen(signedIn);
    await user.press(screen.getByRole('link', { name: link }));

    expect(router.push).toHaveBeenCalledWith(path);
  });

  describe('the back control', () => {
    it('is not shown with no page below', async () => {
      await renderScreen(signedIn);

      expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    });

    it('is shown with a page below and returns to it', async () => {
      // Set before rendering, because the screen looks for a page below while it renders.
      jest.mocked(router.canGoBack).mockReturnValue(true);
      const user = await renderScreen(signedIn);
      await user.press(screen.getByRole('button', { name: 'Back' }));

      expect(router.back).toHaveBeenCalledTimes(1);
    });
  });
});
