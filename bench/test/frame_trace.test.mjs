/*
 * Checks how countFrames reduces a Chromium trace to presented, dropped and checkerboarded frames.
 * One test uses a recorded trace for realistic input; the others build tiny event lists that
 * isolate one counting rule at a time. Reports are grouped by their frame sequence within the
 * scrolling process, and the start and end marks, when present, limit which ones count.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { FLING_END, FLING_START, countFrames } from '../lib/frame_trace.mjs';

// A wheel fling of 2000 px recorded in headless Chromium over a page whose scroll listener blocks
// the main thread for 40 ms on every fourth event: 34 frames, 15 of them dropped.
const recorded = JSON.parse(readFileSync(new URL('./fixtures/fling_trace.json', import.meta.url), 'utf8'));

/**
 * Uses the same pid as the default report, so marks and frames belong to one renderer. Trace
 * timestamps are in microseconds.
 */
const mark = (name, ts) => ({ name, ph: 'I', pid: 7, ts });
/**
 * By default frame n sits at n × 16 ms, in the scrolling renderer, with no effect on smoothness.
 * The remaining flags are spread last, so a case can override scroll_state or add fields such as
 * has_missing_content. Reports with the same sequence number describe the same vsync.
 */
const report = (sequence, state, { pid = 7, ts = sequence * 16_000, ...flags } = {}) => ({
  name: 'PipelineReporter',
  ph: 'b',
  pid,
  ts,
  args: {
    frame_reporter: {
      frame_sequence: sequence,
      state,
      scroll_state: 'SCROLL_COMPOSITOR_THREAD',
      affects_smoothness: false,
      ...flags,
    },
  },
});

describe('countFrames', () => {
  // Every counted frame is either presented or dropped: 19 + 15 = 34.
  it('counts the recorded fling: presented and dropped frames between the marks', () => {
    const counts = countFrames(recorded);
    assert.deepEqual(
      { frames: counts.frames, presented: counts.presented, dropped: counts.dropped },
      { frames: 34, presented: 19, dropped: 15 },
    );
    assert.ok(counts.durationMs > 500 && counts.durationMs < 1000);
  });

  // Lists without marks are counted from end to end. In the last case the reports fall at 16, 32
  // and 48 ms and the marks at 20 and 40 ms, so only the second report counts and both drops
  // disappear. The case with pid 1 has a second sequence number that exists only in the other
  // process, which would add a frame if processes were mixed.
  const cases = [
    {
      name: 'a vsync counts once however many reports it has',
      events: [
        report(1, 'STATE_PRESENTED_ALL'),
        report(1, 'STATE_NO_UPDATE_DESIRED'),
        report(2, 'STATE_PRESENTED_ALL'),
      ],
      want: { frames: 2, presented: 2, dropped: 0, checkerboarded: 0 },
    },
    {
      name: 'a drop in any report of a vsync drops it',
      events: [report(1, 'STATE_PRESENTED_ALL'), report(1, 'STATE_DROPPED')],
      want: { frames: 1, presented: 0, dropped: 1, checkerboarded: 0 },
    },
    {
      name: 'a frame without the main thread update is dropped only where that update moved something',
      events: [
        report(1, 'STATE_PRESENTED_PARTIAL'),
        report(2, 'STATE_PRESENTED_PARTIAL', { affects_smoothness: true }),
      ],
      want: { frames: 2, presented: 1, dropped: 1, checkerboarded: 0 },
    },
    {
      name: 'vsyncs that wanted no update are no frames',
      events: [report(1, 'STATE_NO_UPDATE_DESIRED'), report(2, 'STATE_PRESENTED_ALL')],
      want: { frames: 1, presented: 1, dropped: 0, checkerboarded: 0 },
    },
    {
      name: 'presented frames that lacked painted content are checkerboarded',
      events: [
        report(1, 'STATE_PRESENTED_ALL', { has_missing_content: true }),
        report(2, 'STATE_PRESENTED_ALL', { checkerboarded_needs_raster: true }),
        report(3, 'STATE_PRESENTED_ALL'),
      ],
      want: { frames: 3, presented: 3, dropped: 0, checkerboarded: 2 },
    },
    {
      name: 'only the renderer that scrolled counts, not the browser window',
      events: [
        report(1, 'STATE_PRESENTED_ALL'),
        report(1, 'STATE_DROPPED', { pid: 1, scroll_state: 'SCROLL_NONE' }),
        report(2, 'STATE_DROPPED', { pid: 1, scroll_state: 'SCROLL_NONE' }),
      ],
      want: { frames: 1, presented: 1, dropped: 0, checkerboarded: 0 },
    },
    {
      name: 'frames before the start mark and after the end mark are left out',
      events: [
        report(1, 'STATE_DROPPED'),
        mark(FLING_START, 20_000),
        report(2, 'STATE_PRESENTED_ALL'),
        mark(FLING_END, 40_000),
        report(3, 'STATE_DROPPED'),
      ],
      want: { frames: 1, presented: 1, dropped: 0, checkerboarded: 0 },
    },
  ];
  for (const { name, events, want } of cases) {
    it(name, () => {
      // The duration is taken out first because the strict deepEqual would reject an extra key
      // that the cases do not list.
      const { durationMs, ...counts } = countFrames(events);
      assert.deepEqual(counts, want);
    });
  }
});
