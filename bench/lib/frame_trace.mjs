// Frames as the compositor reported them in a Chromium trace: for each vsync of the page's
// renderer, whether a frame was presented, dropped, or presented without the main thread's update.

export const FLING_START = 'bench-fling-start';
export const FLING_END = 'bench-fling-end';

/** Trace categories that hold the compositor's frame reports and the page's marks. */
export const FRAME_TRACE_CATEGORIES = [
  'cc',
  'benchmark',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
].join(',');

const markTime = (events, name) => events.find((event) => event.name === name)?.ts;

/**
 * Counts the frames of the renderer that scrolled most between the `from` and `to` marks (the
 * whole trace when a mark is missing). One vsync can have several reports (one per pipeline
 * stage that was asked for a frame); a vsync counts once:
 * - dropped when a report says so, or says a frame went out without the main thread's update
 *   where that update mattered to the motion (`affects_smoothness`);
 * - presented when a report says it was presented and it was not dropped;
 * - checkerboarded when a presented frame lacked painted content somewhere in view.
 * Vsyncs where nothing wanted to update are no frames at all.
 */
export function countFrames(traceEvents, { from = FLING_START, to = FLING_END } = {}) {
  const start = markTime(traceEvents, from) ?? -Infinity;
  const end = markTime(traceEvents, to) ?? Infinity;
  const reports = traceEvents.filter(
    (event) =>
      event.name === 'PipelineReporter' &&
      event.ph === 'b' &&
      event.args?.frame_reporter &&
      event.ts >= start &&
      event.ts <= end,
  );
  // The page's renderer is the one whose reports show it scrolling; the browser's own frames
  // (its window) are reported too and are not the page's.
  const scrollingBy = new Map();
  for (const report of reports) {
    const isScrolling = (report.args.frame_reporter.scroll_state ?? 'SCROLL_NONE') !== 'SCROLL_NONE';
    scrollingBy.set(report.pid, (scrollingBy.get(report.pid) ?? 0) + (isScrolling ? 1 : 0));
  }
  const [pid] = [...scrollingBy].sort((a, b) => b[1] - a[1])[0] ?? [];

  const vsyncs = new Map();
  for (const report of reports.filter((event) => event.pid === pid)) {
    const frame = report.args.frame_reporter;
    const vsync = vsyncs.get(frame.frame_sequence) ?? { dropped: false, presented: false, missing: false };
    if (frame.state === 'STATE_DROPPED') vsync.dropped = true;
    else if (frame.state === 'STATE_PRESENTED_PARTIAL' && frame.affects_smoothness) vsync.dropped = true;
    if (frame.state === 'STATE_PRESENTED_ALL' || frame.state === 'STATE_PRESENTED_PARTIAL') {
      vsync.presented = true;
      if (frame.has_missing_content || frame.checkerboarded_needs_raster || frame.checkerboarded_needs_record)
        vsync.missing = true;
    }
    vsyncs.set(frame.frame_sequence, vsync);
  }
  const counts = { frames: 0, presented: 0, dropped: 0, checkerboarded: 0 };
  for (const vsync of vsyncs.values()) {
    if (!vsync.dropped && !vsync.presented) continue;
    counts.frames += 1;
    if (vsync.dropped) counts.dropped += 1;
    else {
      counts.presented += 1;
      if (vsync.missing) counts.checkerboarded += 1;
    }
  }
  counts.durationMs = Number.isFinite(start) && Number.isFinite(end) ? (end - start) / 1000 : undefined;
  return counts;
}
