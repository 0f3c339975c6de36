// `npm test`: type checks and lint, every workspace's tests (the bench's own too), the reliability
// group with its figures, the Android build's checks, then the browser journeys.
// Ends with one line that totals every test that ran.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, buildWebIfStale, capture, ensureInstalled } from './lib.mjs';
import { runReliability } from './reliability.mjs';

ensureInstalled();

let passed = 0;
let failed = 0;

async function jest(workspace) {
  const report = path.join(os.tmpdir(), `jest-${workspace}-${process.pid}.json`);
  const { code } = await capture('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], {
    cwd: path.join(ROOT, workspace),
  });
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
  } catch {
    failed += 1;
  } finally {
    rmSync(report, { force: true });
  }
  return code;
}

/** A workspace's node:test script (`test` unless named), counted from its summary lines. */
async function nodeTests(workspace, script = 'test') {
  const { code, output } = await capture('npm', ['run', script, '-w', workspace]);
  const count = (label) => Number(output.match(new RegExp(`^(?:#|ℹ) ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  if (code !== 0 && count('fail') === 0) failed += 1;
  return code;
}

async function reliability() {
  const result = await runReliability();
  passed += result.passed;
  failed += result.failed;
  return result.code;
}

async function journeys() {
  buildWebIfStale();
  return nodeTests('e2e');
}

// A failing check does not stop the tests: one run shows every problem.
const check = (await capture('npm', ['run', 'check'])).code;
const codes = [
  check,
  await jest('mobile'),
  await jest('sandbox'),
  await nodeTests('bench'),
  // Bad input, the 401 storm, the cart model, ownership, load and faults, with their figures.
  await reliability(),
  // The Android project and bundle, generated and checked without an Android SDK.
  await nodeTests('mobile', 'test:android'),
  // Two web exports with different build settings, each holding its own.
  await nodeTests('mobile', 'test:build'),
  await journeys(),
];
if (check !== 0) console.log('\nnpm run check failed: see its output above.');
console.log(`\nTotal: ${passed} passed, ${failed} failed`);
process.exit(codes.every((code) => code === 0) && failed === 0 ? 0 : 1);
