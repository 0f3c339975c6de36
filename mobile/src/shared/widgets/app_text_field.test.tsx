/*
 * Checks AppTextField through what a user or a screen reader meets: its caption, hint, error text,
 * border and focus callbacks. Most tests go through Harness, which keeps the typed text in state,
 * while the ring test passes a fixed empty value and changes the error by rendering again.
 * Expected colours and widths come from the light theme.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { AppTheme } from '@/core/theme/app_theme';

import { AppTextField, type AppTextFieldProps, FieldLook } from './app_text_field';

/**
 * Read from the theme instead of written out, so a changed colour does not break the tests.
 */
const { colors, textField } = AppTheme.light();

/**
 * The field is controlled: without this state the typed text would never come back as its value.
 */
function Harness(props: Omit<AppTextFieldProps, 'value' | 'onChangeText'>) {
  const [value, setValue] = useState('');
  return <AppTextField {...props} value={value} onChangeText={setValue} />;
}

// The ring is the border of the box the typing goes into.
const ringOf = (label: string) => screen.getByLabelText(label).parent!;

describe('AppTextField', () => {
  it('shows its caption over the box and takes what is typed', async () => {
    await render(<Harness label="Contact name" hint="Your name" />);
    expect(screen.getByText('Contact name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Your name')).toBeOnTheScreen();

    await userEvent.setup().type(screen.getByLabelText('Contact name'), 'Asha');
    expect(screen.getByLabelText('Contact name')).toHaveDisplayValue('Asha');
  });

  it('rings the box while it has focus, and a failed check in red over the focus', async () => {
    const { rerender } = await render(<AppTextField label="City" value="" onChangeText={jest.fn()} />);
    const field = screen.getByLabelText('City');
    expect(ringOf('City')).toHaveStyle({ borderColor: textField.borderColor });

    // Focus is sent as an event and stays on through the rerender below, so the error arrives
    // while the field is still focused.
    await fireEvent(field, 'focus');
    expect(ringOf('City')).toHaveStyle({
      borderColor: textField.focusedBorderColor,
      borderWidth: textField.focusedBorderWidth,
    });

    await rerender(<AppTextField label="City" value="" onChangeText={jest.fn()} error="Enter the city" />);
    expect(screen.getByText('Enter the city')).toBeOnTheScreen();
    expect(screen.getByLabelText('City')).toHaveProp('aria-invalid', true);
    // Both states apply here, and the error's colour has to win over the focus colour.
    expect(ringOf('City')).toHaveStyle({ borderColor: colors.danger });

    // Losing focus takes back only the width; the red stays as long as the error does.
    await fireEvent(screen.getByLabelText('City'), 'blur');
    expect(ringOf('City')).toHaveStyle({ borderColor: colors.danger, borderWidth: textField.borderWidth });
  });

  it('floats its label over the text, and shows the hint only once the label has moved up', async () => {
    await render(<Harness look={FieldLook.floating} label="Email address" hint="you@business.in" />);
    expect(screen.getByText('Email address')).toBeOnTheScreen();
    // While the field is empty and unfocused the label rests where the text goes, so the hint has
    // to stay hidden.
    expect(screen.queryByPlaceholderText('you@business.in')).toBeNull();

    await fireEvent(screen.getByLabelText('Email address'), 'focus');
    expect(screen.getByPlaceholderText('you@business.in')).toBeOnTheScreen();
    expect(screen.getByText('Email address')).toHaveStyle({ color: colors.primary });

    // With text in the field, blur must not drop the label back: the small size of 12 shows that
    // it is still up.
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.in');
    await fireEvent(screen.getByLabelText('Email address'), 'blur');
    expect(screen.getByText('Email address')).toHaveStyle({ fontSize: 12 });
  });

  it('names a field for readers only where the page says what it is', async () => {
    await render(<Harness label="Comment" isLabelShown={false} hint="Share your experience" />);
    // The caption is not drawn, yet the label must still name the input for screen readers.
    expect(screen.queryByText('Comment')).toBeNull();
    expect(screen.getByLabelText('Comment')).toBeOnTheScreen();
  });

  // The field reacts to focus itself to draw its ring, so the caller's handlers must run as well,
  // once per event.
  it('hands focus and blur on to the caller too', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<Harness label="Pincode" onFocus={onFocus} onBlur={onBlur} />);
    await fireEvent(screen.getByLabelText('Pincode'), 'focus');
    await fireEvent(screen.getByLabelText('Pincode'), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
