import {
  assignSlots,
  type GridGeometry,
  gridGeometry,
  itemsInView,
  NO_ROWS,
  NO_SLOTS,
  rowsToMount,
  ScrollTracker,
} from './product_grid_layout';

describe('gridGeometry', () => {
  it('splits a 390-wide page into two cells 0.62 as wide as high with a 12 gap', () => {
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

describe('rowsToMount', () => {
  // 100-unit rows make the arithmetic readable
  const geometry: GridGeometry = { cellWidth: 50, cellHeight: 88, rowPitch: 100, rowCount: 50, height: 5000 };
  const cases: [
    string,
    { offset: number; velocity: number; gridTop: number },
    { first: number; last: number },
  ][] = [
    // viewport 400: at rest 100 behind, 200 ahead
    ['at rest at the top', { offset: 0, velocity: 0, gridTop: 0 }, { first: 0, last: 6 }],
    ['at rest in the middle', { offset: 1000, velocity: 0, gridTop: 0 }, { first: 8, last: 16 }],
    // moving: 600 ahead in the direction of travel, 100 behind
    ['moving down', { offset: 1000, velocity: 2000, gridTop: 0 }, { first: 9, last: 20 }],
    ['moving up', { offset: 1000, velocity: -2000, gridTop: 0 }, { first: 4, last: 15 }],
    ['below a header', { offset: 0, velocity: 0, gridTop: 500 }, { first: 0, last: 1 }],
    // the last rows and, to keep the count, the rows before them
    ['near the end', { offset: 4800, velocity: 2000, gridTop: 0 }, { first: 38, last: 49 }],
  ];
  it.each(cases)('%s', (_, { offset, velocity, gridTop }, expected) => {
    expect(rowsToMount({ offset, height: 400, velocity }, gridTop, geometry)).toEqual(expected);
  });

  it('keeps the same number of rows while the page moves through the grid', () => {
    // a window that is no whole number of rows high, so that rows cross its edges one by one
    const counts = new Set<number>();
    for (let offset = 300; offset <= 5000; offset += 7) {
      const { first, last } = rowsToMount({ offset, height: 430, velocity: 2000 }, 0, geometry);
      counts.add(last - first + 1);
    }
    expect([...counts]).toEqual([13]);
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
    expect(new Set([scrolled.slotOf.get(4), scrolled.slotOf.get(5)])).toEqual(new Set([0, 1]));
  });

  it.each([
    ['grows', 4, 9],
    ['jumps past every mounted row', 20, 26],
    ['shrinks to one row', 3, 3],
  ])('never gives two rows one slot when the range %s', (_, first, last) => {
    const next = assignSlots(assignSlots(NO_SLOTS, 2, 5), first, last);
    const slots = [...next.slotOf.values()];
    expect(slots).toHaveLength(last - first + 1);
    expect(new Set(slots).size).toBe(slots.length);
  });
});

describe('itemsInView', () => {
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
    scrollTo(300);
    expect(tracker.view).toMatchObject({ offset: 300, height: 800 });
    expect(tracker.view.velocity).toBeGreaterThan(0);

    jest.advanceTimersByTime(100);
    scrollTo(200);
    expect(tracker.view.velocity).toBeLessThan(0);
    // 150 after the last event, not after the first
    jest.advanceTimersByTime(140);
    expect(tracker.view.velocity).not.toBe(0);
    jest.advanceTimersByTime(20);
    expect(tracker.view).toMatchObject({ offset: 200, velocity: 0 });

    tracker.dispose();
    expect(listeners.size).toBe(0);
  });
});
