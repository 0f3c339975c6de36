import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  missingPrerequisite,
  openHome,
  phoneContext,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

/** Scrolls the page under the pointer by about `distance`, as a wheel does. */
async function scrollBy(page: Page, distance: number) {
  await page.mouse.move(195, 500);
  for (let moved = 0; moved < distance; moved += 200) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(50);
  }
  // at rest
  await page.waitForTimeout(400);
}

/** How far the scroll view holding the grid's cards is scrolled. */
function gridScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="product-card"]')];
    for (const card of cards) {
      let node = card.parentElement;
      while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
      if (node && node.clientHeight > 0 && getComputedStyle(node).overflowY !== 'visible')
        return node.scrollTop;
    }
    return -1;
  });
}

/** The names of the cards drawn in the viewport, top to bottom. */
function namesInView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="product-card"]')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((card) => card.getAttribute('aria-label') ?? ''),
  );
}

/** Marks the elements of the cards in view, to tell later whether they are still the same ones. */
function markCardsInView(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const card of document.querySelectorAll('[data-testid="product-card"]')) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.bottom > 0 && box.top < innerHeight) card.setAttribute('data-kept', 'yes');
    }
  });
}

/** The number of cards really drawn in the viewport: the topmost element at their middle is theirs. */
function cardsInView(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="product-card"]')].filter((card) => {
        const box = card.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = Math.min(innerHeight - 80, Math.max(box.top, 0) + box.height / 2);
        if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
        return document.elementFromPoint(x, y)?.closest('[data-testid="product-card"]') === card;
      }).length,
  );
}

/** Opens, by its name, the first drawn card whose foot is well below the top: one partly under the top edge. */
async function openCardNearTop(page: Page) {
  const cards = page.getByTestId('product-card').filter({ visible: true });
  const feet = await cards.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().bottom));
  const index = feet.findIndex((foot) => foot > 250);
  const card = cards.nth(index);
  const name = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name, exact: true }).click();
  await page.waitForURL(/\/product\/\d+$/);
  await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
}

/** Two frames: what the page shows once it has painted after the change. */
function painted(page: Page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

describe('lists that keep their place', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    sandbox = await startSandbox();
  });
  beforeEach(async () => {
    page = await (await phoneContext(browser)).newPage();
    await openHome(page, sandbox);
    await page.getByTestId('product-card').filter({ visible: true }).first().waitFor();
  });
  afterEach(async () => {
    await page?.context().close();
  });
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  it('shows the cards where the listing was after Back, at once', async () => {
    await page.getByRole('button', { name: 'Glassware', exact: true }).first().click();
    await page.waitForURL(/\/category\/glassware\/products$/);
    await page.getByTestId('product-card').filter({ visible: true }).first().waitFor();
    await scrollBy(page, 1800);
    const place = await gridScrollTop(page);
    await openCardNearTop(page);

    await page.goBack();
    await page.waitForURL(/\/category\/glassware\/products$/);
    await painted(page);
    assert.ok((await cardsInView(page)) > 0, 'a card is in view');
    assert.ok(Math.abs((await gridScrollTop(page)) - place) < 300, 'near where it was');
  });

  it('keeps the home grid, its place and its cards, after Back and after a tab change', async () => {
    await scrollBy(page, 1800);
    const before = await gridScrollTop(page);
    assert.ok(before > 1000);
    await openCardNearTop(page);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await painted(page);
    assert.ok((await cardsInView(page)) > 0, 'a card is in view after Back');
    const place = await gridScrollTop(page);
    // the tap may have brought its card fully into view first
    assert.ok(Math.abs(place - before) < 100, `where it was after Back: ${place} against ${before}`);

    const names = await namesInView(page);
    await markCardsInView(page);

    const catalogueGets: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && /\/api\/v1\/public\/products/.test(request.url()))
        catalogueGets.push(request.url());
    });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.waitForURL(/\/categories$/);
    await page.getByRole('button', { name: 'Glassware', exact: true }).first().waitFor();
    // Kept but hidden: no card of home is drawn, reachable by the keyboard or read out.
    assert.equal(await page.getByTestId('product-card').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: names[0], exact: true }).count(), 0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL(/\/home$/);
    await painted(page);
    const after = await gridScrollTop(page);
    assert.equal(after, place, 'where it was after the tab change');
    assert.ok((await cardsInView(page)) > 0, 'a card is in view after the tab change');
    assert.deepEqual(await namesInView(page), names, 'the same cards after the tab change');
    // The very same elements: the tab was kept, not drawn again from the cache.
    assert.equal(await page.locator('[data-testid="product-card"][data-kept="yes"]').count(), names.length);
    assert.deepEqual(catalogueGets, [], 'no product list fetched again');

    // the tab's own button again: back to the top
    await page.getByRole('tab', { name: 'Home' }).click();
    await painted(page);
    await page.waitForTimeout(200);
    assert.equal(await gridScrollTop(page), 0);
  });
});
