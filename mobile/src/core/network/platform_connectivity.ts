import NetInfo from '@react-native-community/netinfo';

/** Android and iOS: NetInfo's reports; "reachable unknown" counts as online until it says otherwise. */
export function watchPlatformConnectivity(report: (isOnline: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    report(state.isConnected !== false && state.isInternetReachable !== false);
  });
}
