import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as authModule from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { renderScreen as renderWithProviders } from '@/test_support/render_screen';

import { AccountScreen } from './account_screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

async function renderScreen(user?: AuthUser) {
  const repo = { me: async () => user, logout: jest.fn(async () => undefined) };
  const controller = authModule.createAuthController(repo as unknown as AuthRepository);
  await controller.getState()._restoreSession();
  jest.spyOn(authModule, 'authControllerProvider').mockReturnValue(controller);
  await renderWithProviders(<AccountScreen />);
  return repo;
}

afterEach(() => jest.restoreAllMocks());

describe('AccountScreen', () => {
  it('invites a signed-out user to sign in', async () => {
    await renderScreen();
    expect(screen.getByText('Sign in to view your account')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.push).toHaveBeenCalledWith('/login');
  });

  it('shows who is signed in and logs out at once', async () => {
    const repo = await renderScreen(new AuthUser(7, 'asha Menon', 'asha@example.in'));
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('asha Menon')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.in')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log out' })));
    expect(repo.logout).toHaveBeenCalled();
    expect(screen.getByText('Sign in to view your account')).toBeOnTheScreen();
  });
});
