/*
 * Covers the button's three states: ready, loading and without an action. Each test finds it by
 * its accessibility label, which is set apart from the visible caption and so still matches when a
 * spinner takes the caption's place.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { AppButton } from './app_button';

describe('AppButton', () => {
  it('calls back when pressed', async () => {
    const onPressed = jest.fn();
    await render(<AppButton label="Place order" onPressed={onPressed} icon="arrow-back" />);

    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Place order')).toBeOnTheScreen();

    // The press goes through the same accessible element the assertions looked at, so a wrapper
    // that swallowed touches would fail here.
    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only a spinner and ignores presses', async () => {
    const onPressed = jest.fn();
    await render(<AppButton label="Place order" onPressed={onPressed} loading icon="arrow-back" />);

    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Place order')).not.toBeOnTheScreen();

    await userEvent.setup().press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action shows its caption, disabled', async () => {
    await render(<AppButton label="Continue" />);

    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    // Disabled here comes from the missing `onPressed` alone; `loading` defaults to false, so the
    // caption stays.
    expect(button).not.toBeBusy();
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });
});
