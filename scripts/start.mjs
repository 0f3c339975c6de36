// `npm start`: install, build the web app if its sources changed, then run the sandbox,
// which serves the web build and the API from one origin and prints the URL.
import { spawn } from 'node:child_process';

import { ROOT, buildWebIfStale, ensureInstalled } from './lib.mjs';

ensureInstalled();
buildWebIfStale();

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
