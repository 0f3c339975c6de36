// The product grid's geometry and the viewport tracking of its web form, shared by both forms.
import { usePathname } from 'expo-router';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type RefreshControlProps,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { TAB_LOCATIONS } from '@/core/router/app_router';
import type { Product } from '@/features/home/data/product';
import { CELL_ASPECT, GRID_EDGE, GRID_GAP } from '@/shared/widgets/grid_metrics';

// How far past the viewport cells are kept. At rest the page may move either way next, so both
// sides keep the same margin. While it moves the window is longer and slides ahead: the faster,
// the more of it lies ahead, up to all but a short trail.
const AT_REST_SHARE = 0.5;
const MOVING_SHARE = 1.75;
const MIN_TRAIL_SHARE = 0.1;
// Ahead by as far as the page goes in this long at its speed (a slow frame must not outrun it).
const LOOKAHEAD_S = 0.25;
// Scroll events stop this long before the page counts as at rest again.
const REST_AFTER_MS = 150;

export type GridGeometry = {
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** Height of one row plus the gap below it. */
  readonly rowPitch: number;
  readonly rowCount: number;
  /** All rows, each with the gap below it. */
  readonly height: number;
};

/** Where the two-column grid puts its cells at a given page width. */
export function gridGeometry(pageWidth: number, itemCount: number): GridGeometry {
  const cellWidth = Math.max(0, (pageWidth - 2 * GRID_EDGE - GRID_GAP) / 2);
  const cellHeight = cellWidth / CELL_ASPECT;
  const rowPitch = cellHeight + GRID_GAP;
  const rowCount = Math.ceil(itemCount / 2);
  return { cellWidth, cellHeight, rowPitch, rowCount, height: rowCount * rowPitch };
}

/** The scroll view's viewport; `velocity` is in units per second, positive downwards. */
export type ScrollViewport = { offset: number; height: number; velocity: number };

export type RowRange = { readonly first: number; readonly last: number };

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/** How far the window of mounted rows reaches behind and ahead of the viewport. */
export function windowMargins(view: ScrollViewport): { behind: number; ahead: number } {
  if (view.velocity === 0) return { behind: AT_REST_SHARE * view.height, ahead: AT_REST_SHARE * view.height };
  const span = MOVING_SHARE * view.height;
  const reach = Math.abs(view.velocity) * LOOKAHEAD_S;
  const ahead = Math.min(span - MIN_TRAIL_SHARE * view.height, Math.max(span / 2, reach));
  return { behind: span - ahead, ahead };
}

/**
 * The rows to keep mounted: those within the viewport widened by the window's margins in the
 * direction of travel. `gridTop` is the grid's offset in the page. While the page moves the
 * window never holds fewer rows than `mounted`, the rows mounted now: a row that leaves hands
 * its cells to one that comes, and only the page at rest lets rows go.
 */
export function rowsToMount(
  view: ScrollViewport,
  gridTop: number,
  geometry: GridGeometry,
  mounted: RowRange = NO_ROWS,
): RowRange {
  const { rowPitch, rowCount } = geometry;
  if (rowCount === 0 || rowPitch <= 0 || view.height <= 0) return NO_ROWS;
  const { behind, ahead } = windowMargins(view);
  const isGoingUp = view.velocity < 0;
  const top = view.offset - gridTop - (isGoingUp ? ahead : behind);
  const bottom = view.offset - gridTop + view.height + (isGoingUp ? behind : ahead);
  const kept = view.velocity === 0 ? 0 : Math.min(rowCount, mounted.last - mounted.first + 1);
  if (bottom < 0 || top >= rowCount * rowPitch) {
    if (kept <= 0) return NO_ROWS;
    // moving, with the grid out of view: keep the rows on the side it comes in from
    const first = bottom < 0 ? 0 : rowCount - kept;
    return { first, last: first + kept - 1 };
  }
  if (top < 0) {
    return { first: 0, last: Math.min(rowCount - 1, Math.max(kept - 1, Math.floor(bottom / rowPitch))) };
  }
  // Inside the grid the count stays the same (the most rows a window this tall can touch, and
  // at the end the rows before it): a row that comes in then always finds the cells of one that
  // left. A count that went up and down by one as rows crossed the edges remounted a row of
  // cells each time.
  const count = Math.max(kept, Math.min(rowCount, Math.ceil((bottom - top) / rowPitch) + 1));
  const first = Math.min(Math.floor(top / rowPitch), rowCount - count);
  return { first, last: first + count - 1 };
}

export type StripView = {
  offset: number;
  viewport: number;
  /** Space before the first item. */
  edge: number;
  /** Item size plus the gap after it. */
  pitch: number;
  count: number;
};

/** The items of a strip of equal items that show in its viewport, and the next one. */
export function itemsInView({ offset, viewport, edge, pitch, count }: StripView): RowRange {
  if (count === 0 || pitch <= 0) return NO_ROWS;
  const first = Math.floor((offset - edge) / pitch);
  const last = Math.floor((offset + viewport - edge) / pitch) + 1;
  return { first: Math.min(count - 1, Math.max(0, first)), last: Math.min(count - 1, Math.max(0, last)) };
}

/**
 * Which slot, a reusable pair of mounted cells, shows each mounted row, and the slots in the
 * order their cells stand in the document.
 */
export type RowSlots = RowRange & {
  readonly slotOf: ReadonlyMap<number, number>;
  readonly order: readonly number[];
  /** Whether `order` is the rows' order. */
  readonly isInRowOrder: boolean;
};

export const NO_SLOTS: RowSlots = { ...NO_ROWS, slotOf: new Map(), order: [], isInRowOrder: true };

/**
 * Slots for the rows `first`..`last`: rows that stay keep theirs, rows that come in take the
 * slots of rows that left, and only what is still missing gets a new slot. A card that scrolls
 * in is then an update of one that scrolled out, which costs far less than mounting one.
 * With `inRowOrder` the cells stand in the document in the rows' order, for screen readers and
 * the keyboard; without it they keep their places (new ones go last): moving a cell in the
 * document costs as much layout as adding one.
 */
export function assignSlots(previous: RowSlots, first: number, last: number, inRowOrder = true): RowSlots {
  const slotOf = new Map<number, number>();
  const freed: number[] = [];
  for (const [row, slot] of previous.slotOf) {
    if (row >= first && row <= last) slotOf.set(row, slot);
    else freed.push(slot);
  }
  const used = new Set(slotOf.values());
  let fresh = 0;
  for (let row = first; row <= last; row++) {
    if (slotOf.has(row)) continue;
    let slot = freed.pop();
    if (slot === undefined) {
      while (used.has(fresh)) fresh += 1;
      slot = fresh;
    }
    used.add(slot);
    slotOf.set(row, slot);
  }
  let order: number[];
  if (inRowOrder) order = [...slotOf].sort((a, b) => a[0] - b[0]).map(([, slot]) => slot);
  else {
    order = previous.order.filter((slot) => used.has(slot));
    const placed = new Set(order);
    for (const slot of [...used].sort((a, b) => a - b)) if (!placed.has(slot)) order.push(slot);
  }
  return { first, last, slotOf, order, isInRowOrder: inRowOrder };
}

type Listener = () => void;

// Where each tab's page stood when it was left. A tab change keeps the page, but on the web the
// router keeps, for the history entry the app started on, only the state read from its address:
// Back to it draws the tabs afresh. The tab's cached list comes back at once, so its place can too.
const keptPlaces = new Map<string, number>();

/** The tab's page starts at the top next time (going to the tab it is on already). */
export function forgetPlace(location: string): void {
  keptPlaces.delete(location);
}

/** What a scroll view's ref gives on the web. */
export type ScrollableHandle = { getScrollableNode?: () => unknown };
type ScrollableNode = {
  scrollTop: number;
  clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options: { passive: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
};

type SizeWatcher = { observe(node: unknown): void; disconnect(): void };
type SizeWatcherClass = new (onResize: () => void) => SizeWatcher;

/**
 * The viewport of one scroll view, for the grids inside it. It changes with every scroll event
 * without rendering anything; a grid re-renders only when its range of rows changes.
 */
export class ScrollTracker {
  view: ScrollViewport;
  private readonly listeners = new Set<Listener>();
  private lastEventAt: number | undefined;
  private eventCount = 0;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private restFrame: number | undefined;
  private detach: (() => void) | undefined;
  private isHidden = false;

  /** `placeKey` names the page whose place is kept across its rebuilds; none keeps nothing. */
  constructor(
    initialHeight: number,
    private readonly placeKey?: string,
  ) {
    this.view = { offset: 0, height: initialHeight, velocity: 0 };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private publish(view: ScrollViewport): void {
    this.view = view;
    for (const listener of this.listeners) listener();
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    this.moveTo(contentOffset.y, layoutMeasurement.height);
  };

  /**
   * On the web: follows the scroll view's element with a passive listener of its own, which
   * costs far less per frame than the scroll view's synthetic events.
   */
  readonly attachTo = (scrollView: ScrollableHandle | null): void => {
    this.detach?.();
    this.detach = undefined;
    const node = scrollView?.getScrollableNode?.() as ScrollableNode | undefined;
    if (typeof node?.addEventListener !== 'function') return;
    const follow = () => {
      // A hidden page's position reads 0; where it stood is what counts.
      if (this.isHidden || node.clientHeight <= 0) return;
      this.moveTo(node.scrollTop, node.clientHeight);
    };
    const kept = this.placeKey === undefined ? undefined : keptPlaces.get(this.placeKey);
    if (kept !== undefined && kept > 0) {
      // The cached rows are already laid out: back to where the page was, before the first paint.
      node.scrollTop = kept;
      this.publish({ offset: node.scrollTop, height: node.clientHeight || this.view.height, velocity: 0 });
    }
    node.addEventListener('scroll', follow, { passive: true });
    const watcher = this.watchShowing(node);
    this.detach = () => {
      node.removeEventListener('scroll', follow);
      watcher?.disconnect();
    };
  };

  /**
   * A page under another one, or a tab while another is shown, is hidden (display: none), and the
   * browser drops a hidden element's scroll position without a scroll event. Shown again, it would
   * stand at the top while the grid still mounted the rows of where it was: a blank screen until
   * the next scroll. So the element is put back where it was, before the frame is painted.
   */
  private watchShowing(node: ScrollableNode): SizeWatcher | undefined {
    const Watcher = (globalThis as { ResizeObserver?: SizeWatcherClass }).ResizeObserver;
    if (Watcher === undefined) return undefined;
    const watcher = new Watcher(() => {
      if (node.clientHeight <= 0) {
        this.isHidden = true;
        return;
      }
      if (!this.isHidden) return;
      this.isHidden = false;
      if (node.scrollTop !== this.view.offset) node.scrollTop = this.view.offset;
      this.publish({ offset: node.scrollTop, height: node.clientHeight, velocity: 0 });
    });
    watcher.observe(node);
    return watcher;
  }

  private moveTo(offset: number, measuredHeight: number): void {
    const height = measuredHeight || this.view.height;
    if (this.placeKey !== undefined) keptPlaces.set(this.placeKey, offset);
    const now = Date.now();
    const elapsed = this.lastEventAt === undefined ? 0 : now - this.lastEventAt;
    this.lastEventAt = now;
    this.eventCount += 1;
    const moved = offset - this.view.offset;
    // Two events in the same millisecond still show the direction.
    const velocity = elapsed > 0 ? (moved * 1000) / elapsed : Math.sign(moved) * 1000 || this.view.velocity;
    if (this.restTimer === undefined && this.restFrame === undefined) {
      this.restTimer = setTimeout(this.checkRest, REST_AFTER_MS);
    }
    this.publish({ offset, height, velocity });
  }

  // One timer per pause rather than one per event: it re-arms until the events have stopped.
  private readonly checkRest = (): void => {
    this.restTimer = undefined;
    const quietFor = this.lastEventAt === undefined ? REST_AFTER_MS : Date.now() - this.lastEventAt;
    if (quietFor < REST_AFTER_MS) {
      this.restTimer = setTimeout(this.checkRest, REST_AFTER_MS - quietFor);
      return;
    }
    // A busy page hears of the scrolling the browser did meanwhile only at its next frame, so the
    // quiet counts once a frame has gone by with no scroll event in it.
    const eventsSoFar = this.eventCount;
    this.restFrame = requestAnimationFrame(() => {
      this.restFrame = undefined;
      if (this.eventCount !== eventsSoFar) {
        this.checkRest();
        return;
      }
      this.lastEventAt = undefined;
      this.publish({ ...this.view, velocity: 0 });
    });
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    // A hidden page lays out at no height: its rows stay as they were, to be shown again as they are.
    if (height > 0 && height !== this.view.height) this.publish({ ...this.view, height });
  };

  dispose(): void {
    clearTimeout(this.restTimer);
    this.restTimer = undefined;
    if (this.restFrame !== undefined) cancelAnimationFrame(this.restFrame);
    this.restFrame = undefined;
    this.detach?.();
    this.listeners.clear();
  }
}

/**
 * One tracker for the lifetime of a screen; spread `scrollProps` onto its scroll view. A tab's
 * page keeps its place across pages pushed over it.
 */
export function useScrollTracker() {
  const { height } = useWindowDimensions();
  const pathname = usePathname();
  const placeKey = (TAB_LOCATIONS as readonly string[]).includes(pathname) ? pathname : undefined;
  const [tracker] = useState(() => new ScrollTracker(height, placeKey));
  useEffect(() => () => tracker.dispose(), [tracker]);
  const scrollProps = useMemo(
    () =>
      Platform.OS === 'web'
        ? { ref: tracker.attachTo, onLayout: tracker.onLayout }
        : { onScroll: tracker.onScroll, onLayout: tracker.onLayout, scrollEventThrottle: 16 },
    [tracker],
  );
  return { tracker, scrollProps };
}

export type ProductGridProps = {
  products: readonly Product[];
  wishlistIds: ReadonlySet<number>;
  /** Scrolls with the grid, above its first row. */
  header?: ReactElement;
  /** Called as the last row comes near, once for each length of the list. */
  onEndReached?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Padding around the header and the rows, and their background. */
  contentContainerStyle?: ViewStyle;
  style?: ViewStyle;
  accessibilityLabel?: string;
};
