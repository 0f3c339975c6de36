/*
 * Draws one dialog as a card centred between the top inset and whichever reaches higher, the
 * keyboard or the bottom inset. A single progress value drives the card's fade and scale and is
 * also handed to the surrounding shell.
 */
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useAppColors } from '@/core/theme/use_app_colors';

import { type LayerProps, LayerShell, useLayerProgress } from './sheet_layer_shell';

/** A centred card over the backdrop, lifted clear of the keyboard. */
export function DialogLayer({ layer, frame }: LayerProps) {
  const colors = useAppColors();
  const progress = useLayerProgress(layer);
  const { insets, areaHeight, keyboardOverlap } = frame;
  // Built once and kept, so it stays tied to the first `progress`; that value must remain the same
  // object across renders.
  const [scale] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }));
  const paddingTop = insets.top + dialogMargin;
  // The larger one, not the sum: with an inset of 34, an overlap of 300 gives 324, and no keyboard
  // gives 58.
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

const styles = StyleSheet.create({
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
