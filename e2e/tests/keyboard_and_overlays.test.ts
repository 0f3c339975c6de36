/*
 * Checks focus handling, radio state and toast placement as the browser really renders them, by
 * reading computed styles, the active element and bounding boxes. One sandbox and one browser
 * serve all the tests, while beforeEach swaps in a page from a new context, so cookies and storage
 * do not carry over. The helpers at the top report on whatever has the focus at that moment, so a
 * test must move the focus first and ask afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  DEMO_BUYER,
  launchBrowser,
  missingPrerequisite,
  openHome,
  phoneContext,
  signInFromAccountTab,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

/** Whether the browser draws an outline around the element that has the focus. */
function focusedOutline(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    // With no HTML element focused the result is undefined, which fails the comparisons in the
    // tests instead of passing as "no outline".
    if (!(element instanceof HTMLElement)) return undefined;
    const style = getComputedStyle(element);
    // An 'auto' outline counts as drawn whatever its width, since the browser chooses how to paint
    // it. Otherwise both style and width matter: solid 2px is drawn, solid 0px is not.
    return {
      tag: element.tagName.toLowerCase(),
      isDrawn:
        style.outlineStyle !== 'none' &&
        (style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0),
    };
  });
}

/** Whether the focus is inside the open dialog or sheet. */
function isFocusInLayer(page: Page) {
  // The loose comparison covers both misses: undefined when nothing is active, and null when the
  // element has no dialog around it.
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here is clearer than
  // failing later in the arithmetic.
  assert.ok(found, 'the element is laid out');
  return found;
}

describe('keyboard and overlays in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;

  before(async () => {
    sandbox = await startSandbox();
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // Closes the previous test's context along with its page; before the first test there is none,
    // hence the optional call.
    await page?.context().close();
    page = await (await phoneContext(browser)).newPage();
  });
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  async function openFirstProduct() {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    // Cards that are in the page but hidden are left out, so the first one can be clicked.
    const card = page.getByTestId('product-card').filter({ visible: true }).first();
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await page.waitForURL(/\/product\/\d+$/);
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
    return name;
  }

  it('draws one focus indication on a text field: its own border, no browser outline', async () => {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    for (const name of ['Email address', 'Password']) {
      await page.getByRole('textbox', { name }).focus();
      // The field's name is the assertion message, so a failure tells which of them drew an
      // outline.
      assert.deepEqual(await focusedOutline(page), { tag: 'input', isDrawn: false }, name);
    }
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    await page.getByRole('textbox', { name: 'Search products' }).focus();
    assert.deepEqual(await focusedOutline(page), { tag: 'input', isDrawn: false });
  });

  it("draws no browser outline on the address form's fields either", async () => {
    await openHome(page, sandbox);
    await signInFromAccountTab(page, DEMO_BUYER);
    const card = page.getByTestId('product-card').filter({ visible: true }).first();
    await card.getByRole('button', { name: /^Add .* to cart$/ }).click();
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Add a delivery address' }).click();
    await page.getByRole('button', { name: 'Add your first address' }).click();
    await page.getByRole('heading', { name: 'Add Delivery Address' }).waitFor();
    for (const name of ['Contact name', 'Pincode']) {
      await page.getByRole('textbox', { name, exact: true }).focus();
      assert.deepEqual(await focusedOutline(page), { tag: 'input', isDrawn: false }, name);
    }
  });

  it('keeps the focus inside the quantity dialog, closes it with Escape and hands the focus back', async () => {
    await openFirstProduct();
    const opener = page.getByRole('button', { name: /^Quantity \d+, tap to type$/ });
    // Opened by keyboard from a focused button, so there is a definite element for the focus to
    // return to at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Set quantity' }) });
    await dialog.waitFor();
    assert.ok(await isFocusInLayer(page), 'the focus moves into the dialog');

    // Even rounds press Tab twice and odd rounds go back one and forward one, so six rounds move
    // six stops forward in all. That goes past the end of a short dialog and tries both
    // directions; the focus is checked after each pair of presses.
    for (let tab = 0; tab < 6; tab++) {
      await page.keyboard.press(tab % 2 === 0 ? 'Tab' : 'Shift+Tab');
      await page.keyboard.press('Tab');
      assert.ok(await isFocusInLayer(page), `the focus stays in the dialog after Tab ${tab + 1}`);
    }

    await page.getByRole('textbox', { name: 'Quantity' }).focus();
    await page.keyboard.press('Escape');
    // The focus is checked only once the dialog has left the page.
    await dialog.waitFor({ state: 'detached' });
    assert.ok(
      await opener.evaluate((element) => element === document.activeElement),
      'the focus is back on the quantity',
    );
  });

  it('marks the chosen sort as the checked radio', async () => {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.waitForURL(/\/search$/);
    const sortButton = page.getByRole('button', { name: /^Sort by / });
    await sortButton.click();
    const group = page.getByRole('radiogroup', { name: 'Sort by' });
    await group.waitFor();
    assert.equal(await group.getByRole('radio', { checked: true }).getAttribute('aria-label'), 'Newest');
    // Three unchecked next to the single checked one: the group has four choices and exactly one
    // is marked.
    assert.equal(await group.getByRole('radio', { checked: false }).count(), 3);

    await group.getByRole('radio', { name: 'Name A-Z' }).click();
    await group.waitFor({ state: 'detached' });
    // Choosing closes the sheet, so it is opened again to read the new state.
    await sortButton.click();
    await group.waitFor();
    assert.equal(await group.getByRole('radio', { checked: true }).getAttribute('aria-label'), 'Name A-Z');
    await page.keyboard.press('Escape');
    await group.waitFor({ state: 'detached' });
    assert.ok(
      await sortButton.evaluate((element) => element === document.activeElement),
      'the focus is back on the sort button',
    );
  });

  it('floats toasts above the tab bar and above the product page bar, not on them', async () => {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    const card = page.getByTestId('product-card').filter({ visible: true }).first();
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.getByRole('button', { name: `Add ${name} to cart` }).click();
    const toast = page.getByRole('alert').filter({ hasText: `Added ${name} to cart` });
    await toast.waitFor();
    const tabBar = await box(page.getByRole('tablist'));
    const onHome = await box(toast);
    // The gap runs from the toast's lower edge to the bar's top, give or take 1. A toast at 708
    // with height 48 ends at 756, and a bar at 780 leaves exactly 24.
    assert.ok(
      Math.abs(tabBar.y - (onHome.y + onHome.height) - 24) <= 1,
      'the toast sits 24 above the tab bar',
    );
    // The product page raises a toast with the same text, so the first must be gone or it would be
    // taken for the second.
    await toast.waitFor({ state: 'detached' });

    await card.click();
    await page.waitForURL(/\/product\/\d+$/);
    const addButton = await box(page.getByRole('button', { name: 'Add to Cart' }));
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await toast.waitFor();
    const onProduct = await box(toast);
    // Measured against the button, which lies inside the bar, so this is a minimum rather than an
    // exact gap: with the button at 760 the toast must end at 736 or higher up.
    assert.ok(onProduct.y + onProduct.height <= addButton.y - 24, 'the toast sits above the bar');
  });
});
