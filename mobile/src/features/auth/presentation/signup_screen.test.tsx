/*
 * These tests drive the sign-up page as a user would, by label and role, over a real signup
 * controller whose repository is a mock. showScreen builds that controller, puts it in place of
 * the provider's and renders the page; submit then types a form and presses the button. A test
 * judges the result by the arguments that reached signup, the router call and the alert on screen.
 * The router mock is shared by the tests, so its recorded calls are emptied after each one.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/network/api_exception';
import { memorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import * as signupModule from '@/features/auth/application/signup_controller';
import { createSignupController } from '@/features/auth/application/signup_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import type { VendorRepository } from '@/features/vendors/data/vendor_repository';
import { hideToast } from '@/shared/widgets/app_toast';
import { renderScreen } from '@/test_support/render_screen';

import { SignupScreen } from './signup_screen';

jest.mock('expo-router', () => {
  // Built inside the factory because Jest hoists jest.mock above the imports, where a variable of
  // this module would not be ready yet. By default there is a page to go back to.
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
  return { router };
});

/**
 * Replaced by each showScreen call, so a test must show the screen before it checks this mock.
 */
let signup: jest.Mock;

async function showScreen(answer: () => Promise<void> = async () => undefined) {
  signup = jest.fn(answer);
  // Only signup exists on the repository and nothing on the vendor one, so a call to another
  // method would throw and fail the test.
  const controller = createSignupController({
    authRepository: { signup } as unknown as AuthRepository,
    vendorRepository: {} as VendorRepository,
    tokens: new TokenStorage(memorySecureStore()),
    restoreSession: async () => undefined,
  });
  // The screen asks for its controller when the form is sent, so the spy has to stay in place
  // after rendering; afterEach removes it.
  jest.spyOn(signupModule, 'signupControllerProvider').mockReturnValue(controller);
  await renderScreen(<SignupScreen />);
  return userEvent.setup();
}

type User = Awaited<ReturnType<typeof showScreen>>;
type Form = { name: string; email: string; phone: string; password: string };
/**
 * The spaces tell the fields apart: name, email and phone must lose theirs, while the password
 * must reach the server with them.
 */
const filled: Form = {
  name: ' Asha ',
  email: ' asha@example.in ',
  phone: ' 9876543210 ',
  password: ' pw 1 ',
};

async function submit(user: User, form: Partial<Form>) {
  const fields: [keyof Form, string][] = [
    ['name', 'Full name'],
    ['email', 'Email address'],
    ['phone', 'Phone'],
    ['password', 'Password'],
  ];
  for (const [key, label] of fields) {
    const value = form[key];
    // An empty value is not typed at all, which leaves the field as the page first shows it.
    if (value) await user.type(screen.getByLabelText(label), value);
  }
  await user.press(screen.getByRole('button', { name: 'Create Account' }));
}

afterEach(async () => {
  // A message left up by one test could be found by the next one's search for an alert.
  await act(() => hideToast());
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('SignupScreen', () => {
  it('shows the form with the terms agreed and the way to seller registration', async () => {
    const user = await showScreen();

    expect(screen.getByRole('header', { name: 'Create your account' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone')).toHaveProp('keyboardType', 'phone-pad');
    // The hint shows once the label has moved up; the back end refuses a shorter password itself.
    await fireEvent(screen.getByLabelText('Password'), 'focus');
    expect(screen.getByPlaceholderText('Min. 6 characters')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).toBeChecked();
    await user.press(screen.getByRole('button', { name: /Want to sell on Corvana India\? Become a Seller/ }));
    expect(router.push).toHaveBeenCalledWith('/become-seller');
  });

  it('sends a number typed with the country code as its ten digits', async () => {
    const user = await showScreen();
    // The +91 and the space are dropped, so '+91 98765 43210' goes out as '9876543210'.
    await submit(user, { ...filled, phone: '+91 98765 43210' });
    expect(signup).toHaveBeenCalledWith('asha@example.in', 'Asha', ' pw 1 ', '9876543210');
  });

  it('sends the trimmed details, the password as typed, and moves on to the code', async () => {
    const user = await showScreen();
    await submit(user, filled);

    expect(signup).toHaveBeenCalledWith('asha@example.in', 'Asha', ' pw 1 ', '9876543210');
    expect(router.push).toHaveBeenCalledWith('/signup/otp');
  });

  it.each([
    ['eleven digits', { phone: '98765432101' }, 'Enter a valid 10-digit mobile number'],
    ['nine digits', { phone: '987654321' }, 'Enter a valid 10-digit mobile number'],
  ])('refuses a phone with %s and sends nothing', async (_name, change, message) => {
    const user = await showScreen();
    await submit(user, { ...filled, ...change });

    expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();
    expect(signup).not.toHaveBeenCalled();
  });

  // The phone is not in this list because the screen's silent check covers only these three
  // fields.
  it.each([['name'], ['email'], ['password']] as const)(
    'does nothing, and says nothing, without the %s',
    async (missing) => {
      const user = await showScreen();
      await submit(user, { ...filled, [missing]: '' });

      expect(signup).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    },
  );

  it('asks for the terms when the box is unticked and sends nothing', async () => {
    const user = await showScreen();
    // The box starts ticked, so one press unticks it; the rest of the form is valid, which leaves
    // the terms as the only reason to refuse.
    await user.press(screen.getByRole('checkbox'));
    await submit(user, filled);

    expect(
      screen.getByRole('alert', { name: 'Please agree to the Terms of Service to continue' }),
    ).toBeOnTheScreen();
    expect(signup).not.toHaveBeenCalled();
  });

  // The second failure has an empty message, so both the screen and the expectation below fall
  // through to the default text.
  it.each([
    ["the server's message", new ApiException('An account with this email already exists. Please sign in.')],
    ['"Could not create account" without one', new ApiException('')],
  ])('shows %s when the sign-up is refused, and stays', async (_name, failure) => {
    const user = await showScreen(async () => {
      throw failure;
    });
    await submit(user, filled);

    expect(
      screen.getByRole('alert', { name: failure.message || 'Could not create account' }),
    ).toBeOnTheScreen();
    expect(router.push).not.toHaveBeenCalled();
    // The busy state must end after a refusal too, or the buyer could not try again.
    expect(screen.getByRole('button', { name: 'Create Account' })).not.toBeBusy();
  });

  it.each([
    ['pops to the page below', true, 'back', undefined],
    ['opens the sign-in page with none below', false, 'push', '/login'],
  ] as const)('"Sign in" %s', async (_name, hasPageBelow, verb, location) => {
    // Set before rendering, because the screen works out whether a page lies below while it
    // renders.
    jest.mocked(router.canGoBack).mockReturnValue(hasPageBelow);
    const user = await showScreen();
    await user.press(screen.getByRole('link', { name: 'Sign in' }));

    // Going back is expected with no argument at all, whereas the push must carry the sign-in
    // path.
    if (location === undefined) expect(router[verb]).toHaveBeenCalledWith();
    else expect(router[verb]).toHaveBeenCalledWith(location);
  });
});
