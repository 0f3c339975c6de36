// `npm run dev`: Metro with hot reload plus the sandbox API; `--android` opens a phone or emulator.
import { spawn } from 'node:child_process';

import { MOBILE, ROOT, ensureInstalled } from './lib.mjs';

ensureInstalled();
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], { cwd: ROOT, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', ...(process.argv.includes('--android') ? ['--android'] : [])], {
    cwd: MOBILE,
    stdio: 'inherit',
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
for (const child of children) child.on('exit', (code) => (stop(), process.exit(code ?? 0)));
