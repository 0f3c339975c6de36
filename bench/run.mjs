// `npm run bench`: builds the app, the floor and the peer, serves them behind a latency proxy,
// measures them in alternating rounds in headless Chromium at 4× CPU slowdown, prints the figures,
// and exits 1 when a measured figure misses its goal (2 when the run itself could not be done).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { parseArgs } from './lib/args.mjs';
import { computeFigures, exitCodeFor, formatTable } from './lib/figures.mjs';
import { CATALOGUE_TIMES, scaleLists, timeLists } from './lib/catalogue_scale.mjs';
import { runCheckoutJourney } from './lib/checkout_journey.mjs';
import { runJourney } from './lib/journey.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { startLatencyProxy } from './lib/latency_proxy.mjs';
import { CPU_SLOWDOWN, VIEWPORT, measureApp, measureFloor, measurePeer } from './lib/measure.mjs';
import {
  androidBundleSizes,
  APP_DIST,
  FLOOR_DIST,
  PEER_DIST,
  RESULTS,
  assertSameScriptHeads,
  buildAll,
  startSandbox,
} from './lib/processes.mjs';
import { measureOfflineStart } from './lib/offline_start.mjs';
import { startStaticServer } from './lib/static_server.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Held in seconds because the app plan needs both forms: this value as it is, and multiplied by
 * 1000 as the timeout in milliseconds.
 */
const FIRST_PAINT_TIMEOUT_S = 20;
const LIGHTHOUSE_ROUNDS = 3;
const CHECKOUT_RUNS = 5;

let options;
try {
  // A bad argument ends with 2, the code for a run that could not be done, so 1 keeps meaning a
  // missed goal.
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
/**
 * True when at least one of the given figure ids was asked for; the stages below use it to decide
 * whether they run.
 */
const wants = (...ids) => ids.some((id) => options.only.includes(id));

/**
 * A stack of functions that each return a promise. Each resource adds its own as soon as it has
 * started, so a failure in a later step still stops everything opened before it.
 */
const cleanups = [];
async function cleanUp() {
  // Last opened, first closed: the servers go before the proxy and sandbox they forward to. An
  // entry is popped before it is awaited, so when the watchdog or a signal calls this while
  // another call hangs, the second call skips the stuck step and takes the rest. A rejected step
  // is swallowed so that it does not keep the others from running.
  while (cleanups.length > 0)
    await cleanups
      .pop()()
      .catch(() => {});
}

// The run stops by itself even if the browser or a server hangs.
const extraStarts = wants('P1') ? Math.max(0, options.startRounds - options.rounds) : 0;
const perRoundS = wants('P5') ? 60 : 40;
/**
 * Seconds for the slow optional stages together, not Lighthouse alone: with P10, P11 and P8 all
 * wanted, 60 × 3 + 600 + 60 × 5 = 1080.
 */
const lighthouseS =
  (wants('P10') ? 60 * LIGHTHOUSE_ROUNDS : 0) +
  (wants('P11') ? 600 : 0) +
  (wants('P8') ? 60 * CHECKOUT_RUNS : 0);
/**
 * The + 1 is the warm-up round. For example, 5 rounds with P5, 9 start rounds with P1 and no slow
 * stage give 360 + 60 × 6 + 15 × 4 = 780 s, so the run gives up after 13 minutes.
 */
const deadlineMs = (6 * 60 + perRoundS * (options.rounds + 1) + 15 * extraStarts + lighthouseS) * 1000;
const watchdog = setTimeout(async () => {
  console.error(`\nbench: gave up after ${Math.round(deadlineMs / 60_000)} minutes`);
  await cleanUp();
  process.exit(2);
}, deadlineMs);
// The timer alone does not keep the process alive.
watchdog.unref();
for (const signal of ['SIGINT', 'SIGTERM']) {
  // The handler is removed once it has fired, so a second signal of the same kind ends the process
  // at once, even if the clean-up hangs.
  process.once(signal, async () => {
    await cleanUp();
    process.exit(130);
  });
}

const log = (text) => console.log(`bench: ${text}`);

/** Names the journey looks for, read from the sandbox itself (not through the page). */
async function catalogueNames(sandboxUrl) {
  // Unwraps the `data` field of the JSON answer. The paths have no leading slash, so they resolve
  // relative to the sandbox's URL.
  const get = async (pathname) => (await (await fetch(new URL(pathname, sandboxUrl))).json()).data;
  const { categories } = await get('api/v1/public/categories');
  const { products } = await get('api/v1/public/products?limit=1');
  // Only words of four or more characters qualify, and the longest becomes the search word: "Blue
  // Ceramic Bowl" gives "Ceramic", and on a tie the earlier word wins. An empty catalogue, or a
  // name with no word that long, gives "plate".
  const words = (products[0]?.name ?? 'plate').split(/\W+/).filter((word) => word.length >= 4);
  return {
    categories: categories
      .filter((category) => category.parent_id === null)
      .sort((a, b) => a.display_order - b.display_order)
      .map((category) => category.name),
    searchWord: words.sort((a, b) => b.length - a.length)[0] ?? 'plate',
  };
}

/**
 * Runs the stages strictly one after another, so that no two measurements compete for the
 * processor, then writes the report and resolves to the exit code. A stage that was not asked for
 * leaves its result undefined or an empty list, which is passed to computeFigures as it is.
 */
async function main() {
  const startedAt = performance.now();
  const builds = options.shouldBuild ? await buildTimed() : undefined;
  // Checked with or without a fresh build, and before any server starts.
  assertSameScriptHeads(APP_DIST, FLOOR_DIST);

  const sandbox = await startSandbox();
  cleanups.push(sandbox.stop);
  const proxy = await startLatencyProxy({ target: sandbox.url, rttMs: options.rttMs });
  cleanups.push(proxy.close);
  // API calls pass through the latency proxy, while uploads go straight to the sandbox and so do
  // not bear the added round trip.
  const serve = async (root) => {
    const server = await startStaticServer({ root, apiOrigin: proxy.url, uploadsOrigin: sandbox.url });
    cleanups.push(server.close);
    return server.url;
  };
  const app = { url: await serve(APP_DIST), distRoot: APP_DIST };
  // P9: the same app on a sandbox whose catalogue is 100× the seeded one, behind its own proxy
  let largeSandbox;
  let largeApp;
  if (wants('P9')) {
    largeSandbox = await startSandbox({ catalogueTimes: CATALOGUE_TIMES });
    cleanups.push(largeSandbox.stop);
    const largeProxy = await startLatencyProxy({ target: largeSandbox.url, rttMs: options.rttMs });
    cleanups.push(largeProxy.close);
    // Not `serve`, which is tied to the proxy and uploads of the seeded sandbox.
    const server = await startStaticServer({
      root: APP_DIST,
      apiOrigin: largeProxy.url,
      uploadsOrigin: largeSandbox.url,
    });
    cleanups.push(server.close);
    largeApp = { url: server.url, distRoot: APP_DIST };
  }
  const floor = { url: await serve(FLOOR_DIST), distRoot: FLOOR_DIST };
  // the peer is flung in every round beside the app; a run without its build says so in P5
  const peerMissing = !wants('P5')
    ? undefined
    : existsSync(path.join(PEER_DIST, 'index.html'))
      ? undefined
      : `no peer build in ${path.relative(process.cwd(), PEER_DIST)} (run without --no-build)`;
  const peer = wants('P5') && !peerMissing ? { url: await serve(PEER_DIST), distRoot: PEER_DIST } : undefined;
  log(
    `sandbox ${sandbox.url}, API round trip ${options.rttMs} ms, app ${app.url}, floor ${floor.url}` +
      (peer ? `, peer ${peer.url}` : ''),
  );

  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  cleanups.push(() => browser.close());
  // Read now because P10 closes this browser long before the report is written.
  const chromiumVersion = browser.version();

  // Changed by the warm-up round below, so later rounds and stages see its findings.
  const appPlan = {
    cards: wants('P4'),
    scroll: wants('P5', 'P7'),
    heap: wants('P7'),
    tap: wants('P6'),
    // every figure waits for the first card: it marks the end of the cold start
    paintTimeoutMs: FIRST_PAINT_TIMEOUT_S * 1000,
    paintTimeoutSeconds: FIRST_PAINT_TIMEOUT_S,
  };
  const floorPlan = { heap: wants('P7'), tap: wants('P6'), frameInterval: wants('P5') };
  const peerPlan = { cards: appPlan.cards, paintTimeoutMs: appPlan.paintTimeoutMs };
  // Without a peer build the peer's result is only a reason under `missing`, with no paintMs, so
  // it reads like a peer that showed no card. The large app's plan is made anew on each call and
  // so picks up a timeout that the warm-up has set to 0.
  const measure = (name) => {
    if (name === 'app') return measureApp(browser, app, appPlan);
    if (name === 'floor') return measureFloor(browser, floor, floorPlan);
    if (name === 'largeApp') return measureApp(browser, largeApp, { paintTimeoutMs: appPlan.paintTimeoutMs });
    return peer ? measurePeer(browser, peer, peerPlan) : { missing: { grid: peerMissing } };
  };

  const rounds = [];
  // Round 0 is the warm-up, so the loop runs options.rounds + 1 times; the warm-up's result is
  // logged and used to adjust the plans but never stored.
  for (let round = 0; round <= options.rounds; round++) {
    const isWarmUp = round === 0;
    // floor, app, peer | peer, app, floor | …: drift in the machine's speed hits them all alike
    const names = ['floor', 'app', ...(wants('P5') ? ['peer'] : []), ...(wants('P9') ? ['largeApp'] : [])];
    const order = round % 2 === 0 ? names : [...names].reverse();
    const result = { round, order };
    for (const name of order) result[name] = await measure(name);
    if (isWarmUp) {
      // what the warm-up did not find is not waited for again
      if (result.app.paintMs === undefined) appPlan.paintTimeoutMs = 0;
      if (result.app.missing.tap) appPlan.skipTap = true;
      if (result.peer && result.peer.paintMs === undefined) peerPlan.paintTimeoutMs = 0;
    } else rounds.push(result);
    log(`${isWarmUp ? 'warm-up' : `round ${round}/${options.rounds}`} ${describeRound(result)}`);
  }

  // P1 alone, for as many more paired cold starts as it needs; same alternation, nothing else measured.
  const startRounds = [...rounds];
  // Built after the warm-up so that a timeout set to 0 carries over.
  const startPlan = {
    paintTimeoutMs: appPlan.paintTimeoutMs,
    paintTimeoutSeconds: appPlan.paintTimeoutSeconds,
  };
  for (let extra = 1; extra <= extraStarts; extra++) {
    // Numbering goes on from the main rounds, which keeps the alternation unbroken: after 5
    // rounds, round 5 having run the app before the floor, the first extra is 6 and starts with
    // the floor.
    const round = options.rounds + extra;
    const order = round % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
    const result = { round, order };
    for (const name of order) {
      result[name] =
        name === 'app' ? await measureApp(browser, app, startPlan) : await measureFloor(browser, floor, {});
    }
    startRounds.push(result);
    log(`cold start ${round}/${options.startRounds} ${describeRound(result)}`);
  }

  let journey;
  if (wants('P2')) {
    // A failure here, reading the catalogue names included, becomes a result with `error`, so the
    // remaining stages still run and the report is still written.
    try {
      journey = await runJourney(browser, app.url, await catalogueNames(sandbox.url));
      log(
        `journey: ${journey.missing ?? `${journey.steps.length} steps, ${journey.requests.length} API requests`}`,
      );
    } catch (error) {
      journey = { error: `the journey failed: ${error.message.split('\n')[0]}` };
      log(journey.error);
    }
  }

  // P12: after one online visit, a start online with the cache stored and one with the network cut
  const offlineRounds = [];
  if (wants('P12')) {
    for (let round = 1; round <= options.rounds; round++) {
      // If the warm-up set the timeout to 0, `||` brings back a 20 s wait for this stage.
      const result = await measureOfflineStart(browser, app, {
        paintTimeoutMs: appPlan.paintTimeoutMs || 20_000,
      }).catch((error) => ({ error: error.message.split('\n')[0] }));
      offlineRounds.push(result);
      log(`offline start ${round}/${options.rounds} ${describeOfflineRound(result)}`);
    }
  }

  // P8: the checkout journey, a few times over, each on a fresh page
  const checkouts = [];
  if (wants('P8')) {
    for (let run = 1; run <= CHECKOUT_RUNS; run++) {
      const checkout = await runCheckoutJourney(browser, app.url, sandbox.url);
      checkouts.push(checkout);
      log(
        `checkout ${run}/${CHECKOUT_RUNS}: ${checkout.missing ?? `Pay → confirmation ${Math.round(checkout.tapToConfirmMs)} ms, ${checkout.requests.length} API requests`}`,
      );
    }
  }

  // P10: Lighthouse in a browser of its own, floor and app's home in turn
  const lighthouseRounds = [];
  if (wants('P10')) {
    // Closed so that it does not compete with Lighthouse's browser. A stage that needs `browser`
    // must therefore come before this one; those that follow work without it.
    await browser.close();
    for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
      const order = round % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
      const result = {};
      for (const name of order) {
        // /home has no file extension, so the static server answers it with index.html and the
        // app's router takes over.
        const url = name === 'app' ? new URL('home', app.url).href : floor.url;
        // Caught for each page, so one failed audit does not lose the other's result.
        result[name] = await runLighthouse(url, CHROMIUM).catch((error) => ({ error: error.message }));
      }
      lighthouseRounds.push(result);
      log(`lighthouse ${round + 1}/${LIGHTHOUSE_ROUNDS}: ${describeLighthouse(result)}`);
    }
  }

  let androidSizes;
  if (wants('P11')) {
    androidSizes = await androidBundleSizes().catch((error) => ({ error: error.message.split('\n')[0] }));
    log(
      `Android bundles: ${androidSizes.error ?? `app ${androidSizes.appBytes} B, floor ${androidSizes.floorBytes} B`}`,
    );
  }

  let listTimes;
  if (wants('P9')) {
    // Both addresses are the sandboxes themselves, not their proxies, so the times leave out the
    // simulated round trip. The lists are picked from the seeded sandbox and used for both.
    listTimes = await timeLists({
      smallUrl: sandbox.url,
      largeUrl: largeSandbox.url,
      lists: await scaleLists(sandbox.url),
    });
    log(`lists timed at 1× and ${CATALOGUE_TIMES}×: ${listTimes.map((list) => list.path).join(', ')}`);
  }

  const figures = computeFigures({
    rounds,
    startRounds,
    offlineRounds,
    journey,
    listTimes,
    lighthouseRounds,
    androidSizes,
    checkouts,
    rttMs: options.rttMs,
    only: options.only,
  });
  const browserVersion = chromiumVersion;
  // Every measurement must be done by now, as this stops the sandboxes and servers. It also
  // empties the stack, so a later failure finds nothing left to close.
  await cleanUp();

  mkdirSync(RESULTS, { recursive: true });
  // JSON drops undefined fields, so `journey`, `listTimes`, `androidSizes` and `builds` are absent
  // when their stage did not run. The `startRounds` list holds only the extra cold starts, since
  // the first ones are already under `rounds`, whereas `settings.startRounds` counts both.
  const report = {
    finishedAt: new Date().toISOString(),
    seconds: Math.round((performance.now() - startedAt) / 1000),
    settings: {
      rounds: options.rounds,
      startRounds: startRounds.length,
      rttMs: options.rttMs,
      only: options.only,
      viewport: VIEWPORT,
      cpuSlowdown: CPU_SLOWDOWN,
    },
    machine: {
      node: process.version,
      chromium: browserVersion,
      cpus: os.cpus().length,
      platform: os.platform(),
    },
    builds,
    figures,
    rounds,
    startRounds: startRounds.slice(rounds.length),
    journey,
    listTimes,
    lighthouseRounds,
    androidSizes,
    offlineRounds,
    checkouts,
  };
  const file = path.join(RESULTS, 'latest.json');
  // Replaces the previous run's report.
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);

  console.log(`\n${formatTable(figures)}\n`);
  console.log(
    `${options.rounds} rounds after a warm-up, API round trip ${options.rttMs} ms, CPU ${CPU_SLOWDOWN}× slower, ` +
      `${report.seconds} s in all. Raw figures: ${path.relative(process.cwd(), file)}`,
  );
  return exitCodeFor(figures);
}

async function buildTimed() {
  log(`building the app, the floor${wants('P5') ? ' and the peer' : ''}…`);
  const builds = await buildAll({ withPeer: wants('P5') });
  log(
    `built the app in ${builds.appSeconds.toFixed(1)} s, the floor in ${builds.floorSeconds.toFixed(1)} s` +
      (builds.peerSeconds === undefined ? '' : `, the peer in ${builds.peerSeconds.toFixed(1)} s`),
  );
  return builds;
}

/**
 * Also serves the extra cold starts, whose results have no peer or large app; those parts are then
 * left out.
 */
function describeRound(result) {
  const parts = [`floor ${Math.round(result.floor.paintMs)} ms`];
  const { app } = result;
  parts.push(
    app.paintMs === undefined
      ? `app: no card (at ${app.location}, ${app.coldApi.length} API calls)`
      : `app ${Math.round(app.paintMs)} ms`,
  );
  const { peer } = result;
  if (peer) parts.push(peer.paintMs === undefined ? 'peer: no card' : `peer ${Math.round(peer.paintMs)} ms`);
  const { largeApp } = result;
  if (largeApp) {
    parts.push(
      largeApp.paintMs === undefined
        ? 'app at 100×: no card'
        : `app at 100× ${Math.round(largeApp.paintMs)} ms`,
    );
  }
  return parts.join(', ');
}

function describeOfflineRound(result) {
  // A failed round carries only `error`, so the fields used below do not exist on it.
  if (result.error) return result.error;
  const at = (ms) => (ms === undefined ? 'no card' : `${Math.round(ms)} ms`);
  return `online with the cache stored ${at(result.onlinePaintMs)} (${result.onlineApi.length} API calls), offline ${at(result.offlinePaintMs)}`;
}

function describeLighthouse(result) {
  // A fixed order, whichever page was audited first.
  return ['floor', 'app']
    .map((name) => {
      const run = result[name];
      if (run.error) return `${name}: ${run.error}`;
      return `${name} FCP ${Math.round(run.fcpMs)} ms, TBT ${Math.round(run.tbtMs)} ms, score ${Math.round(run.score)}`;
    })
    .join('; ');
}

main().then(
  (code) => {
    // The watchdog stays armed until here, so it also covers the clean-up inside main; after a
    // failure it is not cleared at all and still bounds the clean-up below.
    clearTimeout(watchdog);
    process.exit(code);
  },
  async (error) => {
    console.error(`\nbench: ${error.stack ?? error.message}`);
    await cleanUp();
    process.exit(2);
  },
);
