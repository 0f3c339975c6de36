// Writes the route types tsc reads: `.expo/types/router.d.ts` (the app's routes, so `Href` refuses a
// path no route file answers) and `expo-env.d.ts`. Both are generated and git-ignored; the dev
// server (`expo start`) writes the same two files, the route types through the same module, so
// either may run first.
// Runs before every type check, offline, from the route files alone.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TYPES_DIR = path.join(PROJECT, '.expo', 'types');
const ROUTER_TYPES = path.join(TYPES_DIR, 'router.d.ts');
// The expo CLI's own text for this file, so the dev server finds nothing to change.
const EXPO_ENV = `/// <reference types="expo/types" />

// NOTE: This file should not be edited and should be in your git ignore`;

const require = createRequire(path.join(PROJECT, 'package.json'));

function fail(message) {
  process.stderr.write(`route types: ${message}\n`);
  process.exit(1);
}

const { exp } = require('@expo/config').getConfig(PROJECT, { skipSDKVersionRequirement: true });
const routerOptions = exp.extra?.router ?? {};
const appRoot = path.resolve(
  PROJECT,
  routerOptions.root ?? (existsSync(path.join(PROJECT, 'src', 'app')) ? 'src/app' : 'app'),
);

writeFileSync(path.join(PROJECT, 'expo-env.d.ts'), EXPO_ENV);
rmSync(ROUTER_TYPES, { force: true });

// With typed routes off the dev server drops its route types too, and `Href` is any string.
if (exp.experiments?.typedRoutes !== true) process.exit(0);
if (!existsSync(appRoot)) fail(`no route folder at ${appRoot}`);

mkdirSync(TYPES_DIR, { recursive: true });
// The module reads the route folder from this variable when it loads.
process.env.EXPO_ROUTER_APP_ROOT = appRoot;
const typedRoutes = require('@expo/router-server/build/typed-routes');
if (typeof typedRoutes.regenerateDeclarations !== 'function' || !(typedRoutes.version >= 52)) {
  fail(
    '@expo/router-server no longer has regenerateDeclarations with router options; see how the expo CLI makes route types now',
  );
}
// Debounced inside (for the dev server's file events): it writes once, after a short wait.
typedRoutes.regenerateDeclarations(TYPES_DIR, routerOptions);

process.on('beforeExit', () => {
  // It reports its own errors without throwing: a missing or routeless file is the sign.
  const written = existsSync(ROUTER_TYPES) ? readFileSync(ROUTER_TYPES, 'utf8') : '';
  if (!written.includes('hrefInputParams')) fail(`${path.relative(PROJECT, ROUTER_TYPES)} was not written`);
  if (!written.includes('`/`')) fail(`${path.relative(PROJECT, ROUTER_TYPES)} lists no route of ${appRoot}`);
});
