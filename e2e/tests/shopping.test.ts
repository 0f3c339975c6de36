/*
 * Drives the shop as a visitor who has not signed in: loading the home screen, scrolling the
 * product grid, opening products and filling the cart. One browser serves the whole suite, while
 * each test gets its own sandbox and context and starts with `openHome`. A listener collects the
 * addresses of API reads in `gets`, which the first test uses to count requests. The others watch
 * the address, the messages and the cart badge.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  missingPrerequisite,
  phoneContext,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

describe('shopping in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;
  // Shared by all the tests and emptied in place before each one, so it holds the reads of the
  // current page only.
  const gets: string[] = [];

  before(async () => {
    browser = await launchBrowser();
  });
  // Each journey on a fresh sandbox and a fresh browser state (an empty cart), so none depends on another.
  beforeEach(async () => {
    sandbox = await startSandbox();
    gets.length = 0;
    page = await (await phoneContext(browser)).newPage();
    // Attached before any navigation, so the very first requests are counted.
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/api/')) gets.push(request.url());
    });
  });
  afterEach(async () => {
    await page?.context().close();
    await sandbox?.stop();
  });
  after(async () => {
    await browser?.close();
  });

  /** Home with its first cards drawn. */
  async function openHome() {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    await page.getByTestId('product-card').filter({ visible: true }).first().waitFor();
  }

  it('fills the home screen with one request per list', async () => {
    await openHome();
    // Requests may leave in any order, so the paths are sorted before comparing. `pathname` drops
    // the query, and duplicates stay in, so asking twice for the same list would fail.
    const paths = gets.map((url) => new URL(url).pathname).sort();
    assert.deepEqual(paths, [
      '/api/v1/auth/me',
      '/api/v1/public/categories',
      '/api/v1/public/products',
      '/api/v1/public/products/featured',
    ]);
  });

  it('keeps only the grid rows near the screen and follows the scroll to the last product', async () => {
    await openHome();
    const listUrl = new URL('api/v1/public/products?sort=latest&limit=100', sandbox.url);
    const sandboxProducts = await (await fetch(listUrl)).json();
    // The last name in this listing is the card that the scroll has to reach.
    const names: string[] = sandboxProducts.data.products.map((product: { name: string }) => product.name);
    const cards = page.getByTestId('product-card');
    // There is no filter for visible cards here: the count is of cards in the document, which is
    // what a grid that draws only nearby rows keeps low.
    assert.ok((await cards.count()) < 12, 'a screenful of cards at most before scrolling');

    // the page's scroller: the nearest scrolling ancestor of a grid card
    await page.getByRole('heading', { name: 'All Products' }).scrollIntoViewIfNeeded();
    await page.evaluate(async () => {
      const card = document.querySelectorAll('[data-testid="product-card"]');
      let node = card[card.length - 1]?.parentElement ?? null;
      // Climbs from the last card until an element's own style lets it scroll vertically.
      while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      if (!node) throw new Error('no scroller');
      // Moves 600 pixels at a time, at most 200 times, so it ends even if the list keeps growing.
      // The height is read again on each turn because it can change as rows are drawn, and the 1
      // allows for fractions of a pixel.
      for (let step = 0; step < 200 && node.scrollTop + node.clientHeight < node.scrollHeight - 1; step++) {
        node.scrollTop += 600;
        // Waits for the next frame, so the grid can react to the new position before the next
        // move.
        await new Promise(requestAnimationFrame);
      }
    });
    await page.getByRole('button', { name: names.at(-1), exact: true }).waitFor();
    assert.ok((await cards.count()) < 30, 'cards scrolled past are let go');
  });

  it("acts on a card's own buttons without opening it, and opens it from the keyboard", async () => {
    await openHome();
    const card = page.getByTestId('product-card').filter({ visible: true }).last();
    const name = await card.getAttribute('aria-label');
    await card.getByRole('button', { name: `Add ${name} to cart` }).click();
    await page.getByText(`Added ${name} to cart`).waitFor();
    // The click on the inner button must not reach the card, which would have opened the product
    // page.
    assert.match(page.url(), /\/home$/);

    // the card's name is its button for the keyboard
    await page.getByRole('button', { name: name!, exact: true }).first().focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/product\/\d+$/);
    await page.goBack();
    await page.waitForURL(/\/home$/);
  });

  it('adds a product from its page and shows the units on the cart badge', async () => {
    await openHome();
    await page.getByRole('button', { name: 'Glassware', exact: true }).first().click();
    await page.waitForURL(/\/category\/glassware\/products$/);
    // the tile hands its name to the listing as the title
    await page.getByRole('heading', { name: 'Glassware', exact: true }).filter({ visible: true }).waitFor();
    const firstCard = page.getByTestId('product-card').filter({ visible: true }).first();
    await firstCard.waitFor();
    const name = await firstCard.getAttribute('aria-label');
    await firstCard.click();
    await page.waitForURL(/\/product\/\d+$/);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText(`Added ${name} to cart`).waitFor();

    // Two steps back, through the listing to home, also show that each page was added to the
    // history.
    await page.goBack();
    await page.waitForURL(/\/category\/glassware\/products$/);
    await page.goBack();
    await page.waitForURL(/\/home$/);
    const badge = page.getByTestId('cart-badge');
    // Only some number is asked for, since how many units one press adds depends on the product.
    assert.match((await badge.textContent()) ?? '', /\d+/);
    // the tab's name says the count too
    assert.equal(await page.getByRole('tab', { name: /^Cart, \d+ in cart$/ }).count(), 1);
  });

  it('keeps the cart across a reload', async () => {
    await openHome();
    const card = page.getByTestId('product-card').filter({ visible: true }).first();
    const name = await card.getAttribute('aria-label');
    await card.getByRole('button', { name: `Add ${name} to cart` }).click();
    await page.getByText(`Added ${name} to cart`).waitFor();
    // Within this test the name `before` hides the imported hook. The badge's text is kept as it
    // stands, so the check after the reload needs no fixed number.
    const before = await page.getByTestId('cart-badge').textContent();
    assert.match(before ?? '', /\d+/);
    await page.reload();
    // Cards on screen show that the app has started again before the badge is read.
    await page.getByTestId('product-card').filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByTestId('cart-badge').textContent(), before);
  });
});
