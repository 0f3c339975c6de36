import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** What has the keyboard focus now, to hand it back when a layer closes. */
export function currentFocus(): unknown {
  return document.activeElement;
}

function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard focus inside the layer while it is the active one: it moves in when the
 * layer opens (unless a field of it took it already), and Tab and Shift+Tab wrap around inside.
 */
export function useFocusTrap(layerRef: RefObject<View | null>, isActive: boolean): void {
  useEffect(() => {
    // react-native-web's views are their DOM elements.
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!isActive || !layer) return;
    if (!layer.contains(document.activeElement)) (focusablesIn(layer)[0] ?? layer).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusablesIn(layer);
      const first = items[0];
      const last = items.at(-1);
      const active = document.activeElement;
      if (first === undefined || last === undefined) {
        event.preventDefault();
        layer.focus();
      } else if (!layer.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capture: fields stop their keys from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [layerRef, isActive]);
}

/** Hands the focus back to `opener` once the layer starts to close, if it is still on the page. */
export function useFocusReturn(opener: unknown, isClosing: boolean): void {
  useEffect(() => {
    if (isClosing && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [opener, isClosing]);
}
