/*
 * Exercises the quantity stepper through what a user can reach: its labelled buttons, the number
 * that opens a dialog, and the dialog's field. Each test renders a stepper with a mock callback,
 * acts on it, then checks what the callback received. The stepper holds no quantity of its own, so
 * the displayed value stays at the rendered one even after a press. Typed-entry tests must open
 * the dialog before they touch the field.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '@/test_support/render_screen';

import { QtyStepper, type QtyStepperProps } from './qty_stepper';

type Grid = Pick<QtyStepperProps, 'value' | 'min' | 'max' | 'step'>;

// The grid 12, 18, …, 96 under a maximum of 100.
const packsOfSix: Grid = { value: 18, min: 12, max: 100, step: 6 };

/**
 * Returns the mock together with the user driver, so a test can act and then check what was sent.
 * Nothing feeds the sent quantity back into `value`.
 */
async function renderStepper(grid: Grid) {
  const onChanged = jest.fn();
  await renderScreen(<QtyStepper {...grid} onChanged={onChanged} size={32} />);
  return { onChanged, user: userEvent.setup() };
}

/**
 * A string name has to match the whole label, so these two helpers find buttons only on a stepper
 * rendered without `productName`.
 */
const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });
const plus = () => screen.getByRole('button', { name: 'Increase quantity' });
/**
 * Matches the dialog's field alone, because the number button's label is longer, as in "Quantity
 * 18, tap to type".
 */
const field = () => screen.getByLabelText('Quantity');

function expectEnabled(button: ReturnType<typeof minus>, isEnabled: boolean) {
  if (isEnabled) {
    expect(button).toBeEnabled();
  } else {
    expect(button).toBeDisabled();
  }
}

/**
 * `value` must be the quantity the stepper was rendered with, since it is part of the button's
 * label.
 */
async function openDialog(user: ReturnType<typeof userEvent.setup>, value: number) {
  await user.press(screen.getByRole('button', { name: `Quantity ${value}, tap to type` }));
  expect(screen.getByText('Set quantity')).toBeOnTheScreen();
}

/** Replaces the pre-filled number with `text` and presses "Set". */
async function setTyped(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.clear(field());
  // For an empty `text` the cleared field is left as it is, which is how the empty-field case is
  // made.
  if (text !== '') await user.type(field(), text);
  await user.press(screen.getByRole('button', { name: 'Set' }));
}

describe('QtyStepper buttons', () => {
  it("names the product on its buttons, so that the cart's steppers tell apart", async () => {
    await renderScreen(
      <QtyStepper {...packsOfSix} onChanged={jest.fn()} size={28} productName="Steel Katori" />,
    );
    expect(screen.getByRole('button', { name: 'Decrease quantity of Steel Katori' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Increase quantity of Steel Katori' })).toBeEnabled();
  });

  // Minus needs `min < value` and plus needs `value + step <= max`. At 96 the next step would be
  // 102, over 100, so plus is off although 96 is below the maximum. With a maximum of 3, both
  // conditions fail at 12.
  it.each([
    { name: 'a value inside the grid', grid: packsOfSix, isMinusEnabled: true, isPlusEnabled: true },
    {
      name: 'the value at the minimum',
      grid: { ...packsOfSix, value: 12 },
      isMinusEnabled: false,
      isPlusEnabled: true,
    },
    {
      name: 'a value below the maximum but a step short of passing it',
      grid: { ...packsOfSix, value: 96 },
      isMinusEnabled: true,
      isPlusEnabled: false,
    },
    {
      name: 'a maximum below the minimum',
      grid: { value: 12, min: 12, max: 3, step: 6 },
      isMinusEnabled: false,
      isPlusEnabled: false,
    },
  ])(
    'with $name: minus enabled $isMinusEnabled, plus enabled $isPlusEnabled',
    async ({ grid, isMinusEnabled, isPlusEnabled }) => {
      await renderStepper(grid);

      expect(screen.getByText(String(grid.value))).toBeOnTheScreen();
      expectEnabled(minus(), isMinusEnabled);
      expectEnabled(plus(), isPlusEnabled);
    },
  );

  // From 18 with a step of 6, the buttons send 12 and 24.
  it.each([
    ['minus', minus, 12],
    ['plus', plus, 24],
  ])('%s sends the value one step away, unsnapped', async (_name, button, expected) => {
    const { onChanged, user } = await renderStepper(packsOfSix);

    await user.press(button());

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(expected);
  });

  it('ignores taps on disabled buttons', async () => {
    const { onChanged, user } = await renderStepper({ value: 12, min: 12, max: 3, step: 6 });

    await user.press(minus());
    await user.press(plus());

    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('QtyStepper typed entry', () => {
  // A step below 2 gives the plain range wording, a larger one the wording with packs. The hint is
  // the field's placeholder, so it can be queried while the field still holds a number.
  it.each([
    ['Between 5 and 200', { value: 5, min: 5, max: 200, step: 1 }],
    ['Packs of 6 · 12 to 96', { value: 12, min: 12, max: 96, step: 6 }],
  ])('hints "%s" in a field pre-filled with the value', async (hint, grid) => {
    const { user } = await renderStepper(grid);

    await openDialog(user, grid.value);

    expect(screen.getByPlaceholderText(hint)).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue(String(grid.value));
  });

  // Grid points are 12 + 6n. 50 lies between 48 and 54 and goes up to 54; 1000 ends at 96, because
  // 102 would pass the maximum of 100. The note appears only when the typed number is at least the
  // minimum and was raised, so 7, 0 and -5 become 12 without one.
  it.each([
    ['a number between grid points', '50', 54, 'Rounded up to 54 — sold in packs of 6'],
    ['a number on the grid', '48', 48, undefined],
    ['a number above the maximum', '1000', 96, undefined],
    ['a number below the minimum, with spaces around it', ' 7 ', 12, undefined],
    ['zero', '0', 12, undefined],
    ['a negative number', '-5', 12, undefined],
  ])('snaps %s onto the grid: %s gives %s', async (_name, text, expected, note) => {
    const { onChanged, user } = await renderStepper(packsOfSix);
    await openDialog(user, 18);

    await setTyped(user, text);

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(screen.queryByText('Set quantity')).not.toBeOnTheScreen();
    // a rounding to the pack says so
    expect(screen.queryByText(/^Rounded up to/)?.props.children ?? undefined).toBe(note);
  });

  // The keyboard's submit runs the same handler as "Set", so 50 again becomes 54.
  it('takes the number when the keyboard submits it', async () => {
    const { onChanged, user } = await renderStepper(packsOfSix);
    await openDialog(user, 18);

    await user.clear(field());
    await user.type(field(), '50', { submitEditing: true });

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(54);
  });

  // None of these reads as a whole number, so the dialog closes with undefined and the callback is
  // skipped. 4.5 is refused, not rounded.
  it.each([
    ['letters', 'abc'],
    ['an empty field', ''],
    ['a decimal number', '4.5'],
  ])('sends nothing for %s', async (_name, text) => {
    const { onChanged, user } = await renderStepper(packsOfSix);
    await openDialog(user, 18);

    await setTyped(user, text);

    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText('Set quantity')).not.toBeOnTheScreen();
  });

  // The minimum wins over a smaller maximum: 50 gives 12, not 3.
  it('with a maximum below the minimum gives the minimum for any number', async () => {
    const { onChanged, user } = await renderStepper({ value: 12, min: 12, max: 3, step: 6 });
    await openDialog(user, 12);

    await setTyped(user, '50');

    expect(onChanged).toHaveBeenCalledWith(12);
  });

  it.each([
    [
      'Cancel',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.press(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'a tap outside',
      (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByRole('button', { name: 'Close' })),
    ],
  ])('sends nothing after %s, even when the text was edited', async (_name, leave) => {
    const { onChanged, user } = await renderStepper(packsOfSix);
    await openDialog(user, 18);
    await user.clear(field());
    // 60 is on the grid and differs from 18, so it would reach the callback if leaving the dialog
    // submitted the text.
    await user.type(field(), '60');

    await leave(user);

    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText('Set quantity')).not.toBeOnTheScreen();
  });
});
