/*
 * Checks the two pages of a password reset, and the order of the local checks, with a controller
 * built over a mocked repository. Typing and presses go through the screens to the controller and
 * on to the repository; the tests then look at the arguments it got, the toast shown as an alert,
 * and the calls to the mocked router. The toast and the provider spy live outside the rendered
 * screen, so both are undone after each test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/network/api_exception';
import * as authControllerModule from '@/features/auth/application/auth_controller';
import { createAuthController } from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { hideToast } from '@/shared/widgets/app_toast';
import { renderScreen } from '@/test_support/render_screen';

import { ForgotPasswordScreen } from './forgot_password_screen';
import { ResetPasswordScreen, resetProblem } from './reset_password_screen';

// Jest lifts this call above the imports, so the router object has to be made inside the factory.
jest.mock('expo-router', () => {
  const router = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => true),
    dismissAll: jest.fn(),
  };
  return { router };
});

type Answer = () => Promise<void>;
let repo: { me: jest.Mock; forgotPassword: jest.Mock; resetPassword: jest.Mock };

/**
 * By default both requests succeed; a test passes its own forgot or reset to refuse or to hold the
 * answer back. The session is restored before a screen is rendered, and me answers with no user,
 * so the tests run without anyone signed in.
 */
async function withSession({
  forgot = async () => undefined,
  reset = async () => undefined,
}: { forgot?: Answer; reset?: Answer } = {}) {
  repo = {
    me: jest.fn(async () => undefined),
    forgotPassword: jest.fn(forgot),
    resetPassword: jest.fn(reset),
  };
  // The mock has only the methods these tests need, hence the cast.
  const controller = createAuthController(repo as unknown as AuthRepository);
  await controller.getState()._restoreSession();
  // The reset page looks the provider up again in its handlers, so the spy must hold for the whole
  // test and not just for the first render.
  jest.spyOn(authControllerModule, 'authControllerProvider').mockReturnValue(controller);
  return userEvent.setup();
}

const refuse = (message: string) => async () => {
  throw new ApiException(message);
};

afterEach(async () => {
  // Without this, an alert from one test could still be found by the next.
  await act(() => hideToast());
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('resetProblem', () => {
  // The code is trimmed before its length is counted, the passwords are not: ' 123456 ' has 8
  // characters and passes, while 'secret12 ' does not match 'secret12'. The pair 'short' and
  // 'other' fails both password checks and so fixes which message comes first.
  it.each([
    ['a 5-character code', '12345', 'secret12', 'secret12', 'Enter the 6-digit code'],
    ['a 7-character code', '1234567', 'secret12', 'secret12', 'Enter the 6-digit code'],
    ['a six-character code inside spaces', ' 123456 ', 'secret12', 'secret12', undefined],
    [
      'a 5-character password, before the match',
      '123456',
      'short',
      'other',
      'Password must be at least 6 characters',
    ],
    ['a password of exactly 6 characters', '123456', 'secret', 'secret', undefined],
    ['a password of 6 spaces', '123456', '      ', '      ', undefined],
    ['a confirmation that differs', '123456', 'secret12', 'secret13', 'Passwords do not match'],
    ['a confirmation with a trailing space', '123456', 'secret12', 'secret12 ', 'Passwords do not match'],
  ])('%s: %s', (_name, code, password, confirmation, problem) => {
    expect(resetProblem(code, password, confirmation)).toBe(problem);
  });
});

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed email and moves on with it', async () => {
    const user = await withSession();
    await renderScreen(<ForgotPasswordScreen />);
    await user.type(screen.getByLabelText('Email address'), ' asha@example.in ');
    await user.press(screen.getByRole('button', { name: 'Send Code' }));

    expect(repo.forgotPassword).toHaveBeenCalledWith('asha@example.in');
    expect(router.push).toHaveBeenCalledWith('/forgot-password/verify');
  });

  // The row with an empty message is a refusal without a reason; the expected alert is then the
  // page's own text.
  it.each([
    ["the server's message", 'Too many attempts. Please wait a minute.'],
    [
      "that the hour's codes are used up, not that one was sent",
      'Too many codes requested. Try again in 42 minutes.',
    ],
    ['"Could not send reset code" without one', ''],
  ])('shows %s when refused, and stays', async (_name, message) => {
    const user = await withSession({ forgot: refuse(message) });
    await renderScreen(<ForgotPasswordScreen />);
    await user.type(screen.getByLabelText('Email address'), 'asha@example.in');
    await user.press(screen.getByRole('button', { name: 'Send Code' }));

    expect(screen.getByRole('alert', { name: message || 'Could not send reset code' })).toBeOnTheScreen();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('does nothing without an email', async () => {
    const user = await withSession();
    await renderScreen(<ForgotPasswordScreen />);
    // Spaces alone are trimmed to nothing, so the press ends before the repository.
    await user.type(screen.getByLabelText('Email address'), '   ');
    await user.press(screen.getByRole('button', { name: 'Send Code' }));

    expect(repo.forgotPassword).not.toHaveBeenCalled();
  });
});

describe('ResetPasswordScreen', () => {
  // The confirmation repeats the password unless a test wants the two to differ.
  async function reset(
    user: Awaited<ReturnType<typeof withSession>>,
    code: string,
    password: string,
    confirmation = password,
  ) {
    await user.type(screen.getByLabelText('Verification code'), code);
    await user.type(screen.getByLabelText('New password'), password);
    await user.type(screen.getByLabelText('Confirm new password'), confirmation);
    await user.press(screen.getByRole('button', { name: 'Reset Password' }));
  }

  it('sends the trimmed code and the new password, then replaces the stack with the sign-in page', async () => {
    const user = await withSession();
    await renderScreen(<ResetPasswordScreen email="asha@example.in" />);
    expect(screen.getByText('Code sent to asha@example.in')).toBeOnTheScreen();
    await reset(user, '123456', 'fresh pass');

    // The password goes before the code in this call, and its inner space is kept.
    expect(repo.resetPassword).toHaveBeenCalledWith('asha@example.in', 'fresh pass', '123456');
    expect(
      screen.getByRole('alert', { name: 'Password reset — please sign in with your new password.' }),
    ).toBeOnTheScreen();
    // With canDismiss answering true the stack is dismissed as well as replaced, so going back
    // does not lead to the reset.
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('shows a local problem and sends nothing', async () => {
    const user = await withSession();
    await renderScreen(<ResetPasswordScreen email="asha@example.in" />);
    await reset(user, '123456', 'secret12', 'secret13');
    expect(screen.getByPlaceholderText('Min. 6 characters')).toBeOnTheScreen();

    expect(screen.getByRole('alert', { name: 'Passwords do not match' })).toBeOnTheScreen();
    expect(repo.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    ["the server's message", 'This code has expired. Please ask for a new one.'],
    ['"Invalid or expired code" without one', ''],
  ])('shows %s when the reset is refused, and stays', async (_name, message) => {
    const user = await withSession({ reset: refuse(message) });
    await renderScreen(<ResetPasswordScreen email="asha@example.in" />);
    await reset(user, '123456', 'fresh pass');

    expect(screen.getByRole('alert', { name: message || 'Invalid or expired code' })).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('resends once at a time and says how it went', async () => {
    let answer!: () => void;
    // The promise stays open until the test calls answer, which holds the page in its resending
    // state. answer is only set once the repository has been called, so it cannot be used before
    // the press.
    const user = await withSession({ forgot: () => new Promise<void>((resolve) => (answer = resolve)) });
    await renderScreen(<ResetPasswordScreen email="asha@example.in" />);
    await user.press(screen.getByRole('button', { name: 'Resend code' }));

    const resending = screen.getByRole('button', { name: 'Resending…' });
    expect(resending).toBeDisabled();
    // A second press while the first is pending must not ask for another code.
    await user.press(resending);
    expect(repo.forgotPassword).toHaveBeenCalledTimes(1);

    // Resolving inside an async act lets the code after the await run and the toast render before
    // the next line looks for it.
    await act(async () => answer());
    expect(screen.getByRole('alert', { name: 'Code resent' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  });

  it('says the hour\'s codes are used up instead of "Code resent" when nothing was sent', async () => {
    const message = 'Too many codes requested. Try again in 42 minutes.';
    const user = await withSession({ forgot: refuse(message) });
    await renderScreen(<ResetPasswordScreen email="asha@example.in" />);
    await user.press(screen.getByRole('button', { name: 'Resend code' }));

    expect(await screen.findByRole('alert', { name: message })).toBeOnTheScreen();
    expect(screen.queryByRole('alert', { name: 'Code resent' })).toBeNull();
  });

  it('without an email shows none and resending asks for the empty email, showing the refusal', async () => {
    const user = await withSession({ forgot: refuse('Email is required') });
    await renderScreen(<ResetPasswordScreen email="" />);
    expect(screen.getByText('Code sent to')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Resend code' }));

    // The page makes no check of its own on the address; the refusal comes from the repository and
    // is shown like any other.
    expect(repo.forgotPassword).toHaveBeenCalledWith('');
    expect(screen.getByRole('alert', { name: 'Email is required' })).toBeOnTheScreen();
  });
});
