/*
 * Renders the prompt with and without its button, and follows a press on the button through the
 * navigation helper to a stubbed router.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SignedOutPrompt } from './signed_out_prompt';

// Jest hoists this call above the imports, so the navigation helper loads the stub in place of the
// real router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: () => false },
}));

describe('SignedOutPrompt', () => {
  it('says what signing in shows and leads to the sign-in page', async () => {
    await render(
      <SignedOutPrompt
        icon="person-outline"
        title="Sign in to view your account"
        line="Orders, saved addresses and business details live here."
      />,
    );
    expect(screen.getByText('Sign in to view your account')).toBeOnTheScreen();
    expect(screen.getByText('Orders, saved addresses and business details live here.')).toBeOnTheScreen();

    // The button is offered by default: this render leaves isSignInOffered out.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.push).toHaveBeenCalledWith('/login');
  });

  it('asks in words alone where the page offers no button', async () => {
    await render(<SignedOutPrompt title="Sign in to view your orders" isSignInOffered={false} />);
    expect(screen.getByText('Sign in to view your orders')).toBeOnTheScreen();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
