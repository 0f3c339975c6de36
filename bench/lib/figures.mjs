// From the rounds' raw samples to figures with a verdict, and the table that shows them.
import { checkColdStart, describeColdStart, pathAndQuery } from './requests.mjs';
import { pairedDifferences, pairedRatios, summarise } from './stats.mjs';

export const FRAME_MS = 1000 / 60;
// The speed of both scrolls, in px/s (measure.mjs).
const SCROLL_SPEED = 8000;

export const Status = { pass: 'pass', fail: 'fail', notMeasured: 'n/a', diagnostic: 'diagnostic' };

const firstReason = (rounds, key) => rounds.map((round) => round.app?.missing?.[key]).find(Boolean);

/** Why the peer's fling is missing from the rounds, first reason found. */
const peerReason = (rounds) =>
  rounds
    .map((round) => round.peer?.missing)
    .map((missing) => missing?.fling ?? missing?.scroll ?? missing?.grid)
    .find(Boolean) ?? 'the peer was not flung';

/** A figure from per-round samples; n/a with `reason` when there are none. */
function sampled(id, label, unit, samples, goal, reason, detail) {
  const summary = summarise(samples);
  if (summary.count === 0) return { id, label, unit, goal, status: Status.notMeasured, reason, samples };
  return {
    id,
    label,
    unit,
    goal,
    samples,
    ...summary,
    status: summary.median <= goal ? Status.pass : Status.fail,
    detail,
  };
}

/** A figure shown for what it tells, with no goal of its own. */
function diagnostic(id, label, unit, samples, reason, detail) {
  const figure = sampled(id, label, unit, samples, '—', reason, detail);
  return figure.status === Status.notMeasured ? figure : { ...figure, status: Status.diagnostic };
}

/** Dropped frames of a fling as a share of its frames, from the compositor's trace. */
export function flingDropped(fling) {
  return fling && fling.frames > 0 ? fling.dropped / fling.frames : undefined;
}

/** Frames of a fling with more of the view blank than the limit, as a share of frames sampled. */
export function flingBlank(fling) {
  return fling && fling.samples > 0 ? fling.blankFrames / fling.samples : undefined;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const mid = (values) => summarise(values).median;

const percentOf = (share) => (share === undefined ? undefined : share * 100);

/**
 * A goal against the peer, from the same rounds: the median of the per-round differences
 * app − peer must be at most 0 (paired, so that the machine's drift between rounds cancels).
 * Not measured without a peer, with `peerWhy` as the reason.
 */
export function againstPeer({ label, appValues, peerValues, appWhy, peerWhy, detail }) {
  const differences = pairedDifferences(appValues, peerValues);
  const figure = sampled(
    'P5',
    label,
    '%',
    differences,
    0,
    appWhy,
    `${detail}; ${differences.length} paired rounds`,
  );
  if (figure.status !== Status.notMeasured) return figure;
  const hasApp = appValues.some(Number.isFinite);
  return { ...figure, reason: hasApp ? `no peer to compare with: ${peerWhy}` : appWhy };
}

/** 1 − frames ÷ (duration ÷ 16.67 ms); a clock a hair faster than 60 Hz does not make it negative. */
export function droppedShare(scroll) {
  if (!(scroll.durationMs > 0)) return undefined;
  return Math.max(0, 1 - scroll.frames / (scroll.durationMs / FRAME_MS));
}

/**
 * How much of the scroll the page's main thread was busy, median of rounds: near 100 % it has no
 * time left, and frames drop however the work is ordered.
 */
function busyShare(scrolls) {
  const shares = scrolls
    .filter((scroll) => Number.isFinite(scroll.busyMs) && scroll.elapsedMs > 0)
    .map((scroll) => (100 * scroll.busyMs) / scroll.elapsedMs);
  return shares.length ? `main thread busy ${mid(shares).toFixed(0)} % of the time` : '';
}

/** What a still copy of the grid with no script dropped, median of rounds, or why it did not run. */
function stillShare(stillScrolls) {
  const ran = stillScrolls.filter(Boolean);
  const shares = ran.map(droppedShare).filter(Number.isFinite);
  if (shares.length)
    return `a still copy of its cards with no script drops ${(100 * mid(shares)).toFixed(2)} %`;
  const reason = ran.find((still) => still.error)?.error;
  return reason ? `no still copy: ${reason}` : '';
}

/** The peer's cards at rest beside the app's, median of rounds; nothing when it did not run. */
function peerCards(rounds) {
  const cards = rounds.map((round) => round.peer?.cards).filter(Boolean);
  if (!cards.length) return '';
  return `the peer mounts ${mid(cards.map((c) => c.mounted))}, visible ${mid(cards.map((c) => c.visible))}`;
}

/** What the peer's grid dropped in the same scroll, median of rounds; nothing when it did not run. */
function peerScrollShare(peerScrolls) {
  const shares = peerScrolls.filter(Boolean).map(droppedShare).filter(Number.isFinite);
  return shares.length ? `the peer's grid drops ${(100 * mid(shares)).toFixed(2)} %` : '';
}

/**
 * Every figure of `only` from the measured rounds ({ floor, app } each) and the journey.
 * P1 reads `startRounds` when given: the rounds plus more cold starts measured alone.
 * rttMs is the proxy's round trip, part of P1's floor.
 */
export function computeFigures({
  rounds,
  startRounds = rounds,
  journey,
  listTimes,
  lighthouseRounds = [],
  androidSizes,
  offlineRounds = [],
  checkouts = [],
  rttMs,
  only,
}) {
  const floor = (key) => rounds.map((round) => round.floor?.[key]);
  const app = (key) => rounds.map((round) => round.app?.[key]);
  const gridReason = firstReason(rounds, 'grid') ?? 'the home grid was not measured';
  const figures = [];

  if (only.includes('P1')) {
    const floorPaint = startRounds.map((round) => round.floor?.paintMs);
    const appPaint = startRounds.map((round) => round.app?.paintMs);
    figures.push(
      sampled(
        'P1',
        'cold start: first card ÷ (floor first text + RTT)',
        '×',
        pairedRatios(
          appPaint,
          floorPaint.map((value) => value + rttMs),
        ),
        1.15,
        gridReason,
        `app ${ms(mid(appPaint))}, floor ${ms(mid(floorPaint))} + RTT ${rttMs} ms, ${startRounds.length} paired rounds`,
      ),
    );
  }

  if (only.includes('P2')) {
    const checks = rounds
      .map((round) => round.app?.coldApi)
      .filter(Boolean)
      .map(checkColdStart);
    const exact = checks.filter((check) => check.isExact).length;
    const deviations = [...new Set(checks.filter((c) => !c.isExact).map(describeColdStart))];
    figures.push({
      id: 'P2',
      label: 'cold-start API calls: the 4 expected, once each',
      unit: 'rounds',
      value: `${exact}/${checks.length} exact`,
      goal: 'all exact',
      status: checks.length === 0 ? Status.notMeasured : exact === checks.length ? Status.pass : Status.fail,
      reason: 'no cold start was measured',
      detail: deviations.join(' | ') || undefined,
      checks,
    });
    const repeats = journey?.repeats ?? [];
    const askedIn = (url) =>
      (journey?.requests ?? [])
        .filter((request) => request.method === 'GET' && pathAndQuery(new URL(request.url)) === url)
        .map((request) => `${request.step} → ${request.outcome ?? 'no answer'}`)
        .join(', ');
    const repeatText = repeats
      .map((repeat) => `${repeat.url} (${repeat.redundant} more; asked at ${askedIn(repeat.url)})`)
      .join(', ');
    figures.push({
      id: 'P2',
      label: 'journey: GETs repeated without an invalidation',
      unit: 'URLs',
      value: journey && !journey.missing ? `${repeats.length} repeated` : undefined,
      goal: 'none',
      status:
        !journey || journey.missing ? Status.notMeasured : repeats.length === 0 ? Status.pass : Status.fail,
      reason: journey?.missing ?? journey?.error ?? 'the journey did not run',
      detail: repeatText ? `repeated: ${repeatText}` : undefined,
      journey,
    });
  }

  if (only.includes('P3')) {
    const appJs = rounds.map((round) => round.app?.scripts?.gzipBytes);
    const floorJs = rounds.map((round) => round.floor?.scripts?.gzipBytes);
    figures.push(
      sampled(
        'P3',
        'entry JavaScript, gzip ÷ floor',
        '×',
        pairedRatios(appJs, floorJs),
        1.6,
        'no scripts were recorded',
        [
          `app ${kb(mid(appJs))}, floor ${kb(mid(floorJs))}`,
          ...[
            ...new Set(
              rounds.flatMap((r) => [
                ...(r.app?.scripts?.notInBuild ?? []),
                ...(r.floor?.scripts?.notInBuild ?? []),
              ]),
            ),
          ].map((url) => `not counted (outside the build): ${url}`),
        ].join('; '),
      ),
    );
  }

  if (only.includes('P4')) {
    const cards = app('cards');
    figures.push(
      sampled(
        'P4',
        'cards mounted ÷ cards visible',
        '×',
        pairedRatios(
          cards.map((c) => c?.mounted),
          cards.map((c) => c?.visible),
        ),
        3,
        gridReason,
        [
          `mounted ${mid(cards.map((c) => c?.mounted))} (${mid(cards.map((c) => c?.sideways))} of them in a sideways list), ` +
            `visible ${mid(cards.map((c) => c?.visible))}`,
          peerCards(rounds),
        ]
          .filter(Boolean)
          .join('; '),
      ),
    );
  }

  if (only.includes('P5')) {
    const flings = app('fling');
    const peerFlings = rounds.map((round) => round.peer?.fling);
    const stillFlings = app('stillScroll').map((still) => still?.fling);
    const flingReason = firstReason(rounds, 'fling') ?? firstReason(rounds, 'scroll') ?? gridReason;
    const noPeer = peerReason(rounds);
    const dropsOf = (list) => list.map((fling) => percentOf(flingDropped(fling)));
    const blanksOf = (list) => list.map((fling) => percentOf(flingBlank(fling)));
    const checkerboardsOf = (list) =>
      list.map((f) => (f?.presented > 0 ? (100 * f.checkerboarded) / f.presented : undefined));
    const stillDropped = mid(dropsOf(stillFlings));
    const ranFlings = flings.filter(Boolean);
    const ranPeer = peerFlings.filter(Boolean);
    const pxOf = (list) => Math.round(mid(list.map((f) => f.rangePx)) ?? 0);
    const flingDetail = [
      `${pxOf(ranFlings)} px each way at ${SCROLL_SPEED} px/s, ` +
        `${Math.round(mid(ranFlings.map((f) => f.frames)) ?? 0)} frames`,
      ranPeer.length ? `the peer's grid ${pxOf(ranPeer)} px` : '',
      stillDropped === undefined
        ? stillShare(app('stillScroll'))
        : `the still copy drops ${stillDropped.toFixed(2)} %, ` +
          `${(mid(blanksOf(stillFlings)) ?? 0).toFixed(2)} % blank`,
      `${(mid(checkerboardsOf(ranFlings)) ?? 0).toFixed(2)} % of presented frames checkerboarded`,
    ]
      .filter(Boolean)
      .join(', ');
    /** The three medians of rounds side by side, for the lines against the peer. */
    const sideBySide = (valuesOf) =>
      [
        ['app', flings],
        ['peer', peerFlings],
        ['still copy', stillFlings],
      ]
        .map(([name, list]) => {
          const value = mid(valuesOf(list));
          return `${name} ${value === undefined ? 'n/a' : `${value.toFixed(2)} %`}`;
        })
        .join(', ');
    const dropped = sampled(
      'P5',
      'fling: dropped frames',
      '%',
      dropsOf(flings),
      stillDropped === undefined ? '≤ 3 × still copy' : 3 * stillDropped,
      flingReason,
      flingDetail,
    );
    if (stillDropped === undefined && dropped.status !== Status.notMeasured) {
      // without the still copy there is nothing to set the figure against
      Object.assign(dropped, {
        status: Status.notMeasured,
        reason: `no still copy to compare with; ${flingDetail}`,
      });
    }
    figures.push(
      dropped,
      againstPeer({
        label: 'fling: dropped frames, app − peer',
        appValues: dropsOf(flings),
        peerValues: dropsOf(peerFlings),
        appWhy: flingReason,
        peerWhy: noPeer,
        detail: `${sideBySide(dropsOf)} (medians of rounds)`,
      }),
      sampled(
        'P5',
        'fling: frames > 10 % blank',
        '%',
        blanksOf(flings),
        2,
        flingReason,
        `worst frame ${(100 * (mid(ranFlings.map((f) => f.worstBlank)) ?? 0)).toFixed(0)} % blank (median of rounds), ` +
          `${Math.round(mid(ranFlings.map((f) => f.samples)) ?? 0)} frames sampled`,
      ),
      againstPeer({
        label: 'fling: frames > 10 % blank, app − peer',
        appValues: blanksOf(flings),
        peerValues: blanksOf(peerFlings),
        appWhy: flingReason,
        peerWhy: noPeer,
        // blank is sampled at the main thread's frames; what the compositor drew with content
        // missing in the frames between is the checkerboarded share
        detail:
          `${sideBySide(blanksOf)} (medians of rounds); ` +
          `checkerboarded, of presented frames: ${sideBySide(checkerboardsOf)}`,
      }),
    );

    const scrolls = app('scroll');
    const scrollReason = firstReason(rounds, 'scroll') ?? gridReason;
    const ran = scrolls.filter(Boolean);
    const cadence = floor('frameIntervalMs').filter(Number.isFinite);
    const timedOut = ran.filter((scroll) => scroll.timedOut).length;
    const scrollDetail = [
      `${Math.round(mid(ran.map((s) => s.rangePx)) ?? 0)} px each way, ${Math.round(mid(ran.map((s) => s.frames)) ?? 0)} frames`,
      cadence.length ? `idle frame interval ${mid(cadence).toFixed(2)} ms` : '',
      busyShare(ran),
      stillShare(app('stillScroll')),
      peerScrollShare(rounds.map((round) => round.peer?.scroll)),
      timedOut ? `${timedOut} scroll(s) hit the time limit` : '',
    ]
      .filter(Boolean)
      .join(', ');
    figures.push(
      diagnostic(
        'P5',
        'scroll set from a frame callback: dropped frames',
        '%',
        scrolls.map((scroll) => (scroll ? droppedShare(scroll) * 100 : undefined)),
        scrollReason,
        scrollDetail,
      ),
      diagnostic(
        'P5',
        'scroll set from a frame callback: frames > 10 % blank',
        '%',
        scrolls.map((scroll) =>
          scroll && scroll.frames > 0 ? (scroll.blankFrames / scroll.frames) * 100 : undefined,
        ),
        scrollReason,
        `worst frame ${(100 * (mid(ran.map((s) => s.worstBlank)) ?? 0)).toFixed(0)} % blank (median of rounds)`,
      ),
    );
  }

  if (only.includes('P6')) {
    const appTap = rounds.map((round) => round.app?.tap?.ms);
    const floorTap = floor('tapMs');
    figures.push(
      sampled(
        'P6',
        'add to cart → badge ÷ floor tap → text',
        '×',
        pairedRatios(appTap, floorTap),
        1.5,
        firstReason(rounds, 'tap') ?? gridReason,
        `app ${ms(mid(appTap))}, floor ${ms(mid(floorTap))}`,
      ),
    );
  }

  if (only.includes('P7')) {
    const afterScroll = rounds.map((round) =>
      round.app?.isHeapAfterScroll ? round.app.heapBytes : undefined,
    );
    const floorHeap = floor('heapBytes');
    const figure = sampled(
      'P7',
      'JS heap after the grid scroll ÷ floor',
      '×',
      pairedRatios(afterScroll, floorHeap),
      2,
      'the grid was not scrolled',
      `app ${kb(mid(afterScroll))}, floor ${kb(mid(floorHeap))}`,
    );
    if (figure.status === Status.notMeasured) {
      // the heap without the scroll is still worth seeing, though it is not the figure
      const unscrolled = mid(pairedRatios(app('heapBytes'), floorHeap));
      if (unscrolled !== undefined)
        figure.reason += `; without it the heap ratio is ${unscrolled.toFixed(2)}`;
    }
    figures.push(figure);
  }

  if (only.includes('P8')) figures.push(...checkoutFigures(checkouts, rttMs));
  if (only.includes('P9')) figures.push(...scaleFigures(rounds, listTimes));
  if (only.includes('P10')) figures.push(...lighthouseFigures(lighthouseRounds));
  if (only.includes('P11')) figures.push(androidFigure(androidSizes));
  if (only.includes('P12')) figures.push(...offlineFigures(offlineRounds));
  return figures;
}

const format = (value, unit) => {
  if (value === undefined) return '';
  return unit === '%' ? `${value.toFixed(2)} %` : value.toFixed(2);
};

const RESULT_TEXT = {
  [Status.notMeasured]: 'NOT MEASURED',
  [Status.pass]: 'pass',
  [Status.fail]: 'MISSED',
  [Status.diagnostic]: 'diagnostic',
};

/** The table printed at the end of a run. */
export function formatTable(figures) {
  const rows = figures.map((figure) => {
    const isSampled = figure.median !== undefined;
    return {
      figure: `${figure.id} ${figure.label}`,
      median: isSampled ? format(figure.median, figure.unit) : (figure.value ?? 'n/a'),
      iqr: isSampled
        ? `${format(figure.iqr, figure.unit)} (${format(figure.q1, figure.unit)}–${format(figure.q3, figure.unit)})`
        : '—',
      goal: typeof figure.goal === 'number' ? `≤ ${format(figure.goal, figure.unit)}` : figure.goal,
      result: RESULT_TEXT[figure.status],
      note: figure.status === Status.notMeasured ? figure.reason : figure.detail,
    };
  });
  const headings = { figure: 'Figure', median: 'Median', iqr: 'IQR (Q1–Q3)', goal: 'Goal', result: 'Result' };
  const columns = Object.keys(headings);
  const width = Object.fromEntries(
    columns.map((column) => [
      column,
      Math.max(headings[column].length, ...rows.map((row) => row[column].length)),
    ]),
  );
  const line = (row) =>
    columns
      .map((column) => row[column].padEnd(width[column]))
      .join('  ')
      .trimEnd();
  const out = [line(headings), columns.map((column) => '-'.repeat(width[column])).join('  ')];
  for (const row of rows) {
    out.push(line(row));
    if (row.note) out.push(`    ${row.note}`);
  }
  return out.join('\n');
}

/** 0 when every measured figure met its goal, 1 otherwise; figures not measured do not count. */
export function exitCodeFor(figures) {
  return figures.some((figure) => figure.status === Status.fail) ? 1 : 0;
}

/**
 * P9: the catalogue at 100× its seeded size. Each list's p95, batch by batch, against the same
 * batch at 1×; and the first home card against the same round's card at 1×.
 */
export function scaleFigures(rounds, listTimes = []) {
  const lists = listTimes.map((list) =>
    sampled(
      'P9',
      `API p95 at 100× ÷ 1×: ${list.name}`,
      '×',
      pairedRatios(list.large, list.small),
      1.5,
      'the lists were not timed',
      `${mid(list.large).toFixed(1)} ms at 100×, ${mid(list.small).toFixed(1)} ms at 1× (${list.small.length} batches)`,
    ),
  );
  const small = rounds.map((round) => round.app?.paintMs);
  const large = rounds.map((round) => round.largeApp?.paintMs);
  const card = sampled(
    'P9',
    'first home card at 100× ÷ 1×',
    '×',
    pairedRatios(large, small),
    1.05,
    rounds.some((round) => round.largeApp) ? 'no card at 100×' : 'the app at 100× was not measured',
    `${ms(mid(large))} at 100×, ${ms(mid(small))} at 1×`,
  );
  return [
    ...(lists.length > 0
      ? lists
      : [sampled('P9', 'API p95 at 100× ÷ 1×', '×', [], 1.5, 'the lists were not timed')]),
    card,
  ];
}

/** P10: Lighthouse's mobile run of the app's home against the floor's, round by round. */
/** P12: the offline start's first card against the online one's, and the online start's requests. */
export function offlineFigures(offlineRounds = []) {
  const measured = offlineRounds.filter((round) => !round.error);
  const reason = offlineRounds.find((round) => round.error)?.error ?? 'no offline start was measured';
  const ratio = sampled(
    'P12',
    'offline cold start: first card from the cache ÷ online',
    '×',
    pairedRatios(
      measured.map((round) => round.offlinePaintMs),
      measured.map((round) => round.onlinePaintMs),
    ),
    1.0,
    reason,
    `offline ${ms(mid(measured.map((round) => round.offlinePaintMs)))}, online ${ms(mid(measured.map((round) => round.onlinePaintMs)))}, ${measured.length} rounds`,
  );
  const checks = measured.map((round) => checkColdStart(round.onlineApi));
  const exact = checks.filter((check) => check.isExact).length;
  const calls = {
    id: 'P12',
    label: 'online start with the cache stored: the 4 calls of P2',
    unit: 'rounds',
    value: `${exact}/${checks.length} exact`,
    goal: 'all exact',
    status: checks.length === 0 ? Status.notMeasured : exact === checks.length ? Status.pass : Status.fail,
    reason,
    detail:
      [...new Set(checks.filter((check) => !check.isExact).map(describeColdStart))].join(' | ') || undefined,
    checks,
  };
  return [ratio, calls];
}

export function lighthouseFigures(lighthouseRounds) {
  const side = (name, key) => lighthouseRounds.map((round) => round[name]?.[key]);
  const reason =
    lighthouseRounds.map((round) => round.app?.error ?? round.floor?.error).find(Boolean) ??
    'Lighthouse did not run';
  const ratio = (key, label, goal, show) =>
    sampled(
      'P10',
      `Lighthouse ${label} ÷ floor`,
      '×',
      pairedRatios(side('app', key), side('floor', key)),
      goal,
      reason,
      `app ${show(mid(side('app', key)))}, floor ${show(mid(side('floor', key)))}`,
    );
  const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
  const score = sampled(
    'P10',
    'Lighthouse performance score: floor − app',
    'points',
    pairedDifferences(side('floor', 'score'), side('app', 'score')),
    10,
    reason,
    `app ${Math.round(mid(side('app', 'score')))}, floor ${Math.round(mid(side('floor', 'score')))}; ` +
      `LCP app ${seconds(mid(side('app', 'lcpMs')))}, floor ${seconds(mid(side('floor', 'lcpMs')))}`,
  );
  return [
    ratio('fcpMs', 'first contentful paint', 2, seconds),
    ratio('tbtMs', 'total blocking time', 1.5, ms),
    ratio('bytes', 'total bytes', 2, kb),
    score,
  ];
}

/** P11: the Hermes bytecode of the app's Android export ÷ the floor's. */
export function androidFigure(sizes) {
  const ratio = sizes?.appBytes / sizes?.floorBytes;
  return sampled(
    'P11',
    'Android Hermes bundle ÷ floor',
    '×',
    Number.isFinite(ratio) ? [ratio] : [],
    1.35,
    sizes?.error ?? 'the Android bundles were not exported',
    sizes?.appBytes ? `app ${kb(sizes.appBytes)}, floor ${kb(sizes.floorBytes)}` : undefined,
  );
}

/** P8: the checkout journey's calls, and the tap on "Pay" to the confirmation ÷ 3 round trips. */
export function checkoutFigures(checkouts, rttMs) {
  const done = checkouts.filter((checkout) => checkout.check);
  const reason =
    checkouts.map((checkout) => checkout.missing).find(Boolean) ?? 'the checkout journey did not run';
  const exact = done.filter((checkout) => checkout.check.isExact).length;
  const deviations = [
    ...new Set(
      done
        .filter((checkout) => !checkout.check.isExact)
        .map(({ check }) =>
          [
            check.missing.length > 0 && `missing ${check.missing.join(', ')}`,
            check.repeated.length > 0 && `repeated ${check.repeated.join(', ')}`,
            check.extra.length > 0 && `extra ${check.extra.join(', ')}`,
            check.repeats.length > 0 &&
              `GETs repeated ${check.repeats.map((repeat) => repeat.url ?? repeat).join(', ')}`,
          ]
            .filter(Boolean)
            .join('; '),
        ),
    ),
  ];
  const calls = {
    id: 'P8',
    label: 'checkout journey: the expected calls, each once',
    unit: 'runs',
    value: `${exact}/${done.length} exact`,
    goal: 'all exact',
    status: done.length === 0 ? Status.notMeasured : exact === done.length ? Status.pass : Status.fail,
    reason,
    detail: deviations.join(' | ') || undefined,
  };
  const taps = done.map((checkout) => checkout.tapToConfirmMs);
  const tap = sampled(
    'P8',
    'tap on Pay → "Order Confirmed!" ÷ 3 round trips',
    '×',
    taps.filter(Number.isFinite).map((value) => value / (3 * rttMs)),
    1.15,
    done.length > 0 ? 'the tap or the confirmation was not seen' : reason,
    `${ms(mid(taps))}, round trip ${rttMs} ms, ${taps.length} runs`,
  );
  return [calls, tap];
}
