/*
 * Checks when the back button is drawn and what a press does, with a page below and without one.
 * The router is mocked: the tests set `canGoBack` and then read the calls to `back` and `replace`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BackButton, BackButtonLook, WhenNothingBelow } from './back_button';

jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => false),
    dismissAll: jest.fn(),
  },
}));

// Drops recorded calls but keeps values set by `mockReturnValue`, so each test sets `canGoBack`
// itself.
beforeEach(() => jest.clearAllMocks());

describe('BackButton', () => {
  it.each(Object.values(BackButtonLook))('as %s pops the page below', async (look) => {
    jest.mocked(router.canGoBack).mockReturnValue(true);
    // `home` is passed although a page lies below, to show that popping comes first.
    await render(<BackButton look={look} whenNothingBelow={WhenNothingBelow.home} />);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('is not drawn on a page with nothing below, by default', async () => {
    jest.mocked(router.canGoBack).mockReturnValue(false);
    await render(<BackButton />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // `replaced` holds the argument list of each expected call, so an empty array means no
  // navigation.
  it.each([
    { whenNothingBelow: WhenNothingBelow.home, replaced: [['/home']] },
    { whenNothingBelow: WhenNothingBelow.inert, replaced: [] },
  ])(
    'with nothing below and $whenNothingBelow, goes to $replaced',
    async ({ whenNothingBelow, replaced }) => {
      jest.mocked(router.canGoBack).mockReturnValue(false);
      await render(<BackButton whenNothingBelow={whenNothingBelow} />);

      await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
      expect(router.back).not.toHaveBeenCalled();
      expect(jest.mocked(router.replace).mock.calls).toEqual(replaced);
    },
  );
});
