// Shared steps of the root commands: install what is missing, rebuild the web app when stale.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's location, so the scripts work from any current directory.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MOBILE = path.join(ROOT, 'mobile');
export const WEB_DIST = path.join(MOBILE, 'dist');
/**
 * Kept inside the build output, so deleting dist also removes the stamp and forces a rebuild.
 */
const STAMP = path.join(WEB_DIST, '.build-stamp');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Blocks until the command ends and throws unless it exits with 0. A process killed by a signal
 * has a null status, so the message names the signal instead.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT, ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
}

/** Runs a command, echoing its output, and resolves with the output and exit code. */
export function capture(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    // Waits for close rather than exit, so both pipes are drained and output is complete. A
    // non-zero exit still resolves, so callers must check code; death by signal counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  const lock = path.join(ROOT, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  run(npm, ['ci', '--no-audit', '--no-fund']);
}

/**
 * Paths relative to mobile. A build input missing from this list can change without triggering a
 * rebuild.
 */
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'scripts/compile_hints.mjs',
  'scripts/app_shell_files.mjs',
];

function hashInputs() {
  const hash = createHash('sha256');
  const visit = (file) => {
    const stat = statSync(file);
    if (stat.isDirectory()) {
      // Sorted so the digest does not depend on the order in which the file system lists names.
      for (const name of readdirSync(file).sort()) visit(path.join(file, name));
    } else if (!/\.test\.tsx?$/.test(file)) {
      // The relative path goes in with the contents, so a rename changes the digest too. Test
      // files are left out, so editing one causes no rebuild.
      hash.update(path.relative(MOBILE, file)).update(readFileSync(file));
    }
  };
  for (const input of BUILD_INPUTS) visit(path.join(MOBILE, input));
  hash.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  // Expo inlines EXPO_PUBLIC_ variables into the bundle, so a changed value makes the build stale
  // even when the sources are the same.
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

/** Exports the web build into mobile/dist unless it was built from these very sources. */
export function buildWebIfStale() {
  const digest = hashInputs();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === digest) return;
  console.log('Building the web app…');
  run(npm, ['run', 'build:web', '-w', 'mobile']);
  // Reached only when the build succeeds, since run throws otherwise; a failed build is therefore
  // retried next time. The digest predates the build, so a source edited meanwhile triggers
  // another.
  writeFileSync(STAMP, digest);
}
