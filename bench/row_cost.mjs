// `npm run rows -w bench`: what one new row of the home grid costs the main thread, phase by phase.
// The scroll figure swings widely from run to run, because one slow frame makes the next scroll
// further; stepping one row at a time, with frames to spare, gives steady per-row sums instead.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startLatencyProxy } from './lib/latency_proxy.mjs';
import { CARD, newPhonePage } from './lib/measure.mjs';
import { APP_DIST, buildAll, startSandbox } from './lib/processes.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { median } from './lib/stats.mjs';
import { PHASES, mainThreadBusy, phaseTotals } from './lib/trace_phases.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const STEPS = 30;
const FRAMES_PER_STEP = 4;
// Past the home screen's header, so that every step brings in a row of the grid.
const START_AT_PX = 1500;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
if (!args.includes('--no-build')) await buildAll({ withPeer: false });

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
      const traced = async (action) => {
        await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
        const result = await action();
        await browser.stopTracing();
        if (result?.error) throw new Error(result.error);
        return { result, events: JSON.parse(readFileSync(tracePath, 'utf8')).traceEvents };
      };
      const moving = await traced(() => step({ steps: STEPS, framesPerStep: FRAMES_PER_STEP }));
      // the same number of frames with nothing moving, once the grid is at rest again: the part of
      // each step that is not the row's
      await page.waitForTimeout(1000);
      const resting = await traced(() =>
        page.evaluate((count) => window.__bench.restFrames(count), STEPS * FRAMES_PER_STEP),
      );
      const totals = phaseTotals(moving.events);
      perRow.push({
        ...Object.fromEntries(Object.entries(totals).map(([label, ms]) => [label, ms / STEPS])),
        busy: mainThreadBusy(moving.events) / STEPS,
        rest: mainThreadBusy(resting.events) / STEPS,
      });
      console.error(`rows: run ${run + 1}/${runs}, ${STEPS} rows of ${Math.round(moving.result.pitch)} px`);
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

const line = (label, key) => {
  const values = perRow.map((row) => row[key]);
  const range = `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
  console.log(`  ${label.padEnd(22)} ${median(values).toFixed(1).padStart(6)}   ${range}`);
};
console.log(`\nMain-thread ms per new grid row (traced, CPU 4× slower; median and range of ${runs} runs)`);
for (const [label] of PHASES) line(label, label);
line('all tasks', 'busy');
line('all tasks, at rest', 'rest');
