/*
 * Drives the check box as a screen reader or keyboard user would, finding it by role and name. The
 * box keeps no state of its own, so a small stateful wrapper feeds each answer back as the next
 * `isChecked`. Taps go through `userEvent`, while key presses are fired straight at the handler
 * with hand-made events.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox, type CheckBoxProps } from './check_box';

type HarnessProps = Omit<CheckBoxProps, 'isChecked' | 'onChanged'> & {
  startsChecked?: boolean;
  onChanged?: (isChecked: boolean) => void;
};

/**
 * The props are spread first, so the wrapper's own `isChecked` and `onChanged` always win. Without
 * the state here a press would report a change but the box would stay as it was.
 */
function Harness({ startsChecked = false, onChanged, ...props }: HarnessProps) {
  const [isChecked, setIsChecked] = useState(startsChecked);
  return (
    <CheckBox
      {...props}
      isChecked={isChecked}
      onChanged={(next) => {
        onChanged?.(next);
        setIsChecked(next);
      }}
    />
  );
}

/**
 * The key sits at the top level with no `nativeEvent`, so the handler reads it through its
 * fallback to `event.key`.
 */
const space = (preventDefault = jest.fn()) => ({ key: ' ', preventDefault });

describe('CheckBox', () => {
  it('ticks and unticks on a tap and tells its state each time', async () => {
    const user = userEvent.setup();
    await render(<Harness label="I agree to the terms" />);
    const box = screen.getByRole('checkbox', { name: 'I agree to the terms' });
    expect(box).not.toBeChecked();

    await user.press(box);
    expect(box).toBeChecked();
    await user.press(box);
    expect(box).not.toBeChecked();
  });

  it('answers Space as a tap, without letting the page scroll', async () => {
    const preventDefault = jest.fn();
    await render(<Harness label="I agree to the terms" />);
    const box = screen.getByRole('checkbox', { name: 'I agree to the terms' });

    await fireEvent(box, 'keyDown', space(preventDefault));
    expect(box).toBeChecked();
    expect(preventDefault).toHaveBeenCalled();
    // Another key must leave the tick in place: had it toggled, the box ticked by Space would now
    // be unticked.
    await fireEvent(box, 'keyDown', { key: 'a', preventDefault: jest.fn() });
    expect(box).toBeChecked();
  });

  it('while disabled keeps its tick whatever is pressed', async () => {
    const onChanged = jest.fn();
    await render(
      <Harness label="Same as Billing Address" startsChecked isEnabled={false} onChanged={onChanged} />,
    );
    const box = screen.getByRole('checkbox', { name: 'Same as Billing Address' });
    expect(box).toBeDisabled();

    await userEvent.setup().press(box);
    // Space needs its own check, since the key handler tests `disabled` itself rather than relying
    // on the pressable to block it.
    await fireEvent(box, 'keyDown', space());
    expect(onChanged).not.toHaveBeenCalled();
    expect(box).toBeChecked();
  });

  it.each([
    ['shows its name beside the box', true, 1],
    ['leaves the words beside it to the caller', false, 0],
  ])('%s', async (_, isLabelShown, shown) => {
    await render(<Harness label="Same as Billing Address" isLabelShown={isLabelShown} />);
    // The count tells drawn text from the accessible name: with the label hidden no text matches,
    // yet the box is still found by name.
    expect(screen.queryAllByText('Same as Billing Address')).toHaveLength(shown);
    expect(screen.getByRole('checkbox', { name: 'Same as Billing Address' })).toBeOnTheScreen();
  });
});
