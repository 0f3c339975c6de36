import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { FixedColors } from '@/core/theme/app_colors';

import { useFocusReturn, useFocusTrap } from './app_sheet_focus';
import { type Layer, removeLayer } from './app_sheet_store';

export type LayerFrame = {
  readonly insets: EdgeInsets;
  /** The base of the heights of draggable sheets. */
  readonly screenHeight: number;
  /** The height the host covers. */
  readonly areaHeight: number;
  readonly keyboardOverlap: number;
  /** The layer that takes the screen reader's focus and the back button. */
  readonly isTop: boolean;
};

export type LayerProps = { layer: Layer; frame: LayerFrame };

// The web has no native animation driver.
export const canUseNativeDriver = Platform.OS !== 'web';

const enterMs = 250;

const exitMs = 200;

/** 0 → 1 as the layer enters, back to 0 as it leaves; removes the layer once it is out. */
export function useLayerProgress(layer: Layer): Animated.Value {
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
export function LayerShell({ layer, frame, progress, style, children }: LayerShellProps) {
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

export const fullCover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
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
    backgroundColor: FixedColors.backdrop,
  },
});
