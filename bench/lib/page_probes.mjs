// Measurements that run inside the page. installProbes is serialised into every new document
// before its own scripts, so it must not close over anything from this module.

/**
 * Installs window.__bench and starts watching for `paintSelector`. Times are performance.now(),
 * which counts from the start of the navigation.
 */
export function installProbes({ paintSelector }) {
  const bench = { marks: {} };
  window.__bench = bench;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  const isInViewport = (element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < innerHeight &&
      rect.left < innerWidth
    );
  };

  // The part of an element not clipped by the viewport or by any scrolling or clipping ancestor.
  const visibleRect = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    for (let node = element.parentElement; node && right > left && bottom > top; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return right > left && bottom > top ? { left, top, right, bottom } : undefined;
  };

  /** Records marks[key] two frames after the first element matching `selector` is in view. */
  bench.watchPaint = (key, selector) => {
    let isArmed = false;
    const check = () => {
      if (isArmed || bench.marks[key] !== undefined || !document.querySelector(selector)) return;
      isArmed = true;
      requestAnimationFrame(() => {
        if (![...document.querySelectorAll(selector)].some(isInViewport)) {
          isArmed = false;
          // laid out off-screen or not yet sized: look again on the next frame
          requestAnimationFrame(check);
          return;
        }
        // the second frame callback runs once the frame that shows the element was produced
        requestAnimationFrame(() => {
          bench.marks[key] = performance.now();
          observer.disconnect();
        });
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    check();
  };

  /** Cards in the document, how many of them show at least partly, how many sit in a sideways list. */
  bench.cardStats = (selector) => {
    const cards = [...document.querySelectorAll(selector)];
    return {
      mounted: cards.length,
      visible: cards.filter((card) => visibleRect(card)).length,
      sideways: cards.filter((card) => nearestScroller(card)?.isAcross).length,
    };
  };

  /** The number in the cart tab's badge as text ('' when there is none). */
  const cartBadge = () => {
    const badge = document.querySelector('[data-testid="cart-badge"]');
    if (badge) return badge.textContent.trim();
    const tab = [...document.querySelectorAll('[role="tab"], [role="link"], [role="button"]')].find((node) =>
      /^cart\b/i.test(node.getAttribute('aria-label') ?? ''),
    );
    return tab?.textContent.match(/\d+\+?/)?.[0] ?? '';
  };
  const floorText = () => document.querySelector('[data-testid="floor-text"]')?.textContent ?? '';

  /**
   * Arms a tap timing: from the next pointerdown to two frames after `kind`'s text changed
   * ('cart': the cart badge, 'floor': the floor's text). The result lands in bench.tap.
   */
  bench.armTap = (kind) => {
    const read = kind === 'cart' ? cartBadge : floorText;
    const before = read();
    const tap = { before };
    bench.tap = tap;
    addEventListener('pointerdown', (event) => (tap.start = event.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (tap.start === undefined) return;
      const now = read();
      if (now === before || now === '') return;
      observer.disconnect();
      tap.after = now;
      requestAnimationFrame(() => requestAnimationFrame(() => (tap.end = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    return before;
  };

  const scrollRange = (node) => node.scrollHeight - node.clientHeight;
  const isVerticalScroller = (node) => {
    const { overflowY } = getComputedStyle(node);
    return (overflowY === 'auto' || overflowY === 'scroll') && scrollRange(node) > 1;
  };
  const nearestScroller = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      const scrollsAcross =
        (overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1;
      if (scrollsAcross && !isVerticalScroller(node)) return { node, isAcross: true };
      if (isVerticalScroller(node)) return { node, isAcross: false };
    }
    return undefined;
  };
  const commonAncestor = (elements) => {
    let ancestor = elements[0];
    while (ancestor && !elements.every((element) => ancestor.contains(element)))
      ancestor = ancestor.parentElement;
    return ancestor;
  };

  /**
   * The grid to scroll: the vertical scroller with the longest range that holds cards, and the
   * element their cells hang from (cards in a sideways carousel do not count).
   */
  const findGrid = (selector) => {
    const byScroller = new Map();
    for (const card of document.querySelectorAll(selector)) {
      const scroller = nearestScroller(card);
      if (!scroller || scroller.isAcross) continue;
      byScroller.set(scroller.node, [...(byScroller.get(scroller.node) ?? []), card]);
    }
    const [scroller, cards] = [...byScroller].sort((a, b) => scrollRange(b[0]) - scrollRange(a[0]))[0] ?? [];
    if (!scroller) return undefined;
    const cellsRoot = commonAncestor(cards.length > 1 ? cards : [cards[0].parentElement]);
    return { scroller, cellsRoot };
  };

  /**
   * Scrolls the grid to its end and back at `speed` px/s, one step per frame, and counts frames
   * and frames with more than `blankLimit` of the viewport blank (a sample point that falls
   * inside the grid's area but on no cell). Without a `blankLimit` nothing is looked at: the
   * check walks every cell each frame, which costs a still copy of a whole grid far more.
   */
  bench.scrollGrid = async ({ selector, speed, maxMs, dwellFrames, columns, rows, blankLimit }) => {
    let grid = findGrid(selector);
    if (!grid) return { error: 'no vertically scrolling container holds the cards' };
    grid.scroller.scrollTop = 0;
    await nextFrame();
    await nextFrame();
    const points = [];
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < columns; column++) {
        points.push([((column + 0.5) * innerWidth) / columns, ((row + 0.5) * innerHeight) / rows]);
      }
    }
    // A point is blank when it lies in the grid's area but in no cell that holds a card. Cell
    // boxes cost one layout per frame; hit-testing every point cost far more at 4× slowdown.
    const blankShare = () => {
      if (!grid.cellsRoot.isConnected) grid = findGrid(selector) ?? grid;
      const area = grid.cellsRoot.getBoundingClientRect();
      const cells = [...grid.cellsRoot.children]
        .filter((cell) => cell.matches(selector) || cell.querySelector(selector))
        .map((cell) => cell.getBoundingClientRect());
      let blank = 0;
      for (const [x, y] of points) {
        if (x < area.left || x >= area.right || y < area.top || y >= area.bottom) continue;
        if (!cells.some((cell) => x >= cell.left && x < cell.right && y >= cell.top && y < cell.bottom))
          blank += 1;
      }
      return blank / points.length;
    };

    const result = {
      frames: 0,
      durationMs: 0,
      blankFrames: 0,
      worstBlank: 0,
      distancePx: 0,
      rangePx: 0,
      reachedEnd: false,
      // from the first frame to the last, the time at the end included
      elapsedMs: 0,
    };
    let position = 0;
    let isGoingDown = true;
    let framesAtEnd = 0;
    let lastRange = -1;
    let previous;
    let startedAt;
    await new Promise((resolve) => {
      const step = (time) => {
        startedAt ??= time;
        const interval = previous === undefined ? 0 : time - previous;
        previous = time;
        const range = scrollRange(grid.scroller);
        result.rangePx = Math.max(result.rangePx, range);
        let isMoving = interval > 0;
        if (isGoingDown) {
          position = Math.min(range, position + (speed * interval) / 1000);
          if (position >= range - 1) {
            result.reachedEnd = true;
            // a longer list (a next page) may still arrive: wait a few frames at the end
            if (range > lastRange + 1) framesAtEnd = 0;
            else {
              framesAtEnd += 1;
              isMoving = false;
            }
            lastRange = range;
            if (framesAtEnd >= dwellFrames) isGoingDown = false;
          }
        } else {
          position = Math.max(0, position - (speed * interval) / 1000);
        }
        const before = grid.scroller.scrollTop;
        grid.scroller.scrollTop = position;
        result.distancePx += Math.abs(grid.scroller.scrollTop - before);
        if (isMoving) {
          result.frames += 1;
          result.durationMs += interval;
          const share = blankLimit === undefined ? 0 : blankShare();
          result.worstBlank = Math.max(result.worstBlank, share);
          if (share > blankLimit) result.blankFrames += 1;
        }
        const isDone = (!isGoingDown && position <= 0) || time - startedAt > maxMs;
        result.elapsedMs = time - startedAt;
        if (isDone) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    result.timedOut = !(!isGoingDown && position <= 0);
    return result;
  };

  /**
   * Readies the grid for a fling from the browser's own input: scrolled to the top, the point to
   * fling at (the middle of its scroller's visible box) and how far it scrolls.
   */
  bench.flingTarget = async (selector) => {
    const grid = findGrid(selector);
    if (!grid) return { error: 'no vertically scrolling container holds the cards' };
    grid.scroller.scrollTop = 0;
    await nextFrame();
    await nextFrame();
    const box = grid.scroller.getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    return { x: box.left + box.width / 2, y: (top + bottom) / 2, rangePx: scrollRange(grid.scroller) };
  };

  /** How far the grid's scroller is from its top, and how far it can go. */
  bench.scrollPlace = (selector) => {
    const grid = findGrid(selector);
    return grid ? { offset: grid.scroller.scrollTop, rangePx: scrollRange(grid.scroller) } : undefined;
  };

  /**
   * Watches how much of the viewport is blank while the browser scrolls the grid: inside the
   * grid's area but on no cell that holds a card. Cells and the grid are watched by intersection
   * observers, which the browser updates as part of each frame it renders, so nothing here asks
   * for a layout; each frame reads what they last saw. Stop with the returned function.
   */
  bench.watchBlank = (selector, blankLimit) => {
    const grid = findGrid(selector);
    if (!grid) return undefined;
    const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);
    const areaOf = (rect) => Math.max(0, rect.width) * Math.max(0, rect.height);
    const shown = new Map();
    let gridShown = 0;
    const onCells = (entries) => {
      for (const entry of entries) shown.set(entry.target, areaOf(entry.intersectionRect));
    };
    const cells = new IntersectionObserver(onCells, { threshold: thresholds });
    // The grid is many screens tall: the share of it in view moves by thousandths, and with
    // twentieths its area in view was last reported up to a screen ago.
    const whole = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) gridShown = areaOf(entry.intersectionRect);
      },
      { threshold: Array.from({ length: 1001 }, (_, i) => i / 1000) },
    );
    whole.observe(grid.cellsRoot);
    const watchCell = (cell) => {
      if (cell instanceof Element && (cell.matches(selector) || cell.querySelector(selector)))
        cells.observe(cell);
    };
    [...grid.cellsRoot.children].forEach(watchCell);
    const mounts = new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(watchCell);
        record.removedNodes.forEach((cell) => {
          // a cell moved within the grid stays where it was drawn, and in view
          if (cell instanceof Element && cell.parentNode !== grid.cellsRoot) {
            cells.unobserve(cell);
            shown.delete(cell);
          }
        });
      }
    });
    mounts.observe(grid.cellsRoot, { childList: true });
    const viewport = innerWidth * innerHeight;
    const result = { samples: 0, blankFrames: 0, worstBlank: 0 };
    let isWatching = true;
    const sample = () => {
      if (!isWatching) return;
      let covered = 0;
      for (const area of shown.values()) covered += area;
      const share = Math.max(0, gridShown - covered) / viewport;
      result.samples += 1;
      result.worstBlank = Math.max(result.worstBlank, share);
      if (share > blankLimit) result.blankFrames += 1;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    bench.stopBlank = () => {
      isWatching = false;
      cells.disconnect();
      whole.disconnect();
      mounts.disconnect();
      return result;
    };
    return true;
  };

  /** The smallest gap between the tops of two cards of the grid, undefined with one row. */
  const rowPitch = (grid, selector) => {
    const tops = [
      ...new Set(
        [...grid.cellsRoot.querySelectorAll(selector)].map((card) => card.getBoundingClientRect().top),
      ),
    ].sort((a, b) => a - b);
    const pitch = Math.min(...tops.slice(1).map((top, i) => top - tops[i]));
    return Number.isFinite(pitch) && pitch > 0 ? pitch : undefined;
  };

  /**
   * Swaps the grid's scroller for a still copy: the cells mounted now, repeated row by row down
   * the grid's whole height, with no script behind them. Scrolling that copy shows what the
   * browser alone costs for these cards, the least any grid code can get to. Needs cells placed
   * absolutely (a virtualised grid's), as each copy is moved by whole rows from its original.
   */
  bench.stillGrid = (selector) => {
    const grid = findGrid(selector);
    if (!grid) return { error: 'no vertically scrolling container holds the cards' };
    const pitch = rowPitch(grid, selector);
    if (pitch === undefined) return { error: 'fewer than two rows of cards to find the row pitch' };
    const rootTop = grid.cellsRoot.getBoundingClientRect().top;
    const cells = [...grid.cellsRoot.children]
      .filter((cell) => cell.matches(selector) || cell.querySelector(selector))
      .map((cell) => ({ cell, row: Math.round((cell.getBoundingClientRect().top - rootTop) / pitch) }));
    if (cells.some(({ cell }) => getComputedStyle(cell).position !== 'absolute')) {
      return { error: 'the grid cells are not placed absolutely' };
    }
    const mountedRows = [...new Set(cells.map(({ row }) => row))].sort((a, b) => a - b);
    const rowCount = Math.round(grid.cellsRoot.getBoundingClientRect().height / pitch);
    // the copy is built beside the page and swapped in whole, so no listener of the app's moves over
    const pathToRoot = [];
    for (let node = grid.cellsRoot; node !== grid.scroller; node = node.parentElement) {
      pathToRoot.unshift([...node.parentElement.children].indexOf(node));
    }
    const copy = grid.scroller.cloneNode(true);
    const copyRoot = pathToRoot.reduce((node, index) => node.children[index], copy);
    copyRoot.replaceChildren();
    for (let row = 0; row < rowCount; row++) {
      const model = mountedRows[row % mountedRows.length];
      for (const { cell } of cells.filter((entry) => entry.row === model)) {
        const clone = cell.cloneNode(true);
        clone.style.transform = `${cell.style.transform} translateY(${(row - model) * pitch}px)`;
        copyRoot.appendChild(clone);
      }
    }
    grid.scroller.replaceWith(copy);
    copy.scrollTop = 0;
    return { rows: rowCount, cells: copyRoot.children.length };
  };

  /**
   * Moves the grid one row at a time, `framesPerStep` frames apart, after jumping to `startAt`
   * (when given) and letting that settle:
   * each step brings one new row in, with time to finish, so the work a row causes can be summed
   * and averaged without the frame-to-frame knock-on of a fast scroll. The row pitch is the
   * smallest gap between the tops of two cards.
   */
  bench.stepGrid = async ({ selector, steps, framesPerStep, startAt }) => {
    const grid = findGrid(selector);
    if (!grid) return { error: 'no vertically scrolling container holds the cards' };
    const pitch = rowPitch(grid, selector);
    if (pitch === undefined) return { error: 'fewer than two rows of cards to find the row pitch' };
    if (startAt !== undefined) {
      grid.scroller.scrollTop = startAt;
      for (let frame = 0; frame < 20; frame++) await nextFrame();
    }
    const from = performance.now();
    for (let step = 0; step < steps; step++) {
      grid.scroller.scrollTop += pitch;
      for (let frame = 0; frame < framesPerStep; frame++) await nextFrame();
    }
    return { pitch, steps, ms: performance.now() - from };
  };

  /** Waits `count` frames of a page left alone: what its frames cost at rest, for comparison. */
  bench.restFrames = async (count) => {
    for (let frame = 0; frame < count; frame++) await nextFrame();
  };

  /** The median interval between frames over `ms` of an idle page, to check the 60 Hz premise. */
  bench.frameInterval = async (ms) => {
    const times = [];
    const until = performance.now() + ms;
    while (performance.now() < until) times.push(await nextFrame());
    const intervals = times
      .slice(1)
      .map((time, i) => time - times[i])
      .sort((a, b) => a - b);
    return intervals[Math.floor(intervals.length / 2)];
  };

  if (paintSelector) bench.watchPaint('painted', paintSelector);
}
