import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { OutlineButton } from '@/shared/widgets/outline_button';

import { guideLinesOf, useSaveAsGuide } from './save_as_guide';

export type SaveAsGuideButtonProps = {
  /** "Save as order guide" on the cart, "Save as guide" on an order card. */
  label: string;
  lines: readonly { productId?: number; qty: number }[];
  style?: StyleProp<ViewStyle>;
};

/** Saves the lines as a new guide, their quantities as the pars. */
export function SaveAsGuideButton({ label, lines, style }: SaveAsGuideButtonProps) {
  const saveAsGuide = useSaveAsGuide();
  const [isAsking, setIsAsking] = useState(false);
  const kept = guideLinesOf(lines);
  if (kept.length === 0) return null;
  const run = async () => {
    setIsAsking(true);
    try {
      await saveAsGuide(kept);
    } finally {
      setIsAsking(false);
    }
  };
  return (
    <OutlineButton
      label={label}
      icon="format-list-numbered"
      isBusy={isAsking}
      onPress={() => void run()}
      style={style}
    />
  );
}
