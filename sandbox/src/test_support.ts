import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type Config } from './config';

export function makeTempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-sandbox-'));
}

export function removeDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Defaults as in production, but all files under `dir` and no web app unless one is put in `dir/web`. */
export function testConfig(dir: string, overrides: Partial<Config> = {}): Config {
  return loadConfig({
    env: {},
    overrides: { dataDir: path.join(dir, 'data'), webDir: path.join(dir, 'web'), ...overrides },
  });
}

export function testClock(start = Date.parse('2026-03-02T09:30:00.000Z')) {
  let current = start;
  return {
    now: () => current,
    advance(ms: number) {
      current += ms;
    },
  };
}
