// Builds follow their settings: the EXPO_PUBLIC_* values are written into the bundle, so two
// exports with different values must each hold their own, even when the second reuses the
// bundler's cache from the first. Run with `npm run test:build -w mobile` (`npm test` runs it too).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const { buildSettingsKey } = createRequire(import.meta.url)('../metro_cache.js');
const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'corvana-build-settings-'));

after(() => rmSync(work, { recursive: true, force: true }));

/** The web export's script text, all files together. */
async function exportWith(name, apiBaseUrl) {
  const outputDir = path.join(work, name);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: MOBILE,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
    maxBuffer: 64 * 1024 * 1024,
  });
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .map((file) => readFileSync(path.join(scripts, file), 'utf8'))
    .join('\n');
}

describe('two web exports with different API addresses', () => {
  it('each hold their own address and not the other', async () => {
    const first = await exportWith('first', 'http://first-build.test/api/v1');
    const second = await exportWith('second', 'http://second-build.test/api/v1');
    assert.match(first, /first-build\.test/);
    assert.doesNotMatch(first, /second-build\.test/);
    assert.match(second, /second-build\.test/);
    assert.doesNotMatch(second, /first-build\.test/);
  });
});

describe('the bundler cache key', () => {
  for (const [name, a, b] of [
    [
      'another API address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://a' },
      { EXPO_PUBLIC_API_BASE_URL: 'http://b' },
    ],
    ['a setting added', {}, { EXPO_PUBLIC_SUPPORT_PHONE: '+91 1' }],
    ['another build mode', { NODE_ENV: 'production' }, { NODE_ENV: 'development' }],
  ]) {
    it(`changes with ${name}`, () => assert.notEqual(buildSettingsKey(a), buildSettingsKey(b)));
  }

  it('ignores variables that are not build settings', () => {
    assert.equal(buildSettingsKey({ HOME: '/a' }), buildSettingsKey({ HOME: '/b' }));
  });
});
