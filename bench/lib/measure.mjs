// One program in one fresh browser context: cold start, then whatever the plan asks for.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { FLING_END, FLING_START, FRAME_TRACE_CATEGORIES, countFrames } from './frame_trace.mjs';
import { installProbes } from './page_probes.mjs';

export const CARD = '[data-testid="product-card"]';
export const FLOOR_TEXT = '[data-testid="floor-text"]';
export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

const SCROLL = { speed: 8000, maxMs: 60_000, dwellFrames: 15, columns: 5, rows: 10, blankLimit: 0.1 };
// The fling: the browser's synthesized wheel gesture at the scroll's speed, down to the end and
// back; the wheel source, as headless Chromium's touch source may not scroll a page element.
const FLING = { speed: SCROLL.speed, source: 'mouse', endWaitMs: 500, blankLimit: SCROLL.blankLimit };
const QUIET_MS = 1000;
const STILL_SETTLE_MS = 1000;
const MAX_SETTLE_MS = 8000;
const NO_CARD_WATCH_MS = 8000;

const gzipSizes = new Map();
/** Gzip size of a served script, read from the build the static server holds. */
function gzipSizeOf(distRoot, url) {
  const file = path.join(distRoot, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(distRoot + path.sep)) return undefined;
  if (!gzipSizes.has(file)) {
    try {
      gzipSizes.set(file, gzipSync(readFileSync(file)).length);
    } catch {
      gzipSizes.set(file, undefined);
    }
  }
  return gzipSizes.get(file);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Watches a page's requests: API calls in order, scripts, and whether the network is quiet. */
function watchNetwork(page) {
  const inFlight = new Set();
  const network = { api: [], scripts: [], lastActivity: performance.now(), inFlight };
  page.on('request', (request) => {
    inFlight.add(request);
    network.lastActivity = performance.now();
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) network.api.push({ method: request.method(), url: request.url() });
    if (request.resourceType() === 'script') network.scripts.push(request.url());
  });
  const done = (request) => {
    inFlight.delete(request);
    network.lastActivity = performance.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return network;
}

/**
 * Waits until nothing was requested or answered for QUIET_MS and at least `minMs` passed since
 * `since` (at most MAX_SETTLE_MS more). The minimum matters when nothing marks the end of the
 * start-up: the network also goes quiet while the CPU runs the bundle.
 */
async function settle(network, { since = performance.now(), minMs = 0 } = {}) {
  const until = Math.max(performance.now(), since + minMs) + MAX_SETTLE_MS;
  while (performance.now() < until) {
    const now = performance.now();
    const isQuiet = network.inFlight.size === 0 && now - network.lastActivity >= QUIET_MS;
    if (isQuiet && now - since >= minMs) return true;
    await sleep(100);
  }
  return false;
}

async function waitForMark(page, key, timeoutMs) {
  if (timeoutMs <= 0) return page.evaluate((name) => window.__bench?.marks[name], key);
  try {
    const handle = await page.waitForFunction((name) => window.__bench?.marks[name], key, {
      polling: 100,
      timeout: timeoutMs,
    });
    return await handle.jsonValue();
  } catch (error) {
    if (error.name === 'TimeoutError') return undefined;
    throw error;
  }
}

/** Card counts once they stopped changing (three equal looks 300 ms apart, at most 5 s). */
async function settledCards(page) {
  let last;
  let same = 0;
  for (let look = 0; look < 17 && same < 2; look++) {
    const stats = await page.evaluate((selector) => window.__bench.cardStats(selector), CARD);
    same = last && last.mounted === stats.mounted && last.visible === stats.visible ? same + 1 : 0;
    last = stats;
    if (same < 2) await sleep(300);
  }
  return last;
}

/** Forced collection, then the bytes the JavaScript heap still uses. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Taps `target` and times it to two frames after `kind`'s text changed; undefined on no change. */
async function timeTap(page, target, kind) {
  await target.scrollIntoViewIfNeeded({ timeout: 5000 });
  await page.evaluate((name) => window.__bench.armTap(name), kind);
  await target.click({ timeout: 5000 });
  try {
    const handle = await page.waitForFunction(
      () => window.__bench.tap.end !== undefined && window.__bench.tap,
      undefined,
      { polling: 50, timeout: 5000 },
    );
    const tap = await handle.jsonValue();
    return { ms: tap.end - tap.start, before: tap.before, after: tap.after };
  } catch (error) {
    if (error.name !== 'TimeoutError') throw error;
    const before = await page.evaluate(() => window.__bench.tap.before);
    return { ms: undefined, before };
  }
}

async function firstVisible(locator, timeoutMs) {
  const first = locator.filter({ visible: true }).first();
  try {
    await first.waitFor({ state: 'visible', timeout: timeoutMs });
    return first;
  } catch (error) {
    if (error.name === 'TimeoutError') return undefined;
    throw error;
  }
}

/** The page's main-thread task time so far, untraced (time the slowdown holds it counts too). */
async function mainThreadBusyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN);
}

/**
 * The same scroll over a still copy of the grid's cards with no script behind it and nothing
 * looked at per frame: the least any grid code can get to on this machine, to set P5 against.
 */
async function scrollStillCopy(page, cdp) {
  // at rest the grid mounts the rows on both sides of the view: those are what get copied
  await sleep(STILL_SETTLE_MS);
  const copy = await page.evaluate((selector) => window.__bench.stillGrid(selector), CARD);
  if (copy.error) return { error: copy.error };
  // the copy's cells are painted and their pictures decoded before it moves
  await sleep(STILL_SETTLE_MS);
  const scroll = await page.evaluate((options) => window.__bench.scrollGrid(options), {
    selector: CARD,
    ...SCROLL,
    blankLimit: undefined,
  });
  return { ...scroll, fling: await flingGrid(page, cdp) };
}

/** Collects a trace over `run`; the events come back once the trace has ended. */
async function traced(cdp, run) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: FRAME_TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  let outcome;
  try {
    outcome = await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { outcome, events };
}

/**
 * Flings the grid as a user does: the browser's own input pipeline scrolls it to its end and
 * back, so the compositor moves it as for a wheel or a finger. Frames are counted from what the
 * compositor presented (the trace), blank frames from what the page had put in view.
 */
async function flingGrid(page, cdp) {
  const target = await page.evaluate((selector) => window.__bench.flingTarget(selector), CARD);
  if (target.error) return { error: target.error };
  const gesture = (yDistance) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(target.x),
      y: Math.round(target.y),
      yDistance: Math.round(yDistance),
      speed: FLING.speed,
      gestureSourceType: FLING.source,
    });
  const { outcome, events } = await traced(cdp, async () => {
    await page.evaluate(({ selector, blankLimit }) => window.__bench.watchBlank(selector, blankLimit), {
      selector: CARD,
      blankLimit: FLING.blankLimit,
    });
    await page.evaluate((name) => performance.mark(name), FLING_START);
    await gesture(-target.rangePx);
    // a longer list (a next page) may arrive at the end: the way back goes from wherever it got to
    await sleep(FLING.endWaitMs);
    const place = await page.evaluate((selector) => window.__bench.scrollPlace(selector), CARD);
    await gesture(place?.offset ?? target.rangePx);
    await page.evaluate((name) => performance.mark(name), FLING_END);
    const blank = await page.evaluate(() => window.__bench.stopBlank?.());
    return { place, blank };
  });
  const frames = countFrames(events);
  return {
    ...frames,
    ...(outcome.blank ?? {}),
    rangePx: target.rangePx,
    reachedPx: outcome.place?.offset,
    endWaitMs: FLING.endWaitMs,
  };
}

/**
 * The grid's two scrolls, the same over the app and the peer: the old one set from a frame
 * callback, then the fling. What could not be done goes to `missing`.
 */
async function scrollAndFling(page, cdp, missing) {
  const result = {};
  await cdp.send('Performance.enable');
  const busyBefore = await mainThreadBusyMs(cdp);
  const scroll = await page.evaluate((options) => window.__bench.scrollGrid(options), {
    selector: CARD,
    ...SCROLL,
  });
  const busyMs = (await mainThreadBusyMs(cdp)) - busyBefore;
  await cdp.send('Performance.disable');
  if (scroll.error) missing.scroll = scroll.error;
  else result.scroll = { ...scroll, busyMs };
  const fling = await flingGrid(page, cdp);
  if (fling.error) missing.fling = fling.error;
  else result.fling = fling;
  return result;
}

export async function newPhonePage(browser, paintSelector) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.addInitScript(installProbes, { paintSelector });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // slowed before the navigation, so the whole start-up runs at phone speed
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Measures the floor: first text painted, the scripts it loaded, its heap and its button tap.
 * `plan` says which steps to take ({ scripts, heap, tap, frameInterval }).
 */
export async function measureFloor(browser, { url, distRoot }, plan) {
  const { context, page, cdp } = await newPhonePage(browser, FLOOR_TEXT);
  try {
    const network = watchNetwork(page);
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const paintMs = await waitForMark(page, 'painted', 20_000);
    if (paintMs === undefined) throw new Error(`the floor did not paint ${FLOOR_TEXT} within 20 s`);
    await settle(network);
    const result = { paintMs, scripts: scriptSizes(network.scripts, distRoot) };
    if (plan.frameInterval) {
      result.frameIntervalMs = await page.evaluate((ms) => window.__bench.frameInterval(ms), 500);
    }
    if (plan.heap) result.heapBytes = await heapAfterGc(cdp);
    if (plan.tap) {
      const tap = await timeTap(page, page.getByTestId('floor-button'), 'floor');
      if (tap.ms === undefined) throw new Error('the floor button did not change its text');
      result.tapMs = tap.ms;
    }
    return result;
  } finally {
    await context.close();
  }
}

function scriptSizes(urls, distRoot) {
  const files = [...new Set(urls)].map((url) => ({ url, gzipBytes: gzipSizeOf(distRoot, url) }));
  return {
    files,
    gzipBytes: files.reduce((sum, file) => sum + (file.gzipBytes ?? 0), 0),
    // a script from outside the build would go uncounted: say so rather than hide it
    notInBuild: files.filter((file) => file.gzipBytes === undefined).map((file) => file.url),
  };
}

/** Opens `url` cold and waits for its first card, then for its start-up requests to settle. */
export async function openToFirstCard(page, url, paintTimeoutMs) {
  const network = watchNetwork(page);
  const navigatedAt = performance.now();
  await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
  const paintMs = await waitForMark(page, 'painted', paintTimeoutMs);
  // without a card to wait for, watch the start-up for a fixed while before calling it done
  await settle(network, { since: navigatedAt, minMs: paintMs === undefined ? NO_CARD_WATCH_MS : 0 });
  return { network, paintMs };
}

/**
 * Measures the app. `plan` says which steps to take ({ cards, scroll, heap, tap }) and how long to
 * wait for the first card (`paintTimeoutMs`: 0 once a round showed there is none).
 * Steps whose element is missing leave their field out and say why in `missing`.
 */
export async function measureApp(browser, { url, distRoot }, plan) {
  const { context, page, cdp } = await newPhonePage(browser, CARD);
  const missing = {};
  try {
    const { network, paintMs } = await openToFirstCard(page, url, plan.paintTimeoutMs);
    const result = {
      paintMs,
      coldApi: [...network.api],
      scripts: scriptSizes(network.scripts, distRoot),
      location: new URL(page.url()).pathname,
      missing,
    };
    const hasCards = paintMs !== undefined;
    if (!hasCards) {
      missing.grid = `no ${CARD} was painted (the warm-up waited ${plan.paintTimeoutSeconds} s; the app stayed at ${result.location})`;
    }
    if (plan.cards && hasCards) result.cards = await settledCards(page);
    if (plan.scroll && hasCards) Object.assign(result, await scrollAndFling(page, cdp, missing));
    if (plan.heap) {
      result.heapBytes = await heapAfterGc(cdp);
      result.isHeapAfterScroll = result.scroll !== undefined;
    }
    if (plan.tap && hasCards && !plan.skipTap) {
      const add = await firstVisible(page.locator(CARD).getByRole('button', { name: /^Add / }), 3000);
      if (!add) missing.tap = `no button named "Add …" in a visible ${CARD}`;
      else {
        const tap = await timeTap(page, add, 'cart');
        if (tap.ms === undefined) {
          missing.tap = `the cart tab badge did not change within 5 s of tapping "Add" (it read "${tap.before}")`;
        } else result.tap = tap;
      }
    }
    // last, as it takes the grid out of the app's hands
    if (plan.scroll && hasCards && result.scroll) result.stillScroll = await scrollStillCopy(page, cdp);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Measures the peer (the app's card and data in FlashList's web build): its first card, then the
 * same steps over its grid as over the app's, up to the fling. `plan` is { cards, paintTimeoutMs }.
 */
export async function measurePeer(browser, { url }, plan) {
  const { context, page, cdp } = await newPhonePage(browser, CARD);
  const missing = {};
  try {
    const { paintMs } = await openToFirstCard(page, url, plan.paintTimeoutMs);
    const result = { paintMs, missing };
    if (paintMs === undefined) {
      missing.grid = `the peer painted no ${CARD} (at ${new URL(page.url()).pathname})`;
      return result;
    }
    if (plan.cards) result.cards = await settledCards(page);
    return Object.assign(result, await scrollAndFling(page, cdp, missing));
  } finally {
    await context.close();
  }
}
