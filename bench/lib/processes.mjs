// The programs a run starts: the web builds (the app, the floor, the peer) and a fresh sandbox.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const BENCH = path.join(ROOT, 'bench');
export const RESULTS = path.join(BENCH, 'results');
export const APP_DIST = path.join(ROOT, 'mobile', 'dist');
export const FLOOR = path.join(BENCH, 'floor');
export const FLOOR_DIST = path.join(FLOOR, 'dist');
export const PEER = path.join(BENCH, 'peer');
export const PEER_DIST = path.join(PEER, 'dist');
const COMPILE_HINTS = path.join(ROOT, 'mobile', 'scripts', 'compile_hints.mjs');

/** The environment without EXPO_PUBLIC_* settings: both builds then talk to their own origin. */
function buildEnv() {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

/** Runs a command, keeping its output in `logFile`; rejects with the tail of it on failure. */
function runLogged(command, args, { cwd, logFile, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(command, args, { cwd, env: buildEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      mkdirSync(path.dirname(logFile), { recursive: true });
      writeFileSync(logFile, output);
      const seconds = (performance.now() - started) / 1000;
      if (code === 0) resolve({ seconds });
      else {
        const tail = output.trim().split('\n').slice(-25).join('\n');
        reject(
          new Error(`${command} ${args.join(' ')} failed (${code ?? signal}); log: ${logFile}\n${tail}`),
        );
      }
    });
  });
}

/** Exports one of the bench's own apps and gives it the app's compile hints, as the app's build does. */
async function buildBenchApp(dir, name) {
  const exported = await runLogged('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    logFile: path.join(RESULTS, `build-${name}.log`),
    timeoutMs: 240_000,
  });
  // The app's web build ends with this step, so the others' do too: it speeds up any app's start
  // in Chromium, and the ratios are to show what the app adds, not what the step saves.
  const hints = await runLogged(process.execPath, [COMPILE_HINTS, path.join(dir, 'dist')], {
    cwd: ROOT,
    logFile: path.join(RESULTS, `build-${name}-hints.log`),
    timeoutMs: 60_000,
  });
  return exported.seconds + hints.seconds;
}

/**
 * Builds the app, the floor and, with `withPeer`, the peer (the app's card and data in FlashList),
 * with the same toolchain, steps and all, one after the other.
 */
export async function buildAll({ withPeer = true } = {}) {
  // The export empties mobile/dist, stamp included. Putting the old stamp back can only ever
  // make `npm start` rebuild needlessly, never skip a build it needs.
  const stamp = path.join(APP_DIST, '.build-stamp');
  const oldStamp = existsSync(stamp) ? readFileSync(stamp) : undefined;
  const app = await runLogged('npm', ['run', 'build:web', '-w', 'mobile'], {
    cwd: ROOT,
    logFile: path.join(RESULTS, 'build-app.log'),
    timeoutMs: 240_000,
  });
  if (oldStamp) writeFileSync(stamp, oldStamp);
  const floorSeconds = await buildBenchApp(FLOOR, 'floor');
  const peerSeconds = withPeer ? await buildBenchApp(PEER, 'peer') : undefined;
  return { appSeconds: app.seconds, floorSeconds, peerSeconds };
}

/** The Hermes bytecode an Android release build embeds: its size in bytes, exported into `outDir`. */
export async function hermesBundleBytes(projectDir, outDir, name) {
  rmSync(outDir, { recursive: true, force: true });
  await runLogged('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    logFile: path.join(RESULTS, `build-${name}-android.log`),
    timeoutMs: 300_000,
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return readFileSync(path.join(dir, bundles[0])).length;
}

/** P11's two sizes: the app's Android bundle and the floor's, from exports made one after the other. */
export async function androidBundleSizes() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvana-bench-android-'));
  try {
    const appBytes = await hermesBundleBytes(path.join(ROOT, 'mobile'), path.join(work, 'app'), 'app');
    const floorBytes = await hermesBundleBytes(FLOOR, path.join(work, 'floor'), 'floor');
    return { appBytes, floorBytes };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The `//#` lines that head a web build's scripts (such as the compile hints), sorted, with
 * '(none)' standing for the scripts that have none.
 */
export function scriptHeads(distRoot) {
  const dir = path.join(distRoot, '_expo', 'static', 'js', 'web');
  const names = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  const heads = new Set();
  for (const name of names) {
    const [first] = readFileSync(path.join(dir, name), 'utf8').split('\n', 1);
    heads.add(first.startsWith('//#') ? first : '(none)');
  }
  return [...heads].sort();
}

/**
 * Throws unless both builds' scripts carry the same heads: a step run on one build only (an old
 * floor reused with --no-build, say) would show up in every ratio as the app's doing.
 */
export function assertSameScriptHeads(appDist, floorDist) {
  const app = scriptHeads(appDist).join(', ');
  const floor = scriptHeads(floorDist).join(', ');
  if (app !== floor) {
    throw new Error(
      `the app's scripts start with ${app || 'nothing'} and the floor's with ${floor || 'nothing'}: ` +
        'build both again (without --no-build)',
    );
  }
}

/**
 * A sandbox on a free port with a temporary database, API only. Resolves with { url, stop() }.
 * With catalogueTimes, its seeded catalogue is first grown to that many times its size.
 */
export async function startSandbox({ catalogueTimes } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvana-bench-'));
  if (catalogueTimes !== undefined) {
    const grown = spawnSync(process.execPath, ['--import', 'tsx', 'sandbox/src/seed/grow_cli.ts'], {
      cwd: ROOT,
      env: { ...process.env, SANDBOX_DATA_DIR: dataDir, CATALOGUE_TIMES: String(catalogueTimes) },
      encoding: 'utf8',
    });
    if (grown.status !== 0) {
      rmSync(dataDir, { recursive: true, force: true });
      throw new Error(`could not grow the catalogue:\n${grown.stdout}${grown.stderr}`);
    }
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DATA_DIR: dataDir,
      // the static servers own the pages; the sandbox answers the API and the images
      SANDBOX_WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  let output = '';
  try {
    const url = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`sandbox did not start in 60 s:\n${output}`)), 60_000);
      const onData = (chunk) => {
        output += chunk;
        const match = output.match(/Corvana sandbox: (http:\/\/\S+\/)/);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`sandbox exited with ${code}:\n${output}`));
      });
    });
    // keep draining its output so that a chatty sandbox never blocks on a full pipe
    child.stdout.resume();
    child.stderr.resume();
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
