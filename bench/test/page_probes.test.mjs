// The in-page probes against small hand-made pages in Chromium; skipped where there is none.
import assert from 'node:assert/strict';
import { accessSync, constants } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { installProbes } from '../lib/page_probes.mjs';

/**
 * The environment variable wins over the default path, for machines that keep the browser
 * elsewhere.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Evaluated while the module loads, because the skip option of describe needs its answer before
 * any hook runs. A file that exists but is not executable counts as absent.
 */
const hasChromium = (() => {
  try {
    accessSync(CHROMIUM, constants.X_OK);
    return true;
  } catch {
    return false;
  }
})();

const CARD = '[data-testid="product-card"]';
/**
 * Shared by the scroll tests so that their results are comparable. A blankLimit of 0.1 means that
 * a frame counts as blank when more than a tenth of the grid in view is empty.
 */
const SCROLL = {
  selector: CARD,
  speed: 8000,
  maxMs: 20_000,
  dwellFrames: 5,
  columns: 5,
  rows: 10,
  blankLimit: 0.1,
};

/** A 390 px wide page: a scrolling grid of 260 px rows whose cells exist only for `rendered` cards. */
function gridPage({ cards, rendered = cards }) {
  // Two cells make a row: card 5 gets top 2 × 260 = 520 px and left 50 %. The position depends on
  // the index alone, so leaving out later cards does not shift the earlier ones.
  const cells = Array.from({ length: rendered }, (_, i) => {
    const style = `top:${Math.floor(i / 2) * 260}px;left:${(i % 2) * 50}%`;
    return `<div class="cell" style="${style}"><div data-testid="product-card">${i}</div></div>`;
  }).join('');
  // The height follows cards, not rendered. With 30 cards and 8 rendered, the grid is 3900 px tall
  // but has cells only down to 1040 px, like a virtualised list that has fallen behind.
  return `<style>
    body { margin: 0 } #scroller { height: 100vh; overflow-y: auto }
    #cells { position: relative; height: ${Math.ceil(cards / 2) * 260}px }
    .cell { position: absolute; width: 50%; height: 260px; padding: 6px; box-sizing: border-box }
    .cell div { background: #ddd; height: 100% }
  </style><div id="scroller"><div id="cells">${cells}</div></div>`;
}

describe('page probes', { skip: hasChromium ? false : `no Chromium at ${CHROMIUM}` }, () => {
  let browser;
  let context;
  let page;

  before(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  });
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being joined by a second one.
  after(async () => browser?.close());

  // Gives a test a fresh context, closing the previous one, so marks and taps on window.__bench do
  // not carry over. The init script must be registered before the page is created, or the probes
  // would not be there when the content is set.
  const open = async (html, paintSelector) => {
    await context?.close();
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(installProbes, { paintSelector });
    page = await context.newPage();
    await page.setContent(html);
  };

  it('counts the cards mounted and those that show in the viewport', async () => {
    await open(gridPage({ cards: 40, rendered: 12 }));
    // 844 px show rows 0 to 3 (the fourth one in part): 8 of the 12 mounted cards
    assert.deepEqual(await page.evaluate((s) => window.__bench.cardStats(s), CARD), {
      mounted: 12,
      visible: 8,
      sideways: 0,
    });
  });

  it('tells the cards of a sideways list apart and scrolls the vertical grid', async () => {
    const carousel = `<div style="display:flex;overflow-x:auto;width:390px">${'<div data-testid="product-card" style="flex:0 0 180px;height:200px">c</div>'.repeat(5)}</div>`;
    // The carousel goes inside the scroller, above the grid, so its five cards match the same
    // selector as the 30 in the grid. At 5 × 180 = 900 px it overflows its 390 px sideways, which
    // gives the probe two scrolling ancestors to choose between.
    await open(gridPage({ cards: 30 }).replace('<div id="cells">', `${carousel}<div id="cells">`));
    const stats = await page.evaluate((s) => window.__bench.cardStats(s), CARD);
    assert.equal(stats.mounted, 35);
    assert.equal(stats.sideways, 5);
    const scroll = await page.evaluate((options) => window.__bench.scrollGrid(options), SCROLL);
    assert.equal(scroll.reachedEnd, true);
    assert.equal(scroll.blankFrames, 0);
  });

  it('finds no blank frame when every cell is there', async () => {
    await open(gridPage({ cards: 30 }));
    const scroll = await page.evaluate((options) => window.__bench.scrollGrid(options), SCROLL);
    assert.equal(scroll.reachedEnd, true);
    assert.equal(scroll.timedOut, false);
    assert.ok(scroll.frames > 0);
    assert.equal(scroll.blankFrames, 0);
  });

  it('sees the blank where cells were never rendered', async () => {
    await open(gridPage({ cards: 30, rendered: 8 }));
    const scroll = await page.evaluate((options) => window.__bench.scrollGrid(options), SCROLL);
    // The cells end at 1040 px, so with an 844 px viewport more than a tenth is empty from a
    // scroll position of about 280 px, out of the 3056 px there are to scroll.
    assert.ok(scroll.blankFrames > scroll.frames / 2, `${scroll.blankFrames} of ${scroll.frames} frames`);
    // Past 1040 px no cell is in view at all, so the worst frame is wholly blank.
    assert.equal(scroll.worstBlank, 1);
  });

  describe('blank area watched while the page scrolls itself', () => {
    // Each frame: one step of `change` ('scroll' up by 80 px, 'move' the last cell to the front,
    // 'remove' the first cell), with watchBlank counting.
    const watch = (change, frames) =>
      page.evaluate(
        async ({ selector, change, frames }) => {
          const scroller = document.getElementById('scroller');
          const cells = document.getElementById('cells');
          // Set before watching starts, so that the jump itself is not sampled. At 80 px a frame
          // the top is reached after 20 steps, and the remaining five stay at 0.
          if (change === 'scroll') scroller.scrollTop = 1600;
          const frame = () => new Promise(requestAnimationFrame);
          // Two frames let the starting position be drawn before the first sample is taken.
          await frame();
          await frame();
          window.__bench.watchBlank(selector, 0.1);
          for (let i = 0; i < frames; i++) {
            await frame();
            // in a task of its own between frames, as a page's timers and events are
            await new Promise((resolve) => setTimeout(resolve, 0));
            if (change === 'scroll') scroller.scrollTop = Math.max(0, scroller.scrollTop - 80);
            else if (change === 'move') cells.prepend(cells.lastElementChild);
            else cells.firstElementChild.remove();
          }
          // Two more frames give the watcher time to sample the last change before it is stopped.
          await frame();
          await frame();
          return window.__bench.stopBlank();
        },
        { selector: CARD, change, frames },
      );
    // Stands in for the opening tag of the grid, so the header lies inside the scroller and moves
    // with it. At the top it leaves 844 − 600 = 244 px of the grid in view.
    const header = '<div style="height:600px">header</div><div id="cells">';

    // Moving an absolutely placed cell changes the DOM order but not the picture, so it must not
    // count as blank. Taking out one cell in view empties 195 × 260 px of 390 × 844, about 15 %,
    // which is already over the limit of 10 %.
    for (const [name, html, change, frames, isBlank] of [
      // a grid 100 rows tall: its share of the viewport is a few hundredths
      [
        'a tall grid going out of view under a header',
        gridPage({ cards: 200 }).replace('<div id="cells">', header),
        'scroll',
        25,
        false,
      ],
      ['cells moved within the grid', gridPage({ cards: 12 }), 'move', 10, false],
      ['cells in view taken out', gridPage({ cards: 12 }), 'remove', 6, true],
    ]) {
      it(`${isBlank ? 'sees blank frames' : 'sees no blank frame'} with ${name}`, async () => {
        await open(html);
        const result = await watch(change, frames);
        // Guards the zero below: a watcher that had hardly sampled would also report no blank
        // frames.
        assert.ok(result.samples >= frames, `${result.samples} samples`);
        if (isBlank) assert.ok(result.blankFrames > 0, 'no blank frame');
        else
          assert.equal(result.blankFrames, 0, `worst frame ${(100 * result.worstBlank).toFixed(0)} % blank`);
      });
    }
  });

  it('steps the grid one row pitch at a time from where it was put', async () => {
    await open(gridPage({ cards: 30 }));
    const step = (options) =>
      page.evaluate((o) => window.__bench.stepGrid(o), { selector: CARD, ...options });
    // Zero steps only puts the grid at 100 px and reads its row pitch.
    assert.equal((await step({ steps: 0, framesPerStep: 0, startAt: 100 })).pitch, 260);
    // Without startAt the steps continue from the current position, so the end is 100 + 3 × 260 =
    // 880 px.
    const stepped = await step({ steps: 3, framesPerStep: 1 });
    assert.equal(stepped.steps, 3);
    assert.equal(await page.evaluate(() => document.getElementById('scroller').scrollTop), 100 + 3 * 260);
  });

  it("copies the mounted rows down the whole grid, with none of the page's listeners", async () => {
    await open(gridPage({ cards: 20, rendered: 4 }));
    await page.evaluate(() => {
      // The listener is attached before the copy is made. Had the copy kept the original scroller,
      // the scroll further down would raise this counter.
      window.heard = 0;
      document.getElementById('scroller').addEventListener('scroll', () => (window.heard += 1));
    });
    // Only two rows are mounted, but the height of the grid calls for 20 / 2 = 10 rows, so the
    // copy has to fill the rest by repeating them.
    assert.deepEqual(await page.evaluate((s) => window.__bench.stillGrid(s), CARD), { rows: 10, cells: 20 });
    const cards = await page.evaluate(
      (s) =>
        [...document.querySelectorAll(s)].map((card) => [card.textContent, card.getBoundingClientRect().top]),
      CARD,
    );
    // the two mounted rows take turns: the last row copies the second (cards 2 and 3)
    assert.deepEqual(cards.slice(-2), [
      ['2', 9 * 260 + 6],
      ['3', 9 * 260 + 6],
    ]);
    const scroll = await page.evaluate((o) => window.__bench.scrollGrid(o), {
      ...SCROLL,
      blankLimit: undefined,
    });
    assert.equal(scroll.reachedEnd, true);
    assert.equal(await page.evaluate(() => window.heard), 0);
  });

  it('copies no grid whose cells flow rather than sit where they are put', async () => {
    const card = '<div data-testid="product-card" style="height:300px">c</div>';
    // The container does scroll and holds the cards, so the refusal can only come from how they
    // are placed. Copies are positioned by their top value, which has no effect on cells in normal
    // flow.
    await open(`<div style="height:100vh;overflow-y:auto"><div>${card.repeat(10)}</div></div>`);
    assert.match(
      (await page.evaluate((s) => window.__bench.stillGrid(s), CARD)).error,
      /not placed absolutely/,
    );
  });

  it('says so when no scrolling container holds the cards', async () => {
    // The card sits directly in the body without any overflow container, and the probe must return
    // an error text instead of throwing.
    await open('<div data-testid="product-card">only one</div>');
    assert.match((await page.evaluate((o) => window.__bench.scrollGrid(o), SCROLL)).error, /no vertically/);
  });

  it('marks the first matching element once it is painted, not before', async () => {
    await open('<div id="root"></div>', '[data-testid="floor-text"]');
    // The element does not exist yet, so a mark at this point would mean that the probe had fired
    // on something else.
    assert.equal(await page.evaluate(() => window.__bench.marks.painted), undefined);
    await page.evaluate(() => {
      document.getElementById('root').innerHTML = '<span data-testid="floor-text">Hello</span>';
    });
    // Painting happens after the evaluate call that inserts the element has returned, so the mark
    // is waited for, at most five seconds.
    await page.waitForFunction(() => window.__bench.marks.painted !== undefined, undefined, {
      timeout: 5000,
    });
  });

  it('times a tap from the pointer going down to the text having changed', async () => {
    await open(`<span data-testid="floor-text">Hello</span>
      <button onclick="document.querySelector('span').textContent = 'Goodbye'">Toggle</button>`);
    // Arming has to come before the click: it records the text to compare with and must be in
    // place when the pointer goes down.
    await page.evaluate(() => window.__bench.armTap('floor'));
    await page.getByRole('button').click();
    const tap = await (
      await page.waitForFunction(
        () => window.__bench.tap.end !== undefined && window.__bench.tap,
        undefined,
        {
          timeout: 5000,
        },
      )
    ).jsonValue();
    assert.equal(tap.before, 'Hello');
    assert.equal(tap.after, 'Goodbye');
    assert.ok(tap.end >= tap.start);
  });

  it('reads the cart badge from the cart tab', async () => {
    await open(`<div role="tab" aria-label="Cart"><span id="badge"></span><span>Cart</span></div>
      <button onclick="document.getElementById('badge').textContent = '1'">Add Plate</button>`);
    // The tab also contains the word Cart, so an empty string shows that only the badge is read,
    // and that an empty badge is a valid starting value.
    assert.equal(await page.evaluate(() => window.__bench.armTap('cart')), '');
    await page.getByRole('button').click();
    const after = await (
      await page.waitForFunction(
        () => window.__bench.tap.end !== undefined && window.__bench.tap.after,
        undefined,
        {
          timeout: 5000,
        },
      )
    ).jsonValue();
    assert.equal(after, '1');
  });
});
