import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent as SoftKeyboardEvent, Platform } from 'react-native';

import { sheetStore } from './app_sheet_store';

/** The top edge of the soft keyboard in window coordinates, or undefined while it is hidden. */
export function useKeyboardTop(): number | undefined {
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
