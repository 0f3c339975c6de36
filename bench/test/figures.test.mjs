/*
 * Feeds hand-made measurement rounds to computeFigures and checks the median, status, detail and
 * reason of the figures that come back. Small builders shape the input, `only` narrows the result
 * to one figure group, and the tests pick a figure by its place or by the start of its label, so
 * the order and wording of figures matter here. Statuses link the parts: computeFigures sets them,
 * exitCodeFor turns a fail into exit code 1 and lets not-measured and diagnostic figures through,
 * and formatTable prints them. Nothing is timed or launched, so the expected numbers follow from
 * the inputs alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Status, computeFigures, droppedShare, exitCodeFor, formatTable } from '../lib/figures.mjs';

/**
 * Spreading `app` last lets a test replace the empty `missing`, whose entries hold the reason why
 * something could not be measured.
 */
const round = (app, floor) => ({ app: { missing: {}, ...app }, floor });
/**
 * P5 yields two labels with this start; find returns the first, whose detail tells of the busy
 * time and the still copy.
 */
const mainThreadScroll = (figures) => figures.find((figure) => figure.label.startsWith('scroll set from'));

describe('computeFigures', () => {
  // Requests carry a full URL while `repeats` carries path and query only, so the detail shows
  // that the two are matched without the origin. `redundant: 1` counts the asks beyond the first,
  // hence "1 more" for two requests.
  it('says at which steps a repeated GET was asked and what each ask got', () => {
    const get = (step, outcome) => ({ method: 'GET', url: 'http://h/api/v1/p?q=a', step, outcome });
    const journey = {
      steps: ['search', 'sort'],
      requests: [get('search', 503), get('sort', 200)],
      repeats: [{ url: '/api/v1/p?q=a', redundant: 1 }],
    };
    const p2 = computeFigures({ rounds: [], rttMs: 0, only: ['P2'], journey }).find((f) =>
      f.label.startsWith('journey'),
    );
    assert.equal(p2.status, Status.fail);
    assert.equal(p2.detail, 'repeated: /api/v1/p?q=a (1 more; asked at search → 503, sort → 200)');
  });

  // The floor is charged one round trip: 1500 / (1050 + 150) = 1.25 and 1800 / 1200 = 1.5. With
  // two rounds the median is their mean, 1.375, which is over the goal.
  it('divides the app by the floor plus one round trip for the cold start', () => {
    const rounds = [round({ paintMs: 1500 }, { paintMs: 1050 }), round({ paintMs: 1800 }, { paintMs: 1050 })];
    const [p1] = computeFigures({ rounds, rttMs: 150, only: ['P1'] });
    assert.equal(p1.median, 1.375);
    assert.equal(p1.status, Status.fail);
  });

  // The start rounds give 1.25, 1.00 and 1.05, so the median is 1.05. The single pair in `rounds`
  // would give 1.25, so both the value and the round count show which list was read.
  it('takes the cold start from the longer list of start rounds when there is one', () => {
    const rounds = [round({ paintMs: 1500 }, { paintMs: 1050 })];
    const startRounds = [
      ...rounds,
      round({ paintMs: 1200 }, { paintMs: 1050 }),
      round({ paintMs: 1260 }, { paintMs: 1050 }),
    ];
    const [p1] = computeFigures({ rounds, startRounds, rttMs: 150, only: ['P1'] });
    assert.equal(p1.median, 1.05);
    assert.match(p1.detail, /3 paired rounds$/);
  });

  // The app has no paintMs here; the text stored under missing.grid must reach the figure in place
  // of a ratio.
  it('marks a figure whose element is missing as not measured, with the reason', () => {
    const rounds = [round({ missing: { grid: 'no card' } }, { paintMs: 900 })];
    const [p1] = computeFigures({ rounds, rttMs: 150, only: ['P1'] });
    assert.equal(p1.status, Status.notMeasured);
    assert.equal(p1.reason, 'no card');
  });

  // 3 / 2 = 1.5 is within the limit of 2. The second ratio, 5 / 2 = 2.50, would be past it, but a
  // heap read without the scroll is not judged: the number goes into the reason and the status
  // stays not measured.
  it('passes a heap within twice the floor and keeps the unscrolled heap out of the verdict', () => {
    const scrolled = computeFigures({
      rounds: [round({ heapBytes: 3, isHeapAfterScroll: true }, { heapBytes: 2 })],
      rttMs: 0,
      only: ['P7'],
    })[0];
    assert.equal(scrolled.status, Status.pass);
    const unscrolled = computeFigures({
      rounds: [round({ heapBytes: 5, isHeapAfterScroll: false }, { heapBytes: 2 })],
      rttMs: 0,
      only: ['P7'],
    })[0];
    assert.equal(unscrolled.status, Status.notMeasured);
    assert.match(unscrolled.reason, /without it the heap ratio is 2\.50/);
  });

  it('says how busy the main thread was during the scroll, when that was measured', () => {
    const scroll = (busyMs) => ({
      frames: 150,
      durationMs: 3000,
      elapsedMs: 3300,
      blankFrames: 0,
      rangePx: 9000,
      busyMs,
    });
    const detailOf = (rounds) => mainThreadScroll(computeFigures({ rounds, rttMs: 0, only: ['P5'] })).detail;
    // Busy time is divided by elapsedMs, not durationMs: 3135 / 3300 = 95 %, against 50 % and 100
    // % in the other rounds, so 95 % is the median. Dividing by 3000 would give 104.5 %.
    const busy = [
      round({ scroll: scroll(3135) }, {}),
      round({ scroll: scroll(1650) }, {}),
      round({ scroll: scroll(3300) }, {}),
    ];
    assert.match(detailOf(busy), /, main thread busy 95 % of the time$/);
    // An undefined busyMs must drop the whole phrase, not print a number for something that was
    // not measured.
    assert.doesNotMatch(detailOf([round({ scroll: scroll(undefined) }, {})]), /busy/);
  });

  it('sets the scroll beside a still copy of the grid, or says why there was none', () => {
    const scroll = { frames: 150, durationMs: 3000, elapsedMs: 3000, blankFrames: 0, rangePx: 9000 };
    const detailOf = (stills) =>
      mainThreadScroll(
        computeFigures({
          rounds: stills.map((stillScroll) => round({ scroll, stillScroll }, {})),
          rttMs: 0,
          only: ['P5'],
        }),
      ).detail;
    // At 60 frames a second, 1000 ms should hold 60 frames, so 60, 57 and 54 drop 0 %, 5 % and 10
    // %, with a median of 5.00 %.
    const still = (frames) => ({ frames, durationMs: 1000 });
    assert.match(
      detailOf([still(60), still(57), still(54)]),
      /still copy of its cards with no script drops 5\.00 %$/,
    );
    // Three outcomes stay distinct: a measured copy, a copy that failed with a reason to quote,
    // and no copy at all, about which the detail says nothing.
    assert.match(
      detailOf([{ error: 'the grid cells are not placed absolutely' }]),
      /no still copy: the grid cells/,
    );
    assert.doesNotMatch(detailOf([undefined]), /still/);
  });
});

describe('the fling figures', () => {
  // `presented` and `dropped` add up to `frames`, and `samples` equals `frames`, so with 100
  // frames the dropped and blank counts read directly as percentages.
  const fling = (frames, dropped, blankFrames = 0) => ({
    frames,
    presented: frames - dropped,
    dropped,
    checkerboarded: 0,
    samples: frames,
    blankFrames,
    worstBlank: 0,
    rangePx: 9000,
  });
  // When `still` is undefined the && passes undefined on, so the round has no stillScroll at all,
  // not one with an empty fling.
  const flingFigures = (app, still) =>
    computeFigures({
      rounds: [round({ fling: app, stillScroll: still && { fling: still } }, {})],
      rttMs: 0,
      only: ['P5'],
    });
  const byLabel = (figures, start) => figures.find((figure) => figure.label.startsWith(start));

  // The limit is inclusive: 3 % against 1 % is exactly 3 × and passes, 4 % fails. A still copy
  // that dropped nothing leaves no usable ratio, and an app that dropped 1 % beside it fails.
  const cases = [
    { name: 'within 3 × the still copy', app: fling(100, 3), still: fling(100, 1), status: Status.pass },
    { name: 'past 3 × the still copy', app: fling(100, 4), still: fling(100, 1), status: Status.fail },
    {
      name: 'dropping where the still copy dropped none',
      app: fling(100, 1),
      still: fling(100, 0),
      status: Status.fail,
    },
    { name: 'without a still copy', app: fling(100, 0), still: undefined, status: Status.notMeasured },
  ];
  for (const { name, app, still, status } of cases) {
    it(`sets dropped frames against the still copy: ${name}`, () => {
      // The label of the peer comparison starts the same way, so this lookup relies on the
      // still-copy figure coming first.
      assert.equal(byLabel(flingFigures(app, still), 'fling: dropped').status, status);
    });
  }

  // peerFigures accepts three kinds of peer: undefined for a round without one, an object with
  // `missing`, used as it stands, and a plain fling, which is wrapped with an empty `missing`. The
  // still copy drops 10 % throughout, so only the app and the peer vary.
  describe('against the peer, paired round by round', () => {
    // rounds of [app, peer] flings; the still copy is the same in each
    const peerFigures = (pairs) =>
      computeFigures({
        rounds: pairs.map(([app, peer]) => ({
          ...round({ fling: app, stillScroll: { fling: fling(100, 10) } }, {}),
          peer: peer === undefined ? undefined : peer.missing ? peer : { missing: {}, fling: peer },
        })),
        rttMs: 0,
        only: ['P5'],
      });
    const dropsVsPeer = (figures) => byLabel(figures, 'fling: dropped frames, app − peer');
    const blankVsPeer = (figures) => byLabel(figures, 'fling: frames > 10 % blank, app − peer');

    // The goal is a difference of at most 0 points, so level passes. 20 − 30 = −10 and 1 − 4 = −3
    // pass; 31 − 30 = 1 and 5 − 4 = 1 fail.
    const cases = [
      { name: 'below the peer', app: [fling(100, 20, 1)], peer: [fling(100, 30, 4)], status: Status.pass },
      {
        name: 'level with the peer',
        app: [fling(100, 30, 4)],
        peer: [fling(100, 30, 4)],
        status: Status.pass,
      },
      { name: 'above the peer', app: [fling(100, 31, 5)], peer: [fling(100, 30, 4)], status: Status.fail },
    ];
    for (const { name, app, peer, status } of cases) {
      it(`judges both figures ${name}`, () => {
        // Inside this callback `fling` is one of the app's flings and hides the builder of the
        // same name; the index pairs it with the peer of the same round.
        const figures = peerFigures(app.map((fling, i) => [fling, peer[i]]));
        assert.deepEqual([dropsVsPeer(figures).status, blankVsPeer(figures).status], [status, status]);
      });
    }

    it('takes the median of the per-round differences, not the difference of the medians', () => {
      // the machine slows down in the last round: both sides drop more, the app still less
      const figures = peerFigures([
        [fling(100, 10), fling(100, 12)],
        [fling(100, 11), fling(100, 13)],
        [fling(100, 60), fling(100, 61)],
      ]);
      // By round the app drops 2, 2 and 1 points fewer than the peer, so the median is −2; the
      // high shares of the last round, 60 % and 61 %, cancel out within their pair.
      assert.equal(dropsVsPeer(figures).median, -2);
      assert.equal(dropsVsPeer(figures).status, Status.pass);
    });

    // The second round has no peer fling, so the app's 50 % must not count: only 10 − 20 = −10
    // remains, and the detail states one pair.
    it('leaves out a round in which the peer was not flung', () => {
      const figures = peerFigures([
        [fling(100, 10), fling(100, 20)],
        [fling(100, 50), { missing: { fling: 'no grid' } }],
      ]);
      assert.equal(dropsVsPeer(figures).median, -10);
      assert.match(dropsVsPeer(figures).detail, /1 paired rounds$/);
    });

    it('prints the app, the peer and the still copy side by side', () => {
      const figures = peerFigures([[fling(100, 20, 3), { ...fling(100, 25, 1), checkerboarded: 3 }]]);
      assert.match(dropsVsPeer(figures).detail, /^app 20\.00 %, peer 25\.00 %, still copy 10\.00 %/);
      assert.match(blankVsPeer(figures).detail, /^app 3\.00 %, peer 1\.00 %, still copy 0\.00 %/);
      // Checkerboarding is a share of presented frames, not of all frames: the peer presented 100
      // − 25 = 75, and 3 / 75 = 4.00 %, where 3 / 100 would print 3.00 %.
      assert.match(
        blankVsPeer(figures).detail,
        /checkerboarded, of presented frames: app 0\.00 %, peer 4\.00 %, still copy 0\.00 %/,
      );
    });

    // An absent peer gets a fixed reason, while a peer that painted nothing hands on its own
    // missing.grid text behind the same opening words.
    const missingPeers = [
      {
        name: 'no peer in the rounds',
        peer: undefined,
        reason: /^no peer to compare with: the peer was not flung$/,
      },
      {
        name: 'a peer that painted no card',
        peer: { missing: { grid: 'the peer painted no card' } },
        reason: /^no peer to compare with: the peer painted no card$/,
      },
    ];
    for (const { name, peer, reason } of missingPeers) {
      it(`is not measured, and fails nothing, with ${name}`, () => {
        // Even at 90 % dropped and 50 % blank the exit code stays 0, because there is nothing to
        // set these shares against.
        const figures = peerFigures([[fling(100, 90, 50), peer]]);
        for (const figure of [dropsVsPeer(figures), blankVsPeer(figures)]) {
          assert.equal(figure.status, Status.notMeasured);
          assert.match(figure.reason, reason);
        }
        assert.equal(exitCodeFor([dropsVsPeer(figures), blankVsPeer(figures)]), 0);
      });
    }

    // The peer was flung and the app was not, so the reason must be the text of the app's
    // missing.fling, without the "no peer to compare with" opening.
    it("gives the app's own reason when the app was not flung", () => {
      const figures = computeFigures({
        rounds: [
          {
            ...round({ missing: { fling: 'no scroller' } }, {}),
            peer: { missing: {}, fling: fling(100, 1) },
          },
        ],
        rttMs: 0,
        only: ['P5'],
      });
      assert.equal(dropsVsPeer(figures).reason, 'no scroller');
    });
  });

  it('holds blank frames to 2 % of the frames sampled', () => {
    // The peer figure's label also starts with this prefix, so the figure for the app alone must
    // come before it in the list.
    const blank = (blankFrames) =>
      byLabel(flingFigures(fling(200, 0, blankFrames), fling(200, 0)), 'fling: frames >');
    // 4 / 200 = 2 % meets the goal exactly and passes; 5 / 200 = 2.5 % fails.
    assert.deepEqual(
      [blank(4), blank(5)].map((figure) => [figure.median, figure.status]),
      [
        [2, Status.pass],
        [2.5, Status.fail],
      ],
    );
  });

  // The scroll shows 10 frames where 3000 ms had room for 180, and 9 of them are blank. Its two
  // figures still carry the diagnostic status, which exitCodeFor does not count as a failure.
  it('keeps the scroll set from a frame callback as a diagnostic that never fails the run', () => {
    const figures = computeFigures({
      rounds: [round({ scroll: { frames: 10, durationMs: 3000, blankFrames: 9 }, fling: fling(100, 0) }, {})],
      rttMs: 0,
      only: ['P5'],
    });
    const diagnostics = figures.filter((figure) => figure.status === Status.diagnostic);
    assert.equal(diagnostics.length, 2);
    assert.ok(diagnostics.every((figure) => figure.label.startsWith('scroll set from')));
    assert.equal(exitCodeFor(diagnostics), 0);
    assert.match(formatTable(diagnostics), /diagnostic/);
  });
});

describe('droppedShare', () => {
  it('is nothing when every 16.67 ms had its frame', () => {
    assert.equal(droppedShare({ frames: 60, durationMs: 1000 }), 0);
  });
  // 1000 ms has room for 60 frames, so 30 is half. The share is worked out in floating point and
  // is therefore compared within 1e-9, not exactly.
  it('is half when every other frame was missed', () => {
    assert.ok(Math.abs(droppedShare({ frames: 30, durationMs: 1000 }) - 0.5) < 1e-9);
  });
});

// One fail is enough for exit code 1, whatever stands beside it; a list with unmeasured figures
// and no fail still gives 0.
describe('exitCodeFor', () => {
  const cases = [
    { name: 'all passed', statuses: [Status.pass, Status.pass], expected: 0 },
    { name: 'not measured does not fail the run', statuses: [Status.pass, Status.notMeasured], expected: 0 },
    { name: 'one missed goal fails it', statuses: [Status.notMeasured, Status.fail], expected: 1 },
  ];
  for (const { name, statuses, expected } of cases) {
    it(name, () => assert.equal(exitCodeFor(statuses.map((status) => ({ status }))), expected));
  }
});

describe('formatTable', () => {
  // The input has no median, so the table must read n/a while still printing the goal, as ≤ 3.00.
  // The reason takes a line of its own, indented by four spaces.
  it('prints a not-measured figure clearly, with its reason below', () => {
    const table = formatTable([
      { id: 'P4', label: 'cards', unit: '×', goal: 3, status: Status.notMeasured, reason: 'no grid yet' },
    ]);
    assert.match(table, /P4 cards\s+n\/a\s+—\s+≤ 3\.00\s+NOT MEASURED\n {4}no grid yet/);
  });
});

describe('P9, the catalogue at 100×', () => {
  const listTimes = (large, small) => [{ name: 'home list', path: 'api/v1/public/products', large, small }];
  const p9 = (rounds, times) => computeFigures({ rounds, listTimes: times, rttMs: 0, only: ['P9'] });

  // Three equal samples have the same p95 however the percentile is taken, so the ratios are
  // plain: 5 / 5 = 1, 7.5 / 5 = 1.5 and 10 / 5 = 2, with exactly 1.5 still passing.
  for (const [name, large, status] of [
    ['a list that costs the same at both sizes', [5, 5, 5], Status.pass],
    ['a list half as dear again', [7.5, 7.5, 7.5], Status.pass],
    ['a list that costs twice as much at 100×', [10, 10, 10], Status.fail],
  ]) {
    it(`judges ${name} against 1.5`, () => {
      const [list] = p9([], listTimes(large, [5, 5, 5]));
      assert.equal(list.label, 'API p95 at 100× ÷ 1×: home list');
      assert.equal(list.status, status);
    });
  }

  // The paired ratios are 1.04, 1.05 and about 1.01, so the median is 1.04. The second half makes
  // each large start a tenth slower than its pair, and 1.1 is over the goal.
  it('pairs the first card at 100× with the same round at 1×', () => {
    const rounds = [
      { app: { paintMs: 1000 }, largeApp: { paintMs: 1040 } },
      { app: { paintMs: 1200 }, largeApp: { paintMs: 1260 } },
      { app: { paintMs: 900 }, largeApp: { paintMs: 910 } },
    ];
    const card = p9(rounds, []).find((figure) => figure.label === 'first home card at 100× ÷ 1×');
    assert.equal(card.median, 1.04);
    assert.equal(card.status, Status.pass);
    // `round` is the callback's parameter here, not the builder at the top. The at(-1) below
    // relies on the card figure being the last one of P9.
    const slower = rounds.map((round) => ({ ...round, largeApp: { paintMs: round.app.paintMs * 1.1 } }));
    assert.equal(p9(slower, []).at(-1).status, Status.fail);
  });

  // Without list times there is still one list figure beside the card figure, so the gap shows in
  // the result instead of vanishing from it.
  it('is not measured without the lists or the large app', () => {
    const figures = p9([{ app: { paintMs: 1000 } }], undefined);
    assert.deepEqual(
      figures.map((figure) => figure.status),
      [Status.notMeasured, Status.notMeasured],
    );
  });
});

describe('P10, Lighthouse against the floor', () => {
  const run = (fcpMs, tbtMs, bytes, score) => ({ fcpMs, tbtMs, bytes, score, lcpMs: 1000 });
  const p10 = (lighthouseRounds) =>
    Object.fromEntries(
      computeFigures({ rounds: [], lighthouseRounds, rttMs: 0, only: ['P10'] }).map((figure) => [
        figure.label,
        figure.status,
      ]),
    );

  // The first app passes with ratios of 2, 1.5 and 2 and a score gap of 99 − 89 = 10; the second
  // fails with about 2.17, 1.6, 2.04 and a gap of 11. The gap is floor minus app because a higher
  // score is better. Comparing the whole object also shows that lcpMs adds no label of its own.
  it('holds each ratio and the score gap to its own goal', () => {
    const floor = run(600, 100, 250_000, 99);
    assert.deepEqual(p10([{ floor, app: run(1200, 150, 500_000, 89) }]), {
      'Lighthouse first contentful paint ÷ floor': Status.pass,
      'Lighthouse total blocking time ÷ floor': Status.pass,
      'Lighthouse total bytes ÷ floor': Status.pass,
      'Lighthouse performance score: floor − app': Status.pass,
    });
    assert.deepEqual(p10([{ floor, app: run(1300, 160, 510_000, 88) }]), {
      'Lighthouse first contentful paint ÷ floor': Status.fail,
      'Lighthouse total blocking time ÷ floor': Status.fail,
      'Lighthouse total bytes ÷ floor': Status.fail,
      'Lighthouse performance score: floor − app': Status.fail,
    });
  });

  // One failed side is enough: the floor has a full run, yet without the app there is no ratio,
  // and the app's error becomes the reason.
  it('says why when Lighthouse could not run', () => {
    const [fcp] = computeFigures({
      rounds: [],
      lighthouseRounds: [{ floor: run(600, 100, 1, 99), app: { error: 'no Chromium' } }],
      rttMs: 0,
      only: ['P10'],
    });
    assert.equal(fcp.status, Status.notMeasured);
    assert.equal(fcp.reason, 'no Chromium');
  });
});

describe('P11, the Android bundle against the floor', () => {
  const p11 = (androidSizes) => computeFigures({ rounds: [], androidSizes, rttMs: 0, only: ['P11'] })[0];

  // 1,330,000 / 1,000,000 = 1.33 stays within 1.35, while 1.5 does not.
  for (const [name, appBytes, status] of [
    ['a bundle a third larger', 1_330_000, Status.pass],
    ['a bundle half as large again', 1_500_000, Status.fail],
  ]) {
    it(`judges ${name} against 1.35`, () => {
      assert.equal(p11({ appBytes, floorBytes: 1_000_000 }).status, status);
    });
  }

  it('says why when the exports failed', () => {
    const figure = p11({ error: 'expo export failed' });
    assert.equal(figure.status, Status.notMeasured);
    assert.equal(figure.reason, 'expo export failed');
  });
});

describe('P12, the start offline after one online visit', () => {
  const call = (pathname) => ({ method: 'GET', url: `http://h/api/v1${pathname}` });
  // P12's second figure accepts these four GETs at an online start; the case below that adds a
  // fifth makes it fail.
  const coldStart = [
    call('/auth/me'),
    call('/public/categories'),
    call('/public/products?sort=latest&limit=100'),
    call('/public/products/featured'),
  ];
  const offlineRound = (offlinePaintMs, onlineApi = coldStart) => ({
    onlinePaintMs: 600,
    onlineApi,
    offlinePaintMs,
  });
  const p12 = (offlineRounds) => computeFigures({ rounds: [], offlineRounds, rttMs: 0, only: ['P12'] });

  // The ratio is the offline paint over the online 600 ms: 300 and 450 give 0.5 and 0.75 and pass,
  // 900 gives 1.5 and fails. Paint and calls are judged apart, so one can fail while the other
  // passes, but a round with an error leaves both not measured.
  const cases = [
    [
      'a cached start faster than the online one passes',
      [offlineRound(300), offlineRound(450)],
      Status.pass,
      Status.pass,
    ],
    ['a cached start slower than the online one fails', [offlineRound(900)], Status.fail, Status.pass],
    [
      'an online start that asks for more than P2 fails',
      [offlineRound(300, [...coldStart, call('/public/products/7')])],
      Status.pass,
      Status.fail,
    ],
    [
      'a round that could not be run is not measured',
      [{ error: 'the online visit painted no card' }],
      Status.notMeasured,
      Status.notMeasured,
    ],
  ];
  for (const [name, rounds, ratioStatus, callsStatus] of cases) {
    it(name, () => {
      const [ratio, calls] = p12(rounds);
      assert.deepEqual([ratio.status, calls.status], [ratioStatus, callsStatus]);
    });
  }
});
