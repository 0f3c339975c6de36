import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useAppColors } from '@/core/theme/use_app_colors';

import { DialogLayer } from './app_dialog_layer';
import { closeAllSheets, dismissTop, sheetStore } from './app_sheet_store';
import { createSheetDrag } from './sheet_drag';
import {
  fullCover,
  type LayerFrame,
  type LayerProps,
  LayerShell,
  useLayerProgress,
} from './sheet_layer_shell';
import { useKeyboardTop } from './use_keyboard_top';

// The sheets' public face: open, close and type them from here; the host draws them.
export {
  closeAllSheets,
  type CloseSheet,
  type ModalSheetOptions,
  type SheetHeights,
  showAppDialog,
  showModalSheet,
} from './app_sheet_store';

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

// Content-sized sheets stop at 9/16 of the height unless they ask for more.
const defaultMaxFraction = 9 / 16;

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

const styles = StyleSheet.create({
  host: {
    ...fullCover,
    pointerEvents: 'box-none',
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
});
