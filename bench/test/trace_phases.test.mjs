/*
 * Feeds hand-made Chrome trace events to the functions that total main-thread time. The `thread`
 * records name the threads, which is how `CrRendererMain` is told from the compositor, and `x`
 * makes complete events with a start and a duration in microseconds. Totals come back in
 * milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mainThreadBusy, phaseTotals } from '../lib/trace_phases.mjs';

const thread = (tid, name) => ({ ph: 'M', name: 'thread_name', pid: 1, tid, args: { name } });
const x = (name, ts, dur, { tid = 1, type } = {}) => ({
  ph: 'X',
  name,
  pid: 1,
  tid,
  ts,
  dur,
  args: type ? { data: { type } } : {},
});

describe('phaseTotals', () => {
  it('sums the main thread only, tells events apart by type, and counts nested repeats once', () => {
    const totals = phaseTotals([
      thread(1, 'CrRendererMain'),
      thread(2, 'Compositor'),
      x('Paint', 0, 4000),
      x('Paint', 1000, 2000), // inside the one before
      x('Paint', 10_000, 1000),
      x('Paint', 0, 9000, { tid: 2 }),
      x('EventDispatch', 20_000, 3000, { type: 'scroll' }),
      x('EventDispatch', 30_000, 500, { type: 'load' }),
      x('EventDispatch', 40_000, 9000, { type: 'click' }),
    ]);
    // 4000 + 1000 µs: the nested paint adds nothing, and the 9000 µs one is on the other thread.
    assert.equal(totals.paint, 5);
    assert.equal(totals['scroll events'], 3);
    assert.equal(totals['image loads'], 0.5);
    assert.equal(totals.layout, 0);
  });
});

describe('mainThreadBusy', () => {
  it("sums the main thread's outermost tasks, whatever runs inside them", () => {
    const busy = mainThreadBusy([
      thread(1, 'CrRendererMain'),
      thread(2, 'Compositor'),
      x('RunTask', 0, 4000),
      x('RunTask', 1000, 1000), // a nested task
      x('Paint', 500, 2000),
      x('RunTask', 10_000, 1500),
      x('RunTask', 0, 9000, { tid: 2 }),
    ]);
    // The outermost tasks give 4000 + 1500 µs. The nested task and the paint lie inside the first
    // one.
    assert.equal(busy, 5.5);
  });
});
