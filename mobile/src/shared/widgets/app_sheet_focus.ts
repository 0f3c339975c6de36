import type { RefObject } from 'react';
import type { View } from 'react-native';

// Devices move the screen reader into a modal layer by themselves (accessibilityViewIsModal);
// only the web's keyboard focus needs to be led in and back out.

/** What has the keyboard focus now, to hand it back when a layer closes. */
export function currentFocus(): unknown {
  return undefined;
}

/** Keeps the keyboard focus inside the layer while it is the active one. */
export function useFocusTrap(_layer: RefObject<View | null>, _isActive: boolean): void {}

/** Hands the focus back to `opener` once the layer starts to close. */
export function useFocusReturn(_opener: unknown, _isClosing: boolean): void {}
