/*
 * Drives the code screen through a real auth controller whose fake repository asks for a code at
 * sign-in. `renderScreen` normally passes the password step first, which leaves an email pending
 * in the session; the screen shows that address, and both verifying and resending use it. Results
 * are read from the repository's recorded calls, from toasts and from the mocked router. Tests
 * that need a request still under way keep its promise open and settle it by hand.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/network/api_exception';
import * as authControllerModule from '@/features/auth/application/auth_controller';
import { type AuthController, createAuthController } from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { hideToast, ToastHost } from '@/shared/widgets/app_toast';

import { OtpScreen } from './otp_screen';

// Hoisted above the imports by Jest, so the screen loads with this router. Going back is possible
// by default here, as the code page normally lies on top of the sign-in page.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router };
});

const asha = new AuthUser(7, 'Asha', 'asha@example.in');
const pendingEmail = 'asha@example.in';

/** A repository that asks for a code at sign-in and answers codes as each test sets; calls are recorded. */
function fakeRepo(verifyLoginOtp: (email: string, code: string) => Promise<AuthUser>) {
  // `login` answers that a code is required and brings no user, which is what moves the session to
  // its pending state. `resendOtp` succeeds unless a test overrides it.
  const repo = {
    me: jest.fn(async () => undefined),
    login: jest.fn(async () => ({ requiresOtp: true })),
    verifyLoginOtp: jest.fn(verifyLoginOtp),
    resendOtp: jest.fn(async () => undefined),
  };
  // Typed as both, so the controller accepts it and the tests can still reach the mock functions,
  // for instance to make one resend fail.
  return repo as typeof repo & AuthRepository;
}

let repo: ReturnType<typeof fakeRepo>;
let controller: AuthController;

/**
 * Both options may be left out: by default a code is pending and any code sent is accepted.
 */
type RenderOptions = {
  verifyLoginOtp?: (email: string, code: string) => Promise<AuthUser>;
  /** Whether the password step has been passed, leaving a code pending for `pendingEmail`. */
  hasPendingCode?: boolean;
};

/** Shows the screen over a session built on a fake repository, with the host that shows its snack bars. */
async function renderScreen({
  verifyLoginOtp = async () => asha,
  hasPendingCode = true,
}: RenderOptions = {}) {
  repo = fakeRepo(verifyLoginOtp);
  controller = createAuthController(repo);
  await controller.getState()._restoreSession();
  // Has to come after the restore and before the render, so that the address is already in the
  // session when the screen first draws. Skipping it leaves no pending email.
  if (hasPendingCode) await controller.getState().login(pendingEmail, 'secret');
  jest.spyOn(authControllerModule, 'authControllerProvider').mockReturnValue(controller);
  await render(
    <>
      <OtpScreen />
      <ToastHost />
    </>,
  );
  return userEvent.setup();
}

type User = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Presses the button whatever the length, so codes that are too short are stopped by the page's
 * own check and not by the test.
 */
async function enterCode(user: User, code: string) {
  await user.type(screen.getByLabelText('Verification code'), code);
  await user.press(screen.getByRole('button', { name: 'Verify & Continue' }));
}

/**
 * Stands for a server that refuses the code and says why; the message is expected in the toast
 * word for word.
 */
const wrongCode = async (): Promise<AuthUser> => {
  throw new ApiException('Invalid or expired code');
};

// The last test sets this to false, and clearing the call records would leave that value in place.
beforeEach(() => {
  jest.mocked(router.canGoBack).mockReturnValue(true);
});

// The router mock is shared by the tests, so its counts must be emptied; otherwise a
// `toHaveBeenCalledTimes(1)` would count earlier presses. Hiding the toast comes first, inside
// `act`, because a host may still be mounted.
afterEach(async () => {
  await act(() => hideToast());
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('OtpScreen', () => {
  it('says where the code was sent', async () => {
    await renderScreen();

    expect(screen.getByRole('header', { name: 'Enter verification code' })).toBeOnTheScreen();
    expect(screen.getByText('We sent a 6-digit code to asha@example.in')).toBeOnTheScreen();
  });

  it('shows no address when none is pending', async () => {
    await renderScreen({ hasPendingCode: false });

    // The rendered line ends in a space when there is no address. The text query trims before it
    // compares, so the expected words have none.
    expect(screen.getByText('We sent a 6-digit code to')).toBeOnTheScreen();
    expect(screen.queryByText(/asha@example\.in/)).not.toBeOnTheScreen();
  });

  it('offers a number pad for at most 6 characters', async () => {
    await renderScreen();

    const field = screen.getByLabelText('Verification code');
    expect(field).toHaveProp('keyboardType', 'number-pad');
    // The field caps the length at 6 but sets no minimum; the lower bound comes from the check
    // made on submit.
    expect(field).toHaveProp('maxLength', 6);
  });

  describe('sending the code', () => {
    // Length is judged after trimming: ' 123 ' is 5 characters as typed but 3 once trimmed, so it
    // is held back like '123', while '1234' is the shortest code that goes out.
    it.each([
      ['3 characters', '123', false],
      ['3 characters inside spaces', ' 123 ', false],
      ['4 characters', '1234', true],
      ['5 characters', '12345', true],
      ['6 characters', '123456', true],
    ])('with %s ("%s"), sent = %s', async (_name, code, isSent) => {
      const user = await renderScreen();
      await enterCode(user, code);

      if (isSent) {
        expect(repo.verifyLoginOtp).toHaveBeenCalledWith(pendingEmail, code.trim());
      } else {
        expect(repo.verifyLoginOtp).not.toHaveBeenCalled();
      }
      // Holds for both outcomes: a code that is too short is ignored without a message, and an
      // accepted one needs none.
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    });

    it("submits from the keyboard's done key", async () => {
      const user = await renderScreen();
      await user.type(screen.getByLabelText('Verification code'), '123456', { submitEditing: true });

      expect(repo.verifyLoginOtp).toHaveBeenCalledWith(pendingEmail, '123456');
    });

    it('shows the button busy and ignores a second tap while checking', async () => {
      // Filled in when the screen asks the repository to verify, so it can be called only after
      // `enterCode`. The open promise keeps the button busy for the checks below.
      let answer!: (user: AuthUser) => void;
      const user = await renderScreen({ verifyLoginOtp: () => new Promise((resolve) => (answer = resolve)) });
      await enterCode(user, '123456');

      const button = screen.getByRole('button', { name: 'Verify & Continue' });
      expect(button).toBeBusy();
      // The page ignores a submit while busy, so the count must stay at 1.
      await user.press(button);
      expect(repo.verifyLoginOtp).toHaveBeenCalledTimes(1);

      await act(async () => answer(asha));
      expect(screen.getByRole('button', { name: 'Verify & Continue' })).not.toBeBusy();
    });

    it('leaves moving on to the redirect when the code is accepted', async () => {
      const user = await renderScreen();
      await enterCode(user, '123456');

      // No redirect is mounted in this test, so any navigation recorded here would have come from
      // the screen itself.
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      expect(router.push).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    });

    // The second row has no pending email. The default fake would accept the code, so this refusal
    // does not come from the repository; it carries no message, and the screen uses its own words.
    it.each([
      ["the server's message", { verifyLoginOtp: wrongCode }, 'Invalid or expired code'],
      ['"Invalid code" without one', { hasPendingCode: false }, 'Invalid code'],
    ])('shows %s when the code is refused', async (_name, options: RenderOptions, shown) => {
      const user = await renderScreen(options);
      await enterCode(user, '123456');

      expect(screen.getByRole('alert', { name: shown })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Verify & Continue' })).not.toBeBusy();
    });

    it('says nothing once the screen has closed', async () => {
      // Keeps the reject function, so the refusal can arrive after the screen is gone.
      let refuse!: (failure: ApiException) => void;
      const user = await renderScreen({
        verifyLoginOtp: () => new Promise((_resolve, reject) => (refuse = reject)),
      });
      await enterCode(user, '123456');

      await act(() => screen.unmount());
      // Unmounting removed the toast host together with the screen. A fresh one is needed, or the
      // missing alert would prove nothing.
      await render(<ToastHost />);
      await act(async () => refuse(new ApiException('Invalid or expired code')));
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    });
  });

  describe('"Resend code"', () => {
    it('asks for a new code at once, as often as tapped, without a word', async () => {
      const user = await renderScreen();
      await user.press(screen.getByRole('button', { name: 'Resend code' }));
      // A second tap straight after the first must also reach the repository: resending has no
      // waiting time and no busy state on this page.
      await user.press(screen.getByRole('button', { name: 'Resend code' }));

      expect(repo.resendOtp).toHaveBeenCalledTimes(2);
      expect(repo.resendOtp).toHaveBeenCalledWith(pendingEmail);
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    });

    it.each([
      [
        "the hour's codes used up",
        'Too many codes requested. Try again in 42 minutes.',
        'Too many codes requested. Try again in 42 minutes.',
      ],
      ['a refusal without a message', '', 'Could not resend code'],
    ])('says so when the server sends no code: %s', async (_case, message, shown) => {
      const user = await renderScreen();
      // Set after `renderScreen`, which creates the repository, and for one call only, so later
      // resends would succeed again.
      repo.resendOtp.mockImplementationOnce(async () => {
        throw new ApiException(message);
      });
      await user.press(screen.getByRole('button', { name: 'Resend code' }));

      // Waits for the alert, since the toast appears only once the rejected request has worked its
      // way through the controller.
      expect(await screen.findByRole('alert', { name: shown })).toBeOnTheScreen();
      // A failed resend must not drop the address, or the user could neither try again nor verify
      // a code received earlier.
      expect(controller.getState().session.pendingEmail).toBe(pendingEmail);
    });

    // A refused code leaves the session pending, so the address is still there for the resend that
    // follows.
    it('still uses the pending email after a refused code', async () => {
      const user = await renderScreen({ verifyLoginOtp: wrongCode });
      await enterCode(user, '123456');
      await user.press(screen.getByRole('button', { name: 'Resend code' }));

      expect(repo.resendOtp).toHaveBeenCalledWith(pendingEmail);
    });
  });

  describe('the back control', () => {
    it('returns to the page below', async () => {
      const user = await renderScreen();
      await user.press(screen.getByRole('button', { name: 'Back' }));

      expect(router.back).toHaveBeenCalledTimes(1);
    });

    it('is not shown with no page below', async () => {
      // Set before rendering, so the back control is already left out when the screen first draws.
      jest.mocked(router.canGoBack).mockReturnValue(false);
      await renderScreen();

      expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    });
  });
});
