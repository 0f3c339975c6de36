import { main } from '@/main';

/**
 * Start-up first, and the rest of the app's code in a task of its own: the session check and the
 * home lists are then asked for as soon as their own code has run (the requests go out between
 * the two tasks), and the answers come back while the router's code runs.
 */
export function start(): void {
  const startUp = main();
  setTimeout(() => {
    // A require here rather than an import: the module runs when this task does, not with the entry.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startWebApp } = require('./web_start') as typeof import('./web_start');
    void startWebApp(startUp);
  });
}
