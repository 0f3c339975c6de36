import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export type AppListProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Scrolls with the list, above its first row. */
  header?: ReactElement;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement;
  /** Below the last row: a spinner while the next page loads, say. */
  footer?: ReactElement | null;
  /** Called as the last row comes near, once for each length of the list. */
  onEndReached?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How near the end, in screens, the next page is asked for. */
export const END_REACHED_SCREENS = 1;
