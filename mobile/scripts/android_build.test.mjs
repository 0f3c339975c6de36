// The Android build, checked without an Android SDK: the native project as prebuild generates it
// from app.json, and the JavaScript bundle as the release build would embed it.
// Run with `npm run test:android -w mobile` (`npm test` runs it too).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { parse } from '@babel/parser';
import { PNG } from 'pngjs';

import { androidBundleSizes } from '../../bench/lib/processes.mjs';

const run = promisify(execFile);
/**
 * The left-out list is a CommonJS module, loaded through a require made for this file, so the test
 * checks the same rules as its other users.
 */
const { LEFT_OUT_OF_ANDROID, isLeftOut } = createRequire(import.meta.url)('../metro_left_out.js');
/**
 * Paths start from the script's own place, so the tests can be started from any directory.
 */
const MOBILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NODE_MODULES = path.resolve(MOBILE, '..', 'node_modules');
const appJson = JSON.parse(readFileSync(path.join(MOBILE, 'app.json'), 'utf8')).expo;

const work = mkdtempSync(path.join(os.tmpdir(), 'corvana-android-'));
const project = path.join(work, 'project');
const bundleDir = path.join(work, 'bundle');
/**
 * Filled by the setup and read by the template test, which looks for warnings in it.
 */
let prebuildOutput = '';

// The template of the SDK the project has, not the newest one npm would hand out.
function templateSpec() {
  const { version } = JSON.parse(readFileSync(path.join(NODE_MODULES, 'expo', 'package.json'), 'utf8'));
  // Only the major number is kept: a version of 7.2.1 would ask for ~7.0.0, which accepts any 7.0
  // patch.
  return `expo-template-bare-minimum@~${version.split('.')[0]}.0.0`;
}

before(async () => {
  // Prebuild writes into the project it runs in; a copy keeps the work tree clean.
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(MOBILE, entry), path.join(project, entry), { recursive: true });
  }
  // The dependencies are linked rather than copied, so the copy resolves the same installed
  // packages as the project.
  symlinkSync(NODE_MODULES, path.join(project, 'node_modules'), 'dir');
  // A failing command rejects here and stops the suite. The larger buffer matters because execFile
  // ends a child whose output outgrows it.
  const prebuild = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', templateSpec()],
    { cwd: project, env: { ...process.env, CI: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
  // Both streams are joined, so a warning is found whichever one it was written to.
  prebuildOutput = prebuild.stdout + prebuild.stderr;
  // The export runs in the real project but writes to the temporary directory. The source map is
  // what bundleSources reads later.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir, '--source-maps', '--no-bytecode'],
    { cwd: MOBILE, env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
});

// Removing the tree deletes the node_modules link itself, not the packages it points to.
after(() => rmSync(work, { recursive: true, force: true }));

const androidFile = (...parts) => readFileSync(path.join(project, 'android', 'app', ...parts), 'utf8');

/** Each uses-permission of a manifest: its name and whether the merge removes it. */
function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attributes]) => ({
    name: attributes.match(/android:name="android\.permission\.([A-Z_]+)"/)?.[1],
    isRemoved: /tools:node="remove"/.test(attributes),
  }));
}

describe('the generated Android project', () => {
  it('is made from the template of the installed SDK', () => {
    assert.doesNotMatch(prebuildOutput, /instead of recommended/);
    assert.doesNotMatch(prebuildOutput, /Install expo-system-ui/);
  });

  it('asks only for the network and the photo picker, and strips what libraries add unasked', () => {
    const all = permissions(androidFile('src', 'main', 'AndroidManifest.xml'));
    const kept = all.filter((permission) => !permission.isRemoved).map((permission) => permission.name);
    const removed = all.filter((permission) => permission.isRemoved).map((permission) => permission.name);
    // Sorting makes the manifest's order irrelevant, while the exact comparison fails on any
    // permission a library newly brings in.
    assert.deepEqual(kept.sort(), ['INTERNET', 'READ_EXTERNAL_STORAGE']);
    for (const blocked of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'CAMERA'])
      assert.ok(removed.includes(blocked), blocked);
  });

  it('speaks https only in release builds; debug builds may reach the plain-http sandbox', () => {
    // Only the opening tag is examined. A missing one becomes an empty string, so the match fails
    // as an assertion instead of a type error.
    const application = (manifest) => manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    assert.match(
      application(androidFile('src', 'main', 'AndroidManifest.xml')),
      /usesCleartextTraffic="false"/,
    );
    // The debug manifest is merged over the main one in debug builds only, so its setting does not
    // reach a release.
    assert.match(
      application(androidFile('src', 'debug', 'AndroidManifest.xml')),
      /usesCleartextTraffic="true"/,
    );
  });

  it("opens product and category links of the production domain and of the app's scheme", () => {
    const manifest = androidFile('src', 'main', 'AndroidManifest.xml');
    // The body is matched lazily, so each filter ends at its own closing tag and does not swallow
    // the next one.
    const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const viewing = filters.filter(([, , body]) => /android\.intent\.action\.VIEW/.test(body));
    const data = viewing.flatMap(([, , body]) =>
      [...body.matchAll(/<data\b([^>]*)\/>/g)].map(([, attrs]) => attrs),
    );
    const attr = (attrs, name) => attrs.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
    // Each data tag becomes scheme|host|path, with an empty part where an attribute is absent. In
    // the app's own scheme, product and category stand in the host's place.
    const links = data.map((attrs) =>
      [attr(attrs, 'scheme'), attr(attrs, 'host') ?? '', attr(attrs, 'pathPattern') ?? ''].join('|'),
    );
    for (const link of [
      'https|corvana.in|/product/.*',
      'https|corvana.in|/category/.*/products',
      'corvana|product|/.*',
      'corvana|category|/.*/products',
    ])
      assert.ok(links.includes(link), `${link} in ${links.join(', ')}`);
    // the https links are verified against the domain, so no chooser asks which app opens them
    const https = viewing.find(([, , body]) => /android:scheme="https"/.test(body));
    assert.match(https?.[1] ?? '', /android:autoVerify="true"/);
  });

  it('carries the version name and code the app compares with the published build', () => {
    const source = readFileSync(path.join(MOBILE, 'src', 'core', 'env', 'app_version.ts'), 'utf8');
    // The version file is read as text, so it must keep the forms name: '…' and code: digits. If
    // either is missing, the comparisons below fail.
    const name = source.match(/name: '([^']+)'/)?.[1];
    const code = Number(source.match(/code: (\d+)/)?.[1]);
    const gradle = androidFile('build.gradle');
    assert.equal(appJson.version, name);
    assert.equal(appJson.android.versionCode, code);
    // The word boundary keeps code 12 from matching 120. In the name, the dots are escaped so that
    // they match only dots.
    assert.match(gradle, new RegExp(`versionCode ${code}\\b`));
    assert.match(gradle, new RegExp(`versionName "${name.replaceAll('.', '\\.')}"`));
  });

  it('opens on a splash of the app background with the logo, and follows the light or dark setting', () => {
    const colors = androidFile('src', 'main', 'res', 'values', 'colors.xml');
    assert.match(colors, /<color name="splashscreen_background">#FDFDF5<\/color>/);
    assert.ok(
      existsSync(
        path.join(
          project,
          'android',
          'app',
          'src',
          'main',
          'res',
          'drawable-xxhdpi',
          'splashscreen_logo.png',
        ),
      ),
    );
    const strings = androidFile('src', 'main', 'res', 'values', 'strings.xml');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>automatic</);
  });
});

describe('the adaptive icon', () => {
  it('draws its foreground inside the circle every launcher shape shows (66 of 108 units)', () => {
    const png = PNG.sync.read(readFileSync(path.join(MOBILE, appJson.android.adaptiveIcon.foregroundImage)));
    // The image's width stands for 108 units and the circle's radius is 33 of them, so an image
    // 1080 pixels wide has a radius of 330 pixels.
    const safeRadius = (png.width * 33) / 108;
    let drawn = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Pixels are four bytes, the fourth being alpha. Only fully transparent ones are skipped,
        // so a faint shadow must lie inside the circle too.
        if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
        drawn += 1;
        // Half a pixel is added to measure from the pixel's centre rather than its corner, which
        // keeps the test even on all sides.
        const distance = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2);
        assert.ok(distance <= safeRadius, `pixel ${x},${y} lies ${distance.toFixed(1)} from the centre`);
      }
    }
    // Without this an empty image would pass, since the loop would have nothing to check.
    assert.ok(drawn > 0, 'the foreground draws nothing');
  });
});

/** The source files the exported Android bundle was made of. */
function bundleSources() {
  const dir = path.join(bundleDir, '_expo', 'static', 'js', 'android');
  const map = readdirSync(dir).find((file) => file.endsWith('.map'));
  assert.ok(map, 'no source map was exported');
  return JSON.parse(readFileSync(path.join(dir, map), 'utf8')).sources;
}

/** Every .js file under `dir` that an Android build may load (no iOS or web forms). */
function androidScripts(dir) {
  // The recursive listing gives paths relative to the directory, so they are joined to it again
  // before being read.
  return readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.js') && !/\.(ios|web)\.js$/.test(file))
    .map((file) => path.join(dir, file));
}

/**
 * Code below these nodes is taken as not running while the module loads.
 */
const FUNCTIONS = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/**
 * Where a CommonJS module touches one of `specifiers` while it loads, outside every function: a
 * use of a name bound to `require(specifier)`, or any other require of it. An empty module in
 * their place is safe only when this is empty.
 */
function usesWhileLoading(source, specifiers) {
  const program = parse(source, { sourceType: 'unambiguous' }).program;
  // Only a direct require with a literal string counts. The optional access covers declarations
  // without an initial value.
  const isRequireOf = (node) =>
    node?.type === 'CallExpression' &&
    node.callee.type === 'Identifier' &&
    node.callee.name === 'require' &&
    node.arguments[0]?.type === 'StringLiteral' &&
    specifiers.includes(node.arguments[0].value);
  // Only plain names declared at the top level are bound. A destructured require, or one wrapped
  // in a helper call, binds nothing and is reported as a use itself.
  const bound = new Set();
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declaration of statement.declarations)
      if (declaration.id.type === 'Identifier' && isRequireOf(declaration.init))
        bound.add(declaration.id.name);
  }
  const uses = [];
  const visit = (node, parent, isInFunction) => {
    if (!node || typeof node.type !== 'string') return;
    const isBinding = parent?.type === 'VariableDeclarator' && parent.id === node;
    // In other.ui or { ui: 1 } the word ui is just a property name. In other[ui] it is computed
    // and reads the variable, so it counts.
    const isPropertyName =
      (parent?.type === 'MemberExpression' && parent.property === node && !parent.computed) ||
      (parent?.type === 'ObjectProperty' && parent.key === node && !parent.computed);
    if (!isInFunction) {
      if (node.type === 'Identifier' && bound.has(node.name) && !isBinding && !isPropertyName)
        uses.push(`${node.name} on line ${node.loc.start.line}`);
      // The require that creates a bound name is expected; any other one outside a function is
      // reported.
      if (isRequireOf(node) && !(parent?.type === 'VariableDeclarator' && bound.has(parent.id.name)))
        uses.push(`require on line ${node.loc.start.line}`);
    }
    // The flag is passed on to the children only, and once set it stays set for everything nested
    // deeper.
    const isInner = isInFunction || FUNCTIONS.has(node.type);
    for (const [key, value] of Object.entries(node)) {
      // Position data is skipped, as it holds no code. Other values are walked whether single or
      // in a list, and visit drops objects that are not nodes.
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      for (const child of Array.isArray(value) ? value : [value])
        if (child && typeof child === 'object') visit(child, node, isInner);
    }
  };
  visit(program, undefined, false);
  return uses;
}

describe('the check for modules read while loading', () => {
  const cases = [
    ['read inside a function', 'const ui = require("x");\nfunction View() { return ui.Box; }', []],
    ['read in an arrow component', 'const ui = require("x");\nconst View = () => (0, ui.Box)();', []],
    [
      'called while loading',
      'const ui = require("x");\nconst modifiers = [(0, ui.fill)()];',
      ['ui on line 2'],
    ],
    ['re-exported while loading', '__exportStar(require("x"), exports);', ['require on line 1']],
  ];
  for (const [name, source, expected] of cases)
    it(`finds ${expected.length ? 'a use' : 'none'} when ${name}`, () =>
      assert.deepEqual(usesWhileLoading(source, ['x']), expected));
});

describe('the Android JavaScript bundle', () => {
  it('holds the app and no module written for the web', () => {
    const sources = bundleSources();
    // Finding the app's entry first proves that the source list is real; an empty list would pass
    // the web check below.
    assert.ok(sources.some((source) => source.endsWith('/mobile/src/main.ts')));
    const webOnly = sources.filter((source) =>
      /\.web\.[jt]sx?$|\/react-dom\/|\/react-native-web\//.test(source),
    );
    assert.deepEqual(webOnly, []);
  });

  it("leaves out the router's toolbar views and native-tab icons, the symbols font and SVG's transform parsers", () => {
    const leftOut = bundleSources().filter((source) =>
      /\/node_modules\/(@expo\/ui\/src\/jetpack-compose\/index|expo-symbols\/|@expo-google-fonts\/material-symbols\/|react-native-svg\/src\/lib\/extract\/transform(ToRn)?\.js)/.test(
        source,
      ),
    );
    assert.deepEqual(leftOut, []);
    // the app takes what it uses of the router from the modules that define it
    assert.ok(!bundleSources().some((source) => source.endsWith('/node_modules/expo-router/build/index.js')));
    const font = path.join(
      NODE_MODULES,
      '@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
    );
    // Exported assets are looked up by the MD5 of their content, so the font is hashed to learn
    // the name it would have.
    const fontHash = createHash('md5').update(readFileSync(font)).digest('hex');
    assert.ok(
      !readdirSync(path.join(bundleDir, 'assets')).includes(fontHash),
      'the symbols font is exported',
    );
  });

  it('leaves out only modules the router reads while rendering a toolbar or native tabs', () => {
    const router = path.join(NODE_MODULES, 'expo-router', 'build');
    // The search is for the literal text with double quotes, as it stands in the router's built
    // files.
    const sites = androidScripts(router).filter((file) =>
      LEFT_OUT_OF_ANDROID.some((specifier) => readFileSync(file, 'utf8').includes(`require("${specifier}")`)),
    );
    // With no sites the loop below would check nothing and pass, so an empty list is an error.
    assert.ok(sites.length > 0, 'the router imports none of the left-out modules: drop the redirect');
    for (const site of sites) {
      // Every file found must also be covered by the redirect rule, and must not touch a left-out
      // module while loading, when an empty module in its place would already be read.
      assert.ok(isLeftOut(LEFT_OUT_OF_ANDROID[0], site, 'android'));
      assert.deepEqual(usesWhileLoading(readFileSync(site, 'utf8'), LEFT_OUT_OF_ANDROID), [], site);
      // only Stack.Toolbar and the native tabs render these
      assert.match(path.relative(router, site), /^(layouts\/stack-utils\/toolbar|toolbar|native-tabs)\//);
    }
  });

  it('comes from app code that shows no router toolbar and no native tabs', () => {
    // Tests and the test support directory are left out, because they do not go into the app.
    // Keeping the file name beside the text lets a failure name the offenders.
    const appSources = readdirSync(path.join(MOBILE, 'src'), { recursive: true })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|^test_support\//.test(file))
      .map((file) => [file, readFileSync(path.join(MOBILE, 'src', file), 'utf8')]);
    const showing = appSources
      .filter(([, source]) =>
        /\bToolbar\b|\bNativeTabs\b|unstable-native-tabs|@expo\/ui|expo-symbols/.test(source),
      )
      .map(([file]) => file);
    assert.deepEqual(showing, []);
  });
});

describe('the Hermes bundle', () => {
  it("is printed against the floor app's, as the bench's P11 reads it", async () => {
    const { appBytes, floorBytes } = await androidBundleSizes();
    // Both sizes must be above zero, which also keeps the ratio below from dividing by zero. The
    // goal of 1.35 is only printed: 1350 KB against 1000 KB would show 1.35, and a larger ratio
    // does not fail the test.
    assert.ok(appBytes > 0 && floorBytes > 0);
    console.log(
      `Hermes bundle: app ${(appBytes / 1024).toFixed(0)} KB, floor ${(floorBytes / 1024).toFixed(0)} KB, ` +
        `${(appBytes / floorBytes).toFixed(2)} × (goal ≤ 1.35)`,
    );
  });
});
