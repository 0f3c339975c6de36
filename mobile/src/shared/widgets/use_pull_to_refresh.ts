import { createElement, type ReactElement, useCallback, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppColors } from '@/core/theme/use_app_colors';
import { useIsMounted } from '@/shared/utils/use_is_mounted';

/** How long the indicator turns after a pull. */
export const RefreshMode = {
  /** Until the reload has settled, for a page that has nothing else to show that it is reloading. */
  waitsForReload: 'waitsForReload',
  /** Not past the pull: the cached content stays on screen while it reloads. */
  endsAtOnce: 'endsAtOnce',
} as const;
export type RefreshMode = (typeof RefreshMode)[keyof typeof RefreshMode];

/** Use: `const { refreshControl } = usePullToRefresh(reload, RefreshMode.waitsForReload)`, then `<ScrollView refreshControl={refreshControl}>`. */
export function usePullToRefresh(
  reload: () => Promise<unknown>,
  mode: RefreshMode,
): { refreshControl: ReactElement<RefreshControlProps>; isRefreshing: boolean } {
  const colors = useAppColors();
  const isMounted = useIsMounted();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    if (mode === RefreshMode.endsAtOnce) {
      // A failed reload shows through its holder's own state.
      reload().catch(() => undefined);
      return;
    }
    setIsRefreshing(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted.current) setIsRefreshing(false);
      });
  }, [reload, mode, isMounted]);

  const refreshControl = createElement(RefreshControl, {
    refreshing: isRefreshing,
    onRefresh,
    colors: [colors.primary],
    tintColor: colors.primary,
  });
  return { refreshControl, isRefreshing };
}
