import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { currentFocus } from './app_sheet_focus';

/** Heights of a draggable sheet, as fractions of the screen height. */
export type SheetHeights = { readonly initial: number; readonly min: number; readonly max: number };

export type ModalSheetOptions = {
  /** Makes the sheet draggable between `min` and `max`, opening at `initial`. */
  readonly heights?: SheetHeights;
  /** Lets a content-sized sheet grow to the full height instead of 9/16 of it. */
  readonly isScrollControlled?: boolean;
};

/** Closes the sheet or dialog it was handed to; its promise resolves with `value`. */
export type CloseSheet<T> = (value?: T) => void;

type LayerKind = 'sheet' | 'dialog';

export type Layer = {
  readonly id: number;
  readonly kind: LayerKind;
  readonly content: ReactNode;
  readonly options: ModalSheetOptions;
  /** Resolved already; it only plays its exit animation before it goes. */
  readonly isClosing: boolean;
  /** Closes it with no value, as a tap outside does. */
  readonly dismiss: () => void;
  /** What had the keyboard focus when it opened; it gets it back when the layer closes. */
  readonly opener: unknown;
};

type SheetState = { readonly layers: readonly Layer[] };

// Bottom to top; the last open layer is the one that back, Escape and the backdrop close.
export const sheetStore = createStore<SheetState>()(() => ({ layers: [] }));

let lastId = 0;

/**
 * Opens a modal bottom sheet over everything on screen. Resolves with the value passed to
 * `close`, or with undefined when the sheet is dragged down, the backdrop is tapped, or back
 * (Android) or Escape (web) is pressed. `render` runs once and returns an element; hooks belong
 * in the component it renders. Content needs no keyboard padding of its own: the host lifts the
 * sheet above the keyboard.
 */
export function showModalSheet<T>(
  render: (close: CloseSheet<T>) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', render, options);
}

/** Opens a centred card dialog; resolves like `showModalSheet`. */
export function showAppDialog<T>(render: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined> {
  return open('dialog', render, {});
}

/** Dismisses every open sheet and dialog, the top one first. */
export function closeAllSheets(): void {
  const openLayers = sheetStore.getState().layers.filter((layer) => !layer.isClosing);
  for (const layer of openLayers.reverse()) {
    layer.dismiss();
  }
}

function open<T>(
  kind: LayerKind,
  render: (close: CloseSheet<T>) => ReactNode,
  options: ModalSheetOptions,
): Promise<T | undefined> {
  const id = ++lastId;
  const opener = currentFocus();
  return new Promise<T | undefined>((resolve) => {
    let isOpen = true;
    // The one way out of every layer, so that each promise settles exactly once.
    const close: CloseSheet<T> = (value) => {
      if (!isOpen) return;
      isOpen = false;
      startClosing(id);
      resolve(value);
    };
    const content = render(close);
    if (!isOpen) return;
    const layer: Layer = {
      id,
      kind,
      content,
      options,
      isClosing: false,
      dismiss: () => close(),
      opener,
    };
    sheetStore.setState((state) => ({ layers: [...state.layers, layer] }));
  });
}

export function startClosing(id: number): void {
  const { layers } = sheetStore.getState();
  if (!layers.some((layer) => layer.id === id)) return;
  // A field of the closing layer would otherwise keep the keyboard up through the exit.
  Keyboard.dismiss();
  sheetStore.setState({
    layers: layers.map((layer) => (layer.id === id ? { ...layer, isClosing: true } : layer)),
  });
}

export function removeLayer(id: number): void {
  const { layers } = sheetStore.getState();
  if (!layers.some((layer) => layer.id === id)) return;
  sheetStore.setState({ layers: layers.filter((layer) => layer.id !== id) });
}

export function dismissTop(): boolean {
  const top = sheetStore
    .getState()
    .layers.filter((layer) => !layer.isClosing)
    .at(-1);
  top?.dismiss();
  return top !== undefined;
}
