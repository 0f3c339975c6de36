/*
 * Drives the profile form as a user would, with a session whose repository is faked, so a save
 * passes the local checks and ends in updateMe. The outcome is read from the toast, from
 * router.back and from the session. Whether updateMe was called tells a local refusal from one by
 * the server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/network/api_exception';
import type { ProfileChanges } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { renderScreen } from '@/test_support/render_screen';
import { startTestSession } from '@/test_support/test_session';

import { ProfileEditScreen } from './profile_edit_screen';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

const asha = new AuthUser(7, 'Asha Menon', 'asha@example.in', '9800000001');

/**
 * The session starts before the render because the screen copies name and number into its own
 * state on the first render only. updateMe is a mock so that a test can read exactly what was
 * sent.
 */
async function renderFor(updateMe: (changes: ProfileChanges) => Promise<AuthUser>) {
  const repo = { me: async () => asha, updateMe: jest.fn(updateMe) };
  const { controller } = await startTestSession(repo);
  await renderScreen(<ProfileEditScreen />);
  return { updateMe: repo.updateMe, controller };
}

// router.back is one mock shared by these tests; uncleared, the call from a successful save would
// still count where a later test expects none.
afterEach(() => jest.clearAllMocks());

const nameField = () => screen.getByLabelText('Full name');
const mobileField = () => screen.getByLabelText('Mobile number');
/**
 * Awaiting act lets the save's promise chain and its state updates settle before the screen is
 * read.
 */
const save = () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));

describe('ProfileEditScreen', () => {
  it('starts from the signed-in user and shows the email as fixed', async () => {
    await renderFor(async () => asha);
    expect(nameField()).toHaveDisplayValue('Asha Menon');
    expect(mobileField()).toHaveDisplayValue('9800000001');
    expect(screen.getByText('asha@example.in')).toBeOnTheScreen();
    expect(screen.getByText("Email can't be changed")).toBeOnTheScreen();
  });

  it('refuses a number of more than ten digits instead of cutting it, and sends nothing', async () => {
    const { updateMe } = await renderFor(async () => asha);
    // Fourteen digits with a plus, spaces and a dash: the field keeps them as typed, and the
    // refusal comes on saving.
    await fireEvent.changeText(mobileField(), '+91 98-765 43210 77');
    expect(mobileField()).toHaveDisplayValue('+91 98-765 43210 77');
    await save();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeOnTheScreen();
    expect(updateMe).not.toHaveBeenCalled();
  });

  it('refuses an empty name without asking the server', async () => {
    const { updateMe } = await renderFor(async () => asha);
    // Three spaces count as empty because the name is trimmed before the check.
    await fireEvent.changeText(nameField(), '   ');
    await save();
    expect(screen.getByText('Name cannot be empty')).toBeOnTheScreen();
    expect(updateMe).not.toHaveBeenCalled();
  });

  it.each([
    ['a number', '9811122233', { name: 'Asha M', phone: '9811122233' }],
    [
      'a number with the country code, as its ten digits',
      '+91 98765 43210',
      { name: 'Asha M', phone: '9876543210' },
    ],
    ['an empty number, left out', '', { name: 'Asha M' }],
  ])('saves the trimmed name and %s, then closes', async (_name, phone, sent) => {
    const { updateMe, controller } = await renderFor(async () => new AuthUser(7, 'Asha M', asha.email));
    await fireEvent.changeText(nameField(), '  Asha M ');
    await fireEvent.changeText(mobileField(), phone);
    await save();
    expect(updateMe).toHaveBeenCalledWith(sent);
    expect(screen.getByText('Profile updated')).toBeOnTheScreen();
    expect(router.back).toHaveBeenCalled();
    // The session began with 'Asha Menon', so the new name shows that the answer was taken into
    // it.
    expect(controller.getState().session.user?.name).toBe('Asha M');
  });

  it("shows the server's reason and stays open when the save fails", async () => {
    await renderFor(async () => {
      throw new ApiException('Enter a valid 10-digit mobile number');
    });
    // Nothing was edited and the starting values pass the local checks, so this text, worded like
    // the local one, has to come from the thrown exception.
    await save();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });
});
