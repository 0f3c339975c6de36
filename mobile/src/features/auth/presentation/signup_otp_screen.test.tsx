/*
 * Runs the code page over a sign-up controller that has already sent a customer's or a seller's
 * application to mocked repositories. Each test decides how the code or its resend is answered,
 * then looks at the route taken, the toast, or the success view with the address its button
 * opened. The launcher and the controller provider are replaced from outside the page, so they are
 * put back after each test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Env } from '@/core/env/env';
import { ApiException } from '@/core/network/api_exception';
import { type Launcher, setLauncher } from '@/core/platform/url_launcher';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import * as signupModule from '@/features/auth/application/signup_controller';
import { createSignupController, type SignupController } from '@/features/auth/application/signup_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import type { VendorRepository } from '@/features/vendors/data/vendor_repository';
import { hideToast } from '@/shared/widgets/app_toast';
import { renderScreen } from '@/test_support/render_screen';

import { SignupOtpScreen } from './signup_otp_screen';

// canDismiss answers false: there is nothing to clear from the stack, and going home shows up as a
// plain replace.
jest.mock('expo-router', () => {
  const router = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => false),
    dismissAll: jest.fn(),
  };
  return { router };
});

const HANDOFF = 'https://dash.example/auth-sso#sso=abc';
const user7 = new AuthUser(7, 'Kiran', 'kiran@linens.in');

/**
 * The repository is passed in because the hand-off address is a field on it, set while the code is
 * verified, and not part of the answer.
 */
type Verify = (repo: { lastHandoffUrl?: string }) => Promise<AuthUser>;

let repo: {
  lastHandoffUrl?: string;
  signup: jest.Mock;
  verifySignupOtp: jest.Mock;
  resendOtp: jest.Mock;
  logout: jest.Mock;
};
let controller: SignupController;
let launched: string[];
let previousLauncher: Launcher;

/** The code screen over a sign-up already sent: a seller's or a customer's. */
async function showScreen({ isVendor, verify }: { isVendor: boolean; verify: Verify }) {
  repo = {
    signup: jest.fn(async () => undefined),
    verifySignupOtp: jest.fn(() => verify(repo)),
    resendOtp: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
  };
  // What lies under the controller is replaced but the controller is not, so the page follows its
  // real status changes.
  controller = createSignupController({
    authRepository: repo as unknown as AuthRepository,
    vendorRepository: { vendorSignup: async () => undefined } as unknown as VendorRepository,
    tokens: new TokenStorage(memorySecureStore()),
    restoreSession: async () => undefined,
  });
  const email = isVendor ? 'kiran@linens.in' : 'asha@example.in';
  // The sign-up has to run first: it gives the controller the pending email and the kind of
  // account, which the page then relies on.
  if (isVendor) {
    await controller.getState().signupVendor({
      businessName: 'Rao Linens',
      email,
      contactName: 'Kiran',
      password: 'secret1',
      phone: '9876543210',
      vendorType: 'trader',
    });
  } else {
    await controller
      .getState()
      .signupCustomer({ email, name: 'Asha', password: 'secret1', phone: '9876543210' });
  }
  jest.spyOn(signupModule, 'signupControllerProvider').mockReturnValue(controller);
  await renderScreen(<SignupOtpScreen />);
  return userEvent.setup();
}

type User = Awaited<ReturnType<typeof showScreen>>;

async function enterCode(user: User, code = '123456') {
  await user.type(screen.getByLabelText('Verification code'), code);
  await user.press(screen.getByRole('button', { name: 'Verify & Continue' }));
}

beforeEach(() => {
  launched = [];
  // The launcher is global; openURL only notes the address, and the former launcher is kept to be
  // put back.
  previousLauncher = setLauncher({ openURL: async (url) => void launched.push(url) });
});

afterEach(async () => {
  setLauncher(previousLauncher);
  await act(() => hideToast());
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('SignupOtpScreen', () => {
  it('says where the code went and sends the trimmed code', async () => {
    const user = await showScreen({ isVendor: false, verify: async () => user7 });
    expect(screen.getByText('We sent a 6-digit code to asha@example.in')).toBeOnTheScreen();

    await enterCode(user, ' 1234 ');
    // Only the outer spaces go. The page sends a short code too and leaves the refusal to the
    // server.
    expect(repo.verifySignupOtp).toHaveBeenCalledWith('asha@example.in', '1234');
  });

  it('takes a verified customer home', async () => {
    // The answered user is the same one the seller's test uses: the kind of sign-up decides where
    // the page leads, not the user.
    const user = await showScreen({ isVendor: false, verify: async () => user7 });
    await enterCode(user);

    expect(router.replace).toHaveBeenCalledWith('/home');
  });

  it.each([
    ["the server's message", new ApiException('Invalid code. Please check it and try again.')],
    ['"Invalid code" without one', new ApiException('')],
  ])('shows %s for a refused code and lets the code be resent', async (_name, failure) => {
    const user = await showScreen({
      isVendor: false,
      verify: async () => {
        throw failure;
      },
    });
    await enterCode(user);

    expect(screen.getByRole('alert', { name: failure.message || 'Invalid code' })).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
    // After a refusal the resend must still know the address, so the pending email has to survive
    // the failed attempt.
    await user.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(repo.resendOtp).toHaveBeenCalledWith('asha@example.in');
  });

  it('says so when "Resend code" sends no code', async () => {
    const user = await showScreen({ isVendor: false, verify: async () => user7 });
    // Applies to one call only, and has to be set after showScreen, which creates the mock.
    repo.resendOtp.mockImplementationOnce(async () => {
      throw new ApiException('Too many codes requested. Try again in 42 minutes.');
    });
    await user.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(
      await screen.findByRole('alert', { name: 'Too many codes requested. Try again in 42 minutes.' }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['the hand-off', HANDOFF, HANDOFF],
    ["the dashboard's sign-in page without one", undefined, `${Env.dashboardOrigin}/auth-signin`],
  ])('shows a verified seller the success view, whose button opens %s', async (_name, handoff, opened) => {
    const user = await showScreen({
      isVendor: true,
      verify: async (r) => {
        // Set during verification, before the promise resolves, so the controller can find it as
        // soon as the answer arrives.
        r.lastHandoffUrl = handoff;
        return user7;
      },
    });
    await enterCode(user);

    expect(screen.getByRole('header', { name: 'Application submitted!' })).toBeOnTheScreen();
    // Matches just the opening, with the dot escaped, so the instructions after it can be reworded
    // freely.
    expect(screen.getByText(/^Your email \(kiran@linens\.in\) is verified\./)).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Continue on Vendor Dashboard' }));
    // Comparing the whole list also shows that the press opened one address and no more.
    expect(launched).toEqual([opened]);

    await user.press(screen.getByRole('button', { name: 'Back to shopping' }));
    expect(router.replace).toHaveBeenCalledWith('/home');
  });
});
