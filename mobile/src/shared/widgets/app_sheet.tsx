import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type KeyboardEvent as SoftKeyboardEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAppColors } from '@/core/theme/use_app_colors';

import { currentFocus, useFocusReturn, useFocusTrap } from './app_sheet_focus';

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

type Layer = {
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
const sheetStore = createStore<SheetState>()(() => ({ layers: [] }));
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

function startClosing(id: number): void {
  const { layers } = sheetStore.getState();
  if (!layers.some((layer) => layer.id === id)) return;
  // A field of the closing layer would otherwise keep the keyboard up through the exit.
  Keyboard.dismiss();
  sheetStore.setState({
    layers: layers.map((layer) => (layer.id === id ? { ...layer, isClosing: true } : layer)),
  });
}

function removeLayer(id: number): void {
  const { layers } = sheetStore.getState();
  if (!layers.some((layer) => layer.id === id)) return;
  sheetStore.setState({ layers: layers.filter((layer) => layer.id !== id) });
}

function dismissTop(): boolean {
  const top = sheetStore
    .getState()
    .layers.filter((layer) => !layer.isClosing)
    .at(-1);
  top?.dismiss();
  return top !== undefined;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Where sheets and dialogs appear; the root layout mounts it once, above every screen. */
export function SheetHost() {
  const layers = useStore(sheetStore, (state) => state.layers);
  // Tolerates a missing provider so that the host renders anywhere, tests included.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const { height: screenHeight } = useWindowDimensions();
  const [hostBottom, setHostBottom] = useState<number | undefined>(undefined);
  const keyboardTop = useKeyboardTop();
  const isAnyOpen = layers.some((layer) => !layer.isClosing);
  const topOpenId = layers.filter((layer) => !layer.isClosing).at(-1)?.id;

  // Measured against the host's own frame: where the window already shrinks for the keyboard
  // (Android's resize mode), nothing is left to lift.
  const keyboardOverlap =
    keyboardTop === undefined || hostBottom === undefined ? 0 : Math.max(0, hostBottom - keyboardTop);
  const areaHeight = hostBottom ?? screenHeight;

  useEffect(() => {
    if (!isAnyOpen) return;
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', dismissTop);
      return () => subscription.remove();
    }
    // The web's BackHandler is a stub that complains; Escape is the web's back. Captured, as a
    // focused field stops its keys from bubbling.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dismissTop()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [isAnyOpen]);

  // A host that goes away can never close what it shows: settle everything and start empty.
  useEffect(
    () => () => {
      closeAllSheets();
      sheetStore.setState({ layers: [] });
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setHostBottom(y + height);
  };

  return (
    <View style={styles.host} onLayout={onLayout}>
      {layers.map((layer) => {
        const frame: LayerFrame = {
          insets,
          screenHeight,
          areaHeight,
          keyboardOverlap,
          isTop: layer.id === topOpenId,
        };
        return layer.kind === 'sheet' ? (
          <SheetLayer key={layer.id} layer={layer} frame={frame} />
        ) : (
          <DialogLayer key={layer.id} layer={layer} frame={frame} />
        );
      })}
    </View>
  );
}

/** The top edge of the soft keyboard in window coordinates, or undefined while it is hidden. */
function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useEffect(() => {
    // iOS announces the move before it starts, so the sheet can travel with the keyboard.
    const isIos = Platform.OS === 'ios';
    // The layout animation would also catch unrelated changes: only when a layer moves with it.
    const travelWith = (event: SoftKeyboardEvent) => {
      if (sheetStore.getState().layers.length > 0) Keyboard.scheduleLayoutAnimation(event);
    };
    const onShow = (event: SoftKeyboardEvent) => {
      travelWith(event);
      setTop(event.endCoordinates.screenY);
    };
    const onHide = (event: SoftKeyboardEvent) => {
      travelWith(event);
      setTop(undefined);
    };
    const subscriptions = [
      Keyboard.addListener(isIos ? 'keyboardWillShow' : 'keyboardDidShow', onShow),
      Keyboard.addListener(isIos ? 'keyboardWillChangeFrame' : 'keyboardDidChangeFrame', onShow),
      Keyboard.addListener(isIos ? 'keyboardWillHide' : 'keyboardDidHide', onHide),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return top;
}

type LayerFrame = {
  readonly insets: EdgeInsets;
  /** The base of the heights of draggable sheets. */
  readonly screenHeight: number;
  /** The height the host covers. */
  readonly areaHeight: number;
  readonly keyboardOverlap: number;
  /** The layer that takes the screen reader's focus and the back button. */
  readonly isTop: boolean;
};

type LayerProps = { layer: Layer; frame: LayerFrame };

// The web has no native animation driver.
const canUseNativeDriver = Platform.OS !== 'web';
const enterMs = 250;
const exitMs = 200;
// A drag dismisses past half of the sheet, or when flung down faster than 0.7 px/ms.
const dismissFraction = 0.5;
const flingVelocity = 0.7;
// Content-sized sheets stop at 9/16 of the height unless they ask for more.
const defaultMaxFraction = 9 / 16;

/** 0 → 1 as the layer enters, back to 0 as it leaves; removes the layer once it is out. */
function useLayerProgress(layer: Layer): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const { id, isClosing } = layer;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isClosing ? 0 : 1,
      duration: isClosing ? exitMs : enterMs,
      easing: isClosing ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && isClosing) removeLayer(id);
    });
    return () => animation.stop();
  }, [progress, id, isClosing]);
  return progress;
}

type LayerShellProps = LayerProps & {
  progress: Animated.Value;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The full-screen layer of one sheet or dialog: modal to screen readers, backdrop below. */
function LayerShell({ layer, frame, progress, style, children }: LayerShellProps) {
  const isModal = frame.isTop && !layer.isClosing;
  const ref = useRef<View>(null);
  useFocusTrap(ref, isModal);
  useFocusReturn(layer.opener, layer.isClosing);
  return (
    <View
      ref={ref}
      // Takes the focus itself when it holds nothing that can.
      tabIndex={-1}
      role="dialog"
      accessibilityViewIsModal={isModal}
      aria-modal={isModal}
      // Covered or leaving layers drop out of the accessibility tree on every platform.
      aria-hidden={!isModal}
      onAccessibilityEscape={layer.dismiss}
      style={[styles.layer, layer.isClosing && styles.passThrough, style]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        // Out of the Tab order: Escape closes from the keyboard, and Tab starts in the content.
        focusable={false}
        onPress={layer.dismiss}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View style={[styles.backdrop, { opacity: progress }]} />
      </Pressable>
      {children}
    </View>
  );
}

function SheetLayer({ layer, frame }: LayerProps) {
  const colors = useAppColors();
  const progress = useLayerProgress(layer);
  const [dragY] = useState(() => new Animated.Value(0));
  const { insets, screenHeight, areaHeight, keyboardOverlap } = frame;
  const { heights, isScrollControlled = false } = layer.options;

  const available = Math.max(0, areaHeight - insets.top - keyboardOverlap);
  const maxHeight = heights
    ? Math.min(heights.max * screenHeight, available)
    : Math.min(isScrollControlled ? Infinity : areaHeight * defaultMaxFraction, available);
  const minHeight = heights ? Math.min(heights.min * screenHeight, maxHeight) : 0;

  // Fixed at the first frame: later layout changes must not make the entering sheet jump.
  const [enterOffset] = useState(() => screenHeight);
  const isDraggable = heights !== undefined;
  const [initialHeight] = useState(() => (heights ? heights.initial * screenHeight : 0));
  const [height] = useState(() => new Animated.Value(initialHeight));
  const [drag] = useState(() => createSheetDrag({ dragY, height, initialHeight, isDraggable }));
  useEffect(() => {
    drag.setLimits({ minHeight, maxHeight, dismiss: layer.dismiss });
  }, [drag, minHeight, maxHeight, layer.dismiss]);

  const [translateY] = useState(() =>
    Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [enterOffset, 0] }), dragY),
  );
  return (
    <LayerShell layer={layer} frame={frame} progress={progress} style={{ paddingBottom: keyboardOverlap }}>
      <Animated.View style={[styles.sheetSlot, { transform: [{ translateY }] }]}>
        <Animated.View
          onLayout={(event) => drag.setContentHeight(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              maxHeight,
              // Above the keyboard the home indicator is covered anyway.
              paddingBottom: keyboardOverlap > 0 ? 0 : insets.bottom,
            },
            isDraggable && { height },
          ]}
        >
          <View style={styles.handleArea} {...drag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: colors.lineStrong }]} />
          </View>
          <View style={isDraggable ? styles.fill : styles.shrink}>{layer.content}</View>
        </Animated.View>
      </Animated.View>
    </LayerShell>
  );
}

type SheetDragSetup = {
  dragY: Animated.Value;
  height: Animated.Value;
  initialHeight: number;
  isDraggable: boolean;
};

type SheetDragLimits = { minHeight: number; maxHeight: number; dismiss: () => void };

/**
 * The handle's gesture. A draggable sheet moves between its heights; below the lowest one, and
 * for any other sheet, the whole sheet follows the finger down and is dismissed past a threshold.
 */
function createSheetDrag({ dragY, height, initialHeight, isDraggable }: SheetDragSetup) {
  let limits: SheetDragLimits = { minHeight: 0, maxHeight: Infinity, dismiss: () => undefined };
  let contentHeight = 0;
  let currentHeight = initialHeight;
  let startHeight = initialHeight;
  let pulled = 0;

  const release = (velocity: number) => {
    const travel = isDraggable ? limits.minHeight : contentHeight;
    const wasPulled = pulled;
    pulled = 0;
    if (wasPulled > 0 && (wasPulled > travel * dismissFraction || velocity > flingVelocity)) {
      limits.dismiss();
      return;
    }
    Animated.spring(dragY, { toValue: 0, bounciness: 0, useNativeDriver: canUseNativeDriver }).start();
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 2,
    onPanResponderGrant: () => {
      dragY.stopAnimation();
      // The keyboard may have squeezed the sheet below the height it was left at.
      startHeight = Math.min(Math.max(currentHeight, limits.minHeight), limits.maxHeight);
    },
    onPanResponderMove: (_event, gesture) => {
      if (isDraggable) {
        const wanted = startHeight - gesture.dy;
        currentHeight = Math.min(Math.max(wanted, limits.minHeight), limits.maxHeight);
        pulled = Math.max(0, limits.minHeight - wanted);
        height.setValue(currentHeight);
      } else {
        pulled = Math.max(0, gesture.dy);
      }
      dragY.setValue(pulled);
    },
    onPanResponderRelease: (_event, gesture) => release(gesture.vy),
    onPanResponderTerminate: () => release(0),
  });

  return {
    panHandlers: responder.panHandlers,
    setLimits: (next: SheetDragLimits) => {
      limits = next;
    },
    setContentHeight: (next: number) => {
      contentHeight = next;
    },
  };
}

function DialogLayer({ layer, frame }: LayerProps) {
  const colors = useAppColors();
  const progress = useLayerProgress(layer);
  const { insets, areaHeight, keyboardOverlap } = frame;
  const [scale] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }));
  const paddingTop = insets.top + dialogMargin;
  const paddingBottom = Math.max(insets.bottom, keyboardOverlap) + dialogMargin;
  return (
    <LayerShell
      layer={layer}
      frame={frame}
      progress={progress}
      style={[styles.dialogLayer, { paddingTop, paddingBottom }]}
    >
      <Animated.View
        style={[
          styles.dialog,
          {
            backgroundColor: colors.surface,
            maxHeight: Math.max(0, areaHeight - paddingTop - paddingBottom),
            opacity: progress,
            transform: [{ scale }],
          },
        ]}
      >
        {layer.content}
      </Animated.View>
    </LayerShell>
  );
}

const dialogMargin = 24;
// The one colour not taken from the theme: a dimming veil is black in both themes.
const backdropColor = 'rgba(0, 0, 0, 0.45)';

const fullCover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  host: {
    ...fullCover,
    pointerEvents: 'box-none',
  },
  layer: {
    ...fullCover,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  passThrough: {
    pointerEvents: 'none',
  },
  backdrop: {
    ...fullCover,
    backgroundColor: backdropColor,
  },
  sheetSlot: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: {
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 8,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
  },
  fill: {
    flex: 1,
  },
  shrink: {
    flexShrink: 1,
  },
  dialogLayer: {
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
  },
});
