import { Animated, PanResponder } from 'react-native';

import { canUseNativeDriver } from './sheet_layer_shell';

// A drag dismisses past half of the sheet, or when flung down faster than 0.7 px/ms.
const dismissFraction = 0.5;

const flingVelocity = 0.7;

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
export function createSheetDrag({ dragY, height, initialHeight, isDraggable }: SheetDragSetup) {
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
