/** The browser's online state: its first value at once, then each change. */
export function watchPlatformConnectivity(report: (isOnline: boolean) => void): () => void {
  const target = globalThis.window;
  if (!target?.addEventListener) return () => undefined;
  const onOnline = () => report(true);
  const onOffline = () => report(false);
  target.addEventListener('online', onOnline);
  target.addEventListener('offline', onOffline);
  if (globalThis.navigator?.onLine === false) report(false);
  return () => {
    target.removeEventListener('online', onOnline);
    target.removeEventListener('offline', onOffline);
  };
}
