// Sums of the page's main-thread work in a Chromium trace, by kind, for the row cost probe.

/** The phases reported, as trace event names; events are told apart by type where needed. */
export const PHASES = [
  ['scroll events', 'EventDispatch:scroll'],
  ['style', 'UpdateLayoutTree'],
  ['layout', 'Layout'],
  ['pre-paint', 'PrePaint'],
  ['paint', 'Paint'],
  ['layerize', 'Layerize'],
  ['image loads', 'EventDispatch:load'],
  ['animation frames', 'FireAnimationFrame'],
];

/**
 * Milliseconds per phase on the renderer's main thread, counting only outermost events of each
 * name (a nested event of the same name is part of its parent's time).
 */
export function phaseTotals(traceEvents) {
  const threadNames = new Map(
    traceEvents
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .map((event) => [`${event.pid}:${event.tid}`, event.args?.name]),
  );
  const keyOf = (event) =>
    event.name === 'EventDispatch' ? `EventDispatch:${event.args?.data?.type ?? ''}` : event.name;
  const wanted = new Set(PHASES.map(([, key]) => key));
  const open = new Map();
  const totals = Object.fromEntries(PHASES.map(([label]) => [label, 0]));
  const labelOf = new Map(PHASES.map(([label, key]) => [key, label]));
  const events = traceEvents
    .filter((event) => event.ph === 'X' && threadNames.get(`${event.pid}:${event.tid}`) === 'CrRendererMain')
    .filter((event) => wanted.has(keyOf(event)))
    .sort((a, b) => a.ts - b.ts);
  for (const event of events) {
    const key = keyOf(event);
    if ((open.get(key) ?? -1) > event.ts) continue;
    open.set(key, event.ts + event.dur);
    totals[labelOf.get(key)] += event.dur / 1000;
  }
  return totals;
}

/**
 * Milliseconds of every task on the renderer's main thread (the phases above and all the rest),
 * outermost tasks only. Traces need the disabled-by-default-devtools.timeline category for them.
 */
export function mainThreadBusy(traceEvents) {
  const mainThreads = new Set(
    traceEvents
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = traceEvents
    .filter(
      (event) => event.ph === 'X' && event.name === 'RunTask' && mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let openUntil = -1;
  for (const task of tasks) {
    if (task.ts < openUntil) continue;
    openUntil = task.ts + task.dur;
    busy += task.dur / 1000;
  }
  return busy;
}
