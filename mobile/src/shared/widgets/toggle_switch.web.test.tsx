/*
 * Runs the drawn web switch from both starting values, checking its role, name, checked state,
 * touch size and the value a press asks for.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test_support/render_screen';

import { ToggleSwitch } from './toggle_switch.web';

const TRACK = { true: '#E0F2EF', false: '#E5E7EB' };

describe("the web's drawn switch", () => {
  it.each([
    ['off, turned on', false, true],
    ['on, turned off', true, false],
  ])('is one named switch that tells its state and, %s, asks for the other', async (_, value, asked) => {
    const onValueChange = jest.fn();
    await renderScreen(
      <ToggleSwitch
        label="Dark Mode"
        value={value}
        onValueChange={onValueChange}
        onThumbColor="#0B7A62"
        trackColor={TRACK}
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    if (value) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    // The drawn 40 × 20 grows by 2 on each side and 12 above and below.
    expect(toggle).toHaveStyle({ width: 44, height: 44 });

    // The value prop stays as rendered; only the request is checked.
    await fireEvent.press(toggle);
    expect(onValueChange).toHaveBeenCalledWith(asked);
  });
});
