// `npm run rows -w bench`: what one new row of the home grid costs the main thread, phase by phase.
// The scroll figure swings widely from run to run, because one slow frame makes the next scroll
// further; stepping one row at a time, with frames to spare, gives steady per-row sums instead.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startLatencyProxy } from './lib/latency_proxy.mjs';
import { CARD, newPhonePage } from './lib/measure.mjs';
import { APP_DIST, buildBoth, startSandbox } from './lib/processes.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { median } from './lib/stats.mjs';
import { PHASES, phaseTotals } from './lib/trace_phases.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const STEPS = 30;
const FRAMES_PER_STEP = 4;
// Past the home screen's header, so that every step brings in a row of the grid.
const START_AT_PX = 1500;

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
if (!args.includes('--no-build')) await buildBoth();

const sandbox = await startSandbox();
const proxy = await startLatencyProxy({ target: sandbox.url, rttMs: 150 });
const server = await startStaticServer({ root: APP_DIST, apiOrigin: proxy.url, uploadsOrigin: sandbox.url });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const perRow = [];
try {
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPhonePage(browser, CARD);
    const tracePath = path.join(os.tmpdir(), `row-cost-${process.pid}-${run}.json`);
    try {
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__bench?.marks.painted, undefined, { timeout: 20_000 });
      // the lists, pictures and fonts of the start-up are in by then
      await page.waitForTimeout(2500);
      const step = (options) =>
        page.evaluate((o) => window.__bench.stepGrid(o), { selector: CARD, ...options });
      const jumped = await step({ steps: 0, framesPerStep: 0, startAt: START_AT_PX });
      if (jumped.error) throw new Error(jumped.error);
      // the rows that fill the window after the jump load before the trace starts
      await page.waitForTimeout(1000);
      await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline'] });
      const stepped = await step({ steps: STEPS, framesPerStep: FRAMES_PER_STEP });
      await browser.stopTracing();
      if (stepped.error) throw new Error(stepped.error);
      const totals = phaseTotals(JSON.parse(readFileSync(tracePath, 'utf8')).traceEvents);
      perRow.push(Object.fromEntries(Object.entries(totals).map(([label, ms]) => [label, ms / STEPS])));
      console.error(`rows: run ${run + 1}/${runs}, ${STEPS} rows of ${Math.round(stepped.pitch)} px`);
    } finally {
      rmSync(tracePath, { force: true });
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
  await proxy.close();
  await sandbox.stop();
}

console.log(`\nMain-thread ms per new grid row (traced, CPU 4× slower; median and range of ${runs} runs)`);
for (const [label] of PHASES) {
  const values = perRow.map((row) => row[label]);
  const range = `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
  console.log(`  ${label.padEnd(18)} ${median(values).toFixed(1).padStart(6)}   ${range}`);
}
