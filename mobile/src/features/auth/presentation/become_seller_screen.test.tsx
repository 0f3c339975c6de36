import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Env } from '@/core/env/env';
import { ApiException } from '@/core/network/api_exception';
import { type Launcher, setLauncher } from '@/core/platform/url_launcher';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import * as signupModule from '@/features/auth/application/signup_controller';
import { createSignupController } from '@/features/auth/application/signup_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { VendorRepository } from '@/features/vendors/data/vendor_repository';
import { closeAllSheets } from '@/shared/widgets/app_sheet';
import { hideToast } from '@/shared/widgets/app_toast';
import { renderScreen } from '@/test_support/render_screen';

import { BecomeSellerScreen } from './become_seller_screen';

// Jest hoists this call above the imports, so the factory has to build its own router. The router
// imported above is this same object, which lets the tests assert on push.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router };
});

let vendorSignup: jest.Mock;
let launched: string[];
let previousLauncher: Launcher;

/**
 * Must run before fill or submit, since it creates vendorSignup and renders the screen. The answer
 * parameter decides how the request ends: it resolves by default, and a test passes a throwing
 * function to play a refusal.
 */
async function showScreen(answer: () => Promise<void> = async () => undefined) {
  vendorSignup = jest.fn(answer);
  const controller = createSignupController({
    authRepository: {} as AuthRepository,
    vendorRepository: { vendorSignup } as unknown as VendorRepository,
    tokens: new TokenStorage(memorySecureStore()),
    restoreSession: async () => undefined,
  });
  // The spy has to be in place before rendering, because the screen asks the provider for its
  // controller on submit.
  jest.spyOn(signupModule, 'signupControllerProvider').mockReturnValue(controller);
  await renderScreen(<BecomeSellerScreen />);
  return userEvent.setup();
}

type User = Awaited<ReturnType<typeof showScreen>>;
/**
 * Keys are the labels the fields are found by, and the values carry outer spaces on purpose, so
 * the request shows which of them get trimmed.
 */
const FIELDS = {
  'Business name': ' Rao Linens ',
  'Contact person': ' Kiran Rao ',
  'Email address': ' kiran@linens.in ',
  'Mobile number': ' +91 98765 43210 ',
  Password: ' pw ',
};

/**
 * The label given as except is left untouched, so a case can leave it empty or type its own value
 * there.
 */
async function fill(user: User, except?: keyof typeof FIELDS) {
  for (const [label, value] of Object.entries(FIELDS)) {
    if (label !== except) await user.type(screen.getByLabelText(label), value);
  }
}

const acceptTerms = (user: User) =>
  user.press(screen.getByRole('checkbox', { name: 'I agree to the Seller Terms & Conditions' }));
const submit = (user: User) => user.press(screen.getByRole('button', { name: 'Submit application' }));

beforeEach(() => {
  // setLauncher hands back the launcher it replaces, which afterEach puts back. The void drops the
  // number that push returns, so openURL resolves to undefined.
  launched = [];
  previousLauncher = setLauncher({ openURL: async (url) => void launched.push(url) });
});

afterEach(async () => {
  setLauncher(previousLauncher);
  await act(() => closeAllSheets());
  await act(() => hideToast());
  // Clears recorded calls, so a push to the code step in one test cannot fail another's check that
  // push was not called.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('BecomeSellerScreen', () => {
  it('sends the trimmed application as a trader, the password as typed, and moves on to the code', async () => {
    const user = await showScreen();
    expect(screen.getByText('Trader / Distributor')).toBeOnTheScreen();
    await fill(user);
    expect(screen.getByPlaceholderText('At least 6 characters')).toBeOnTheScreen();
    await acceptTerms(user);
    await submit(user);

    // Neither the number's form nor the password's length is the device's to judge.
    expect(vendorSignup).toHaveBeenCalledWith({
      businessName: 'Rao Linens',
      contactName: 'Kiran Rao',
      email: 'kiran@linens.in',
      phone: '9876543210',
      password: ' pw ',
      vendorType: 'trader',
    });
    expect(router.push).toHaveBeenCalledWith('/signup/otp');
  });

  it('sends the type chosen in the sheet and shows it in the field', async () => {
    const user = await showScreen();
    // Matched by its beginning because the button's name also holds the current choice, "What do
    // you supply? Trader / Distributor" at first.
    await user.press(screen.getByRole('button', { name: /^What do you supply\?/ }));
    await user.press(screen.getByRole('radio', { name: 'Both' }));

    expect(screen.getByRole('button', { name: 'What do you supply? Both' })).toBeOnTheScreen();
    await fill(user);
    await acceptTerms(user);
    await submit(user);
    expect(vendorSignup).toHaveBeenCalledWith(expect.objectContaining({ vendorType: 'both' }));
  });

  // Typing appends to what is there, so the name from fill is cleared before the spaces go in.
  const blankContact = async (user: User) => {
    await user.clear(screen.getByLabelText('Contact person'));
    await user.type(screen.getByLabelText('Contact person'), '   ');
  };
  // Columns are the title, the label fill skips, a further change, whether the terms get ticked,
  // and the expected message. Each row breaks one rule and satisfies the others, so the message
  // can come from no other check.
  it.each([
    ['an empty field', 'Business name' as const, async () => undefined, true, 'Please fill in every field'],
    ['a field of spaces only', undefined, blankContact, true, 'Please fill in every field'],
    [
      'a mobile number of five digits',
      'Mobile number' as const,
      (user: User) => user.type(screen.getByLabelText('Mobile number'), '98765'),
      true,
      'Enter a valid 10-digit mobile number',
    ],
    [
      'the terms unticked',
      undefined,
      async () => undefined,
      false,
      'Please accept the Seller Terms & Conditions to continue',
    ],
  ])('refuses %s without a request', async (_name, except, change, isAccepted, message) => {
    const user = await showScreen();
    await fill(user, except);
    await change(user);
    if (isAccepted) await acceptTerms(user);
    await submit(user);

    expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
    expect(vendorSignup).not.toHaveBeenCalled();
  });

  it('starts with the terms unticked; their text opens the terms and leaves the box alone', async () => {
    const user = await showScreen();
    const box = screen.getByRole('checkbox', { name: 'I agree to the Seller Terms & Conditions' });
    expect(box).not.toBeChecked();

    // The link sits inside the terms row, so this press also proves that it does not tick the box
    // on its way.
    await user.press(screen.getByRole('link', { name: 'Seller Terms & Conditions' }));
    expect(launched).toEqual([`${Env.dashboardOrigin}/seller-terms`]);
    expect(box).not.toBeChecked();
  });

  // An exception with an empty message counts as having none, so the second row expects the
  // screen's own wording.
  it.each([
    ["the server's message", new ApiException('A seller with this business name is already registered')],
    ['"Could not submit application" without one', new ApiException('')],
  ])('shows %s when the application is refused', async (_name, failure) => {
    const user = await showScreen(async () => {
      throw failure;
    });
    await fill(user);
    await acceptTerms(user);
    await submit(user);

    expect(
      screen.getByRole('alert', { name: failure.message || 'Could not submit application' }),
    ).toBeOnTheScreen();
    expect(router.push).not.toHaveBeenCalled();
  });
});
