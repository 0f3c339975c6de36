import { main } from '@/main';

/**
 * Start-up first, and the rest of the app's code in tasks of its own: the session check and the
 * home lists are then asked for as soon as their own code has run (the requests go out between
 * the tasks), and the answers come back while the router's code runs. The view and DOM layers
 * run in a task before the router's, so that no one task holds the page for long.
 */
export function start(): void {
  const startUp = main();
  setTimeout(() => {
    // Requires rather than imports: each module runs when its task does, not with the entry.
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('react-native');
    require('react-dom/client');
    setTimeout(() => {
      const { startWebApp } = require('./web_start') as typeof import('./web_start');
      void startWebApp(startUp);
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}
