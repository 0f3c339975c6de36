import type { ComponentType } from 'react';
import { type GestureResponderEvent, Pressable, type PressableProps } from 'react-native';

type KeyEventLike = { key?: string; nativeEvent?: { key?: string }; preventDefault(): void };

// The web's pressable takes a key handler that React Native's own types do not list.
const KeyedPressable = Pressable as ComponentType<
  PressableProps & { onKeyDown?: (event: KeyEventLike) => void }
>;

export type ChoicePressableProps = PressableProps & { isChecked: boolean };

/**
 * A check box or radio: it carries its checked state for every reader, and Space presses it as
 * Enter does. On the web a pressable answers Space only in the button role.
 */
export function ChoicePressable({ isChecked, accessibilityState, ...props }: ChoicePressableProps) {
  const { onPress, disabled } = props;
  const onKeyDown = (event: KeyEventLike) => {
    if ((event.nativeEvent?.key ?? event.key) !== ' ' || disabled || !onPress) return;
    // Space would scroll the page as well.
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
  return (
    <KeyedPressable
      {...props}
      accessibilityState={{ ...accessibilityState, checked: isChecked }}
      aria-checked={isChecked}
      onKeyDown={onKeyDown}
    />
  );
}
