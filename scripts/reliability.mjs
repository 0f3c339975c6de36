// The reliability group: bad input, the 401 storm, the cart model, ownership, load and faults,
// in the app's and the sandbox's Jest projects. Each check writes its figures to one file; the
// table of them is printed at the end. `npm run reliability` runs the group alone.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, capture } from './lib.mjs';

async function jestProject(workspace, figures) {
  const report = path.join(os.tmpdir(), `jest-reliability-${workspace}-${process.pid}.json`);
  const { code } = await capture(
    'npx',
    ['jest', '--ci', '--config', 'jest.reliability.config.js', '--json', `--outputFile=${report}`],
    { cwd: path.join(ROOT, workspace), env: { ...process.env, RELIABILITY_FIGURES: figures } },
  );
  let passed = 0;
  let failed = 1;
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passed = summary.numPassedTests;
    failed = summary.numFailedTests + summary.numRuntimeErrorTestSuites;
  } catch {
    // no report: the run itself failed, counted as one failure
  } finally {
    rmSync(report, { force: true });
  }
  return { code, passed, failed };
}

function readFigures(file) {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

function printTable(rows) {
  const header = ['Check', 'Figure', 'Value'];
  const cells = rows.map((row) => [row.check, row.figure, String(row.value)]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i].length)));
  const line = (cell) => `| ${cell.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  console.log('\nReliability figures');
  console.log(line(header));
  console.log(`| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`);
  for (const cell of cells) console.log(line(cell));
}

/** Runs both projects, prints the table, and resolves with the counts and an exit code. */
export async function runReliability() {
  const figures = path.join(os.tmpdir(), `reliability-figures-${process.pid}.jsonl`);
  rmSync(figures, { force: true });
  const results = [await jestProject('mobile', figures), await jestProject('sandbox', figures)];
  printTable(readFigures(figures));
  rmSync(figures, { force: true });
  return {
    code: results.every((result) => result.code === 0) ? 0 : 1,
    passed: results.reduce((sum, result) => sum + result.passed, 0),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { code, passed, failed } = await runReliability();
  console.log(`\nReliability: ${passed} passed, ${failed} failed`);
  process.exit(code === 0 && failed === 0 ? 0 : 1);
}
