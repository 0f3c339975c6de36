/*
 * Runs two browser journeys, each against a sandbox of its own: removing the only cart line and
 * undoing that, and sharing a product where `navigator.share` is absent. `browser` arrives through
 * the callback given to `ownBrowserEachTest`, and each test awaits `startOwnSandbox` before it
 * opens a context. Results are read from what the page shows and, for sharing, from the clipboard.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  type Sandbox,
  missingPrerequisite,
  openHome,
  addFirstProductAndOpenCart,
  phoneContext,
  ownBrowserEachTest,
} from '../support/harness.ts';

const missing = missingPrerequisite();

describe('undo a removed cart line and share a product in the browser', { skip: missing }, () => {
  let sandbox: Sandbox | undefined;
  let browser: Browser;
  const startOwnSandbox = ownBrowserEachTest((opened) => (browser = opened));

  it('brings a removed line back from the Undo on its bar', async () => {
    sandbox = await startOwnSandbox();
    const page = await (await phoneContext(browser)).newPage();
    await openHome(page, sandbox);
    const name = await addFirstProductAndOpenCart(page);

    await page.getByRole('button', { name: `Remove ${name}` }).click();
    await page.getByText('Your cart is empty').waitFor();
    await page.getByText(`Removed ${name} ·`).waitFor();
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: `Remove ${name}` }).waitFor();
    // `count()` reads at once and does not retry, so this has to follow the wait for the returned
    // line.
    assert.equal(await page.getByText('Your cart is empty').count(), 0);
  });

  it('copies the product page link where the browser has no share sheet', async () => {
    sandbox = await startOwnSandbox();
    const context = await phoneContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await openHome(page, sandbox);
    // The override lives in the loaded document only: a full page load before the Share click
    // would bring the browser's own `share` back.
    await page.evaluate(() => {
      // Headless Chromium may have a share sheet of its own; this journey is about the fallback.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.getByTestId('product-card').filter({ visible: true }).first().click();
    await page.waitForURL(/\/product\/\d+$/);
    // The id comes from the address, so any product may be first: `/product/42` gives `42`. The
    // wait above guarantees the match.
    const id = /\/product\/(\d+)$/.exec(page.url())![1];
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `https://corvana.in/product/${id}`,
    );
  });
});
