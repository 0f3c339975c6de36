/*
 * Checks that the error boundary replaces a screen that throws while rendering with a notice, and
 * that it recovers in two ways: a press on "Try again" or a changed `resetKey`. The child's
 * failure is steered by a shared mutable record, which each test mends before it triggers the
 * recovery.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test_support/render_screen';

import { ScreenErrorBoundary } from './screen_error_boundary';

/** A screen that cannot draw its record until the record is mended. */
const record = { isBroken: true };
/**
 * Reads the record on each render, so mending it has no visible effect until something makes the
 * boundary render its children again.
 */
function FragileScreen() {
  if (record.isBroken) throw new RangeError('Invalid count value: Infinity');
  return <Text>Reviews</Text>;
}

describe('ScreenErrorBoundary', () => {
  // The tests leave the record mended, so it has to be broken again before each one.
  beforeEach(() => {
    record.isBroken = true;
    // React reports the caught error on the console; the notice on screen is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows "Something went wrong" instead of an empty window, and draws the screen again on "Try again"', async () => {
    await renderScreen(
      <ScreenErrorBoundary>
        <FragileScreen />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Mended before the press, because the retry renders the child again and it would throw once
    // more.
    record.isBroken = false;
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Reviews')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('clears a failure when the tab changes, without "Try again"', async () => {
    await renderScreen(
      <ScreenErrorBoundary resetKey="/home">
        <FragileScreen />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    record.isBroken = false;
    // Only the changed key, "/home" to "/orders", asks for the reset here; no button is pressed.
    await screen.rerender(
      <ScreenErrorBoundary resetKey="/orders">
        <FragileScreen />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Reviews')).toBeTruthy();
  });
});
