/*
 * Checks the arithmetic that decides which rows of the grid are mounted, and the tracker that
 * feeds it, without rendering anything. The functions are tested in the order the web grid uses
 * them: geometry from the page width, margins and a row range from the viewport, then slots that
 * carry cells over from one range to the next. The ScrollTracker tests drive it with a stand-alone
 * scroll node or hand-made events on a fake clock, because its velocity and its return to rest
 * both depend on the time between events.
 */
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  assignSlots,
  type GridGeometry,
  gridGeometry,
  itemsInView,
  NO_ROWS,
  NO_SLOTS,
  rowsToMount,
  ScrollTracker,
  windowMargins,
} from './product_grid_layout';

describe('gridGeometry', () => {
  it('splits a 390-wide page into two cells 0.62 as wide as high with a 12 gap', () => {
    // Two edges of 20 and the gap of 12 leave 338 of the 390, so a cell is 169 wide; 169 / 0.62
    // gives 272.58, and the gap below makes the pitch 284.58.
    const geometry = gridGeometry(390, 5);
    expect(geometry.cellWidth).toBe(169);
    expect(geometry.cellHeight).toBeCloseTo(272.58, 2);
    expect(geometry.rowPitch).toBeCloseTo(284.58, 2);
    // an odd count still takes a whole last row
    expect(geometry.rowCount).toBe(3);
    expect(geometry.height).toBeCloseTo(3 * geometry.rowPitch, 6);
  });

  it('has no rows and no height for an empty list', () => {
    expect(gridGeometry(390, 0)).toMatchObject({ rowCount: 0, height: 0 });
  });
});

describe('windowMargins', () => {
  // viewport 400: at rest 200 on each side; moving, 700 in all, ahead as far as a quarter second
  // goes at the speed, never less than half nor more than all but 40
  it.each([
    ['at rest', 0, { behind: 200, ahead: 200 }],
    ['scrolling slowly', 300, { behind: 350, ahead: 350 }],
    ['scrolling at 2000 a second', 2000, { behind: 200, ahead: 500 }],
    ['flung at 8000 a second', 8000, { behind: 40, ahead: 660 }],
    ['flung upwards', -8000, { behind: 40, ahead: 660 }],
  ])('%s', (_, velocity, expected) => {
    // The margins are relative to the direction of travel, so -8000 gives the same pair as 8000;
    // rowsToMount decides which one lies above. At 8000 the reach would be 2000, but it is capped
    // at 700 - 40 = 660.
    const { behind, ahead } = windowMargins({ offset: 1000, height: 400, velocity });
    expect({ behind: Math.round(behind), ahead: Math.round(ahead) }).toEqual(expected);
  });
});

describe('rowsToMount', () => {
  // 100-unit rows make the arithmetic readable
  const geometry: GridGeometry = { cellWidth: 50, cellHeight: 88, rowPitch: 100, rowCount: 50, height: 5000 };
  // At rest at offset 1000 the window runs from 800 to 1600. That is 8 rows plus one for a row cut
  // at the edge, so 9 rows from row 8: 8 to 16. Near the end the window from 4600 to 5700 asks for
  // 12 rows, and since only 50 exist the first moves back from 46 to 38. With a window top above
  // the grid the range starts at row 0, and 14 rows mounted while moving stay 14, giving 0 to 13.
  const cases: [
    string,
    { offset: number; velocity: number; gridTop: number; mounted?: { first: number; last: number } },
    { first: number; last: number },
  ][] = [
    // viewport 400: at rest 200 behind, 200 ahead
    ['at rest at the top', { offset: 0, velocity: 0, gridTop: 0 }, { first: 0, last: 6 }],
    ['at rest in the middle', { offset: 1000, velocity: 0, gridTop: 0 }, { first: 8, last: 16 }],
    // at 2000 a second: 500 ahead in the direction of travel, 200 behind
    ['moving down', { offset: 1000, velocity: 2000, gridTop: 0 }, { first: 8, last: 19 }],
    ['moving up', { offset: 1000, velocity: -2000, gridTop: 0 }, { first: 5, last: 16 }],
    ['below a header', { offset: 0, velocity: 0, gridTop: 500 }, { first: 0, last: 1 }],
    // the last rows and, to keep the count, the rows before them
    ['near the end', { offset: 4800, velocity: 2000, gridTop: 0 }, { first: 38, last: 49 }],
    // moving, the rows mounted stay as many: those near the top keep the rows that were passed
    [
      'moving up to the top with more rows mounted',
      { offset: 100, velocity: -8000, gridTop: 0, mounted: { first: 3, last: 16 } },
      { first: 0, last: 13 },
    ],
    [
      'moving up with the grid gone below the view',
      { offset: 0, velocity: -8000, gridTop: 2000, mounted: { first: 0, last: 11 } },
      { first: 0, last: 11 },
    ],
    [
      'moving down past the end of the grid',
      { offset: 6000, velocity: 8000, gridTop: 0, mounted: { first: 38, last: 49 } },
      { first: 38, last: 49 },
    ],
    // at rest they are let go
    [
      'at rest at the top with more rows mounted',
      { offset: 100, velocity: 0, gridTop: 0, mounted: { first: 3, last: 16 } },
      { first: 0, last: 7 },
    ],
    [
      'at rest with the grid far below the view',
      { offset: 0, velocity: 0, gridTop: 2000, mounted: { first: 0, last: 11 } },
      NO_ROWS,
    ],
  ];
  it.each(cases)('%s', (_, { offset, velocity, gridTop, mounted }, expected) => {
    expect(rowsToMount({ offset, height: 400, velocity }, gridTop, geometry, mounted)).toEqual(expected);
  });

  it('keeps the same number of rows while the page moves through the grid at any speed', () => {
    // a window that is no whole number of rows high, so that rows cross its edges one by one
    for (const velocity of [500, 2000, 8000, -8000]) {
      const counts = new Set<number>();
      let mounted = NO_ROWS;
      // Steps of 7 do not divide the 100-unit row, so the window's edges fall at many different
      // places within a row.
      for (let offset = 600; offset <= 5000; offset += 7) {
        const at = velocity > 0 ? offset : 5600 - offset;
        // The result goes back in as the rows mounted now, as the web grid does between renders.
        // The margins add up to 752.5 at all these speeds, so the window is 1182.5 high and the
        // count is 12 + 1 = 13.
        mounted = rowsToMount({ offset: at, height: 430, velocity }, 0, geometry, mounted);
        counts.add(mounted.last - mounted.first + 1);
      }
      // The velocity is part of the compared value so that a failure names the speed it happened
      // at.
      expect([velocity, [...counts]]).toEqual([velocity, [13]]);
    }
  });

  it('mounts nothing when the grid is far below the viewport or the list is empty', () => {
    expect(rowsToMount({ offset: 0, height: 400, velocity: 0 }, 2000, geometry)).toEqual(NO_ROWS);
    expect(rowsToMount({ offset: 0, height: 400, velocity: 0 }, 0, { ...geometry, rowCount: 0 })).toEqual(
      NO_ROWS,
    );
  });
});

describe('assignSlots', () => {
  const slotsOf = (slots: ReturnType<typeof assignSlots>) => Object.fromEntries(slots.slotOf);

  it('keeps the slots of rows that stay and hands those of rows that left to rows that came', () => {
    const atTop = assignSlots(NO_SLOTS, 0, 3);
    expect(slotsOf(atTop)).toEqual({ 0: 0, 1: 1, 2: 2, 3: 3 });
    const scrolled = assignSlots(atTop, 2, 5);
    expect(slotsOf(scrolled)).toMatchObject({ 2: 2, 3: 3 });
    // Rows 0 and 1 left, so their slots go to rows 4 and 5. Which of the two gets which slot does
    // not matter, hence the comparison as sets.
    expect(new Set([scrolled.slotOf.get(4), scrolled.slotOf.get(5)])).toEqual(new Set([0, 1]));
  });

  it.each([
    ['grows', 4, 9],
    ['jumps past every mounted row', 20, 26],
    ['shrinks to one row', 3, 3],
  ])('never gives two rows one slot when the range %s', (_, first, last) => {
    // Rows 2 to 5 start on slots 0 to 3. Growing to 4..9 keeps slots 2 and 3, reuses 0 and 1, and
    // needs the new slots 4 and 5. The web grid looks up one row for a slot, so two rows sharing a
    // slot would leave one of them undrawn.
    const next = assignSlots(assignSlots(NO_SLOTS, 2, 5), first, last);
    const slots = [...next.slotOf.values()];
    expect(slots).toHaveLength(last - first + 1);
    expect(new Set(slots).size).toBe(slots.length);
  });
});

describe('the order of the cells in the document', () => {
  // Inverts slotOf to list the rows as their cells stand in the document.
  const rowsInOrder = (slots: ReturnType<typeof assignSlots>) => {
    const rowOf = new Map([...slots.slotOf].map(([row, slot]) => [slot, row]));
    return slots.order.map((slot) => rowOf.get(slot));
  };
  const atRest = assignSlots(NO_SLOTS, 0, 3);
  // moving down two rows, then one row more and growing by two
  const moved = assignSlots(atRest, 2, 5, false);
  // Row 2 leaves and hands slot 2 to row 6, while rows 7 and 8 get the new slots 4 and 5. The slot
  // order becomes 0 to 5, which reads as rows 5, 4, 6, 3, 7, 8.
  const grown = assignSlots(moved, 3, 8, false);

  it.each([
    ['at rest: the rows in order', atRest, [0, 1, 2, 3]],
    // rows that came take the places of those that left, in the document too
    ['moving: every cell keeps its place', moved, [5, 4, 2, 3]],
    ['moving and growing: new cells go last', grown, [5, 4, 6, 3, 7, 8]],
    ['at rest again: the rows in order', assignSlots(grown, 3, 8, true), [3, 4, 5, 6, 7, 8]],
  ])('%s', (_, slots, rows) => {
    expect(rowsInOrder(slots)).toEqual(rows);
    // The order must hold the slots in use once and no others: a missing one would hide a row.
    // Both sides are sorted the same way, so only the contents count.
    expect([...slots.order].sort()).toEqual([...slots.slotOf.values()].sort());
  });

  it('moves no cell when the page starts moving from rest', () => {
    const rested = assignSlots(grown, 3, 8, true);
    // The resting order of the slots is 3, 1, 0, 2, 4, 5. With the range unchanged it is kept as
    // it stands, so the start of a scroll causes no moves in the document.
    expect(assignSlots(rested, 3, 8, false).order).toEqual(rested.order);
  });
});

describe('itemsInView', () => {
  // At offset 400 the first item is floor(380 / 162) = 2 and the last floor(770 / 162) + 1 = 5. At
  // 1300 the sum gives 11, cut to the last index, 9.
  const strip = { viewport: 390, edge: 20, pitch: 162, count: 10 };
  it.each([
    ['at the start: three in view and the next', 0, { first: 0, last: 3 }],
    ['part-way', 400, { first: 2, last: 5 }],
    ['at the end: no item past the last', 1300, { first: 7, last: 9 }],
  ])('%s', (_, offset, expected) => {
    expect(itemsInView({ ...strip, offset })).toEqual(expected);
  });

  it('gives nothing for an empty strip', () => {
    expect(itemsInView({ ...strip, count: 0, offset: 0 })).toEqual(NO_ROWS);
  });
});

describe('ScrollTracker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows an attached element, knows the direction, and rests once the events stop', () => {
    const listeners = new Set<() => void>();
    // The height of 800 differs from the tracker's initial 844, which shows that the view takes it
    // from the node.
    const node = {
      scrollTop: 0,
      clientHeight: 800,
      addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
    };
    const scrollTo = (top: number) => {
      node.scrollTop = top;
      listeners.forEach((listener) => listener());
    };
    const tracker = new ScrollTracker(844);
    tracker.attachTo({ getScrollableNode: () => node });

    jest.advanceTimersByTime(16);
    // The first event has no earlier one to measure against, so only its direction counts and the
    // velocity is 1000.
    scrollTo(300);
    expect(tracker.view).toMatchObject({ offset: 300, height: 800 });
    expect(tracker.view.velocity).toBeGreaterThan(0);

    jest.advanceTimersByTime(100);
    scrollTo(200);
    expect(tracker.view.velocity).toBeLessThan(0);
    // 150 after the last event, not after the first
    jest.advanceTimersByTime(140);
    expect(tracker.view.velocity).not.toBe(0);
    // The timer set by the first event found only 50 ms of quiet and armed itself again for the
    // other 100. It fires 10 ms into this step, which leaves 10 for the frame that has to pass
    // before rest.
    jest.advanceTimersByTime(20);
    expect(tracker.view).toMatchObject({ offset: 200, velocity: 0 });

    tracker.dispose();
    expect(listeners.size).toBe(0);
  });

  it('rests only once a frame went by with no scroll event, however long the page was busy', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued rather than run by the clock, so the test decides when one goes by.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    const runFrame = () => frames.splice(0).forEach((callback) => callback(0));
    const tracker = new ScrollTracker(844);
    const scrollTo = (y: number) =>
      tracker.onScroll({
        nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 844 } },
      } as NativeSyntheticEvent<NativeScrollEvent>);

    scrollTo(100);
    // The 150 ms timer fires in here and requests a frame. The scroll to 900 comes before that
    // frame runs, so the frame sees a changed event count and starts the wait over instead of
    // reporting rest.
    jest.advanceTimersByTime(200);
    // the page was busy: the browser scrolled on and the event comes with the next frame
    scrollTo(900);
    runFrame();
    expect(tracker.view).toMatchObject({ offset: 900 });
    expect(tracker.view.velocity).toBeGreaterThan(0);

    // The quiet time is complete now, but the velocity stays until the requested frame has run as
    // well.
    jest.advanceTimersByTime(150);
    expect(tracker.view.velocity).not.toBe(0);
    runFrame();
    expect(tracker.view).toMatchObject({ offset: 900, velocity: 0 });
    tracker.dispose();
    jest.restoreAllMocks();
  });

  it('keeps the rows of a hidden page, laid out at no height, and takes a new height when shown', () => {
    const tracker = new ScrollTracker(844);
    const layOut = (height: number) =>
      tracker.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: height > 0 ? 390 : 0, height } },
      } as LayoutChangeEvent);
    const geometry = gridGeometry(390, 100);
    // Set directly, so no scroll event starts the rest timer. With the grid at 400 this mounts
    // rows 7 to 13.
    tracker.view = { offset: 3000, height: 844, velocity: 0 };
    const shownRows = rowsToMount(tracker.view, 400, geometry);

    layOut(0);
    // Had the height of 0 been taken over, rowsToMount would return NO_ROWS and the hidden page
    // would lose its cells.
    expect(rowsToMount(tracker.view, 400, geometry)).toEqual(shownRows);
    layOut(700);
    expect(tracker.view).toMatchObject({ offset: 3000, height: 700 });
    tracker.dispose();
  });
});
