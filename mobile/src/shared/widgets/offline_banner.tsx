/*
 * Shows an offline notice whose text depends on the age of the stored answers on screen. The
 * connectivity store decides whether the banner is drawn and also whether the query cache is
 * watched, so nothing is subscribed to while online.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { appConnectivity, isOnlineState } from '@/core/network/connectivity';
import { appOfflineCache } from '@/core/state/app_offline_cache';
import { useAppColors } from '@/core/theme/use_app_colors';

import { offlineBannerText } from './offline_banner_text';

/** The oldest kept answer on screen, followed as queries come and go. */
function useOldestShownAnswer(isActive: boolean): number | undefined {
  const queryClient = useQueryClient();
  const [oldest, setOldest] = useState<number | undefined>();
  useEffect(() => {
    const cache = appOfflineCache();
    // Without an offline cache no age is ever set, and the banner says only that the user is
    // offline.
    if (!isActive || !cache) return;
    const update = () => setOldest(cache.oldestShownAnswer());
    // Read once at once, because the subscription reports only later changes; its returned
    // unsubscribe function doubles as the effect's cleanup.
    update();
    return queryClient.getQueryCache().subscribe(update);
  }, [isActive, queryClient]);
  // The state keeps its last value after the watch stops, so it is hidden here while inactive.
  return isActive ? oldest : undefined;
}

/** Under a screen's top bar while offline: says so, and how old the prices shown are. */
export function OfflineBanner() {
  const colors = useAppColors();
  const isOnline = useStore(appConnectivity().store, isOnlineState);
  const oldest = useOldestShownAnswer(!isOnline);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (isOnline) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.warningSoft }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.text, { color: colors.warning }]}>{offlineBannerText(oldest)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 20,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
  },
  text: {
    fontSize: 12.5,
    fontWeight: '600',
  },
});
