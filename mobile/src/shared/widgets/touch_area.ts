import type { ViewStyle } from 'react-native';

/** The least width and height of what a finger can be sure to hit, in points (CSS pixels on the web). */
export const MIN_TOUCH = 44;

/**
 * The box of a press drawn `width` × `height`: at least MIN_TOUCH each way and centred on the
 * drawn press, the excess laid out in negative margins so that nothing around it moves. On the
 * web hitSlop widens nothing, so the box is what a tap reaches; a drawn look goes on a child.
 */
export function touchBox(width: number, height = width): ViewStyle {
  const growX = Math.max(0, MIN_TOUCH - width) / 2;
  const growY = Math.max(0, MIN_TOUCH - height) / 2;
  return {
    width: width + 2 * growX,
    height: height + 2 * growY,
    marginHorizontal: -growX,
    marginVertical: -growY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** The same for a press as wide as its content and `height` tall (a text link): it grows up and down. */
export function touchRows(height: number): ViewStyle {
  const grow = Math.max(0, MIN_TOUCH - height) / 2;
  return { paddingVertical: grow, marginVertical: -grow, justifyContent: 'center' };
}
