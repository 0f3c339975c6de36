const WORKER_PATH = '/app_shell_sw.js';
/** Late enough that the first screen's requests and paint never wait on the worker. */
const AFTER_LOAD_MS = 2_000;

/** The files this page has loaded from its own origin: bundles, route chunks, fonts, images. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(window.location.origin));
}

/**
 * Registers the worker that keeps the web app's own files, so that the page opens again without
 * a network. Production builds only: the development server's files change under it.
 */
export function keepAppShell(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker
        .register(WORKER_PATH)
        .then(() => navigator.serviceWorker.ready)
        .then((registration) => registration.active?.postMessage({ type: 'keep', urls: loadedFiles() }))
        .catch(() => undefined);
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
