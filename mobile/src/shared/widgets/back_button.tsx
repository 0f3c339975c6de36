import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { canPop, go, pop } from '@/core/router/navigation';
import { toBoxShadow } from '@/core/theme/app_colors';
import { useAppColors } from '@/core/theme/use_app_colors';
import { MaterialIcons } from '@/shared/widgets/material_icons';
import { touchBox } from '@/shared/widgets/touch_area';

/** What the button does on a page with nothing below it, such as one opened by a link on the web. */
export const WhenNothingBelow = {
  /** No button at all. */
  hidden: 'hidden',
  /** The button stays and does nothing. */
  inert: 'inert',
  /** The button goes to the home tab. */
  home: 'home',
} as const;
export type WhenNothingBelow = (typeof WhenNothingBelow)[keyof typeof WhenNothingBelow];

/** A bare arrow, a square tile in the page's colour, or a raised round button over a picture. */
export const BackButtonLook = { plain: 'plain', tile: 'tile', round: 'round' } as const;
export type BackButtonLook = (typeof BackButtonLook)[keyof typeof BackButtonLook];

export type BackButtonProps = {
  look?: BackButtonLook;
  whenNothingBelow?: WhenNothingBelow;
  iconSize?: number;
  /** The arrow's colour where the page behind it is not the theme's own (the cream headers). */
  color?: string;
  /** The tile's colour there. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
};

const ICON_SIZE: Record<BackButtonLook, number> = { plain: 22, tile: 18, round: 19 };

/** Use: `<BackButton look="tile" whenNothingBelow="home" />`; it pops the page below. */
export function BackButton({
  look = BackButtonLook.plain,
  whenNothingBelow = WhenNothingBelow.hidden,
  iconSize,
  color,
  fill,
  style,
}: BackButtonProps) {
  const colors = useAppColors();
  const hasPageBelow = canPop();
  if (!hasPageBelow && whenNothingBelow === WhenNothingBelow.hidden) return null;

  const leave = () => {
    if (canPop()) pop();
    else if (whenNothingBelow === WhenNothingBelow.home) go('/home');
  };

  const arrow = (
    <MaterialIcons name="arrow-back" size={iconSize ?? ICON_SIZE[look]} color={color ?? colors.ink} />
  );
  if (look === BackButtonLook.plain) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={leave}
        style={[styles.plain, style]}
      >
        {arrow}
      </Pressable>
    );
  }
  // The tile and the round button keep their drawn size inside a touch area of 44.
  const isRound = look === BackButtonLook.round;
  const drawn = isRound
    ? [styles.round, { backgroundColor: colors.surface, boxShadow: toBoxShadow(colors.shadowSoft) }]
    : [styles.tile, { backgroundColor: fill ?? colors.background }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={leave}
      style={[isRound ? roundTouch : tileTouch, style]}
    >
      <View style={drawn}>{arrow}</View>
    </Pressable>
  );
}

const tileTouch = touchBox(36);
const roundTouch = touchBox(38);

const styles = StyleSheet.create({
  plain: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
