/*
 * Checks how the cart and the checkout tell a buyer that an order cannot go ahead. One test puts a
 * product without stock in the cart and finds the way to checkout disabled; the other leaves the
 * delivery address out and measures where the error lands on the screen. Both start a sandbox of
 * their own and sign in the demo buyer before touching the cart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Sandbox,
  missingPrerequisite,
  signInDemoBuyer,
  addFirstProductAndOpenCart,
  phoneContext,
  ownBrowserEachTest,
} from '../support/harness.ts';

const missing = missingPrerequisite();

// Seeded with no stock: the server refuses an order for it.
const SOLD_OUT = 'Beer Mug with Handle, 350 ml';

/**
 * Types the whole address by hand, with no GST lookup. It needs a buyer with no saved address,
 * since it clicks Add your first address, and it returns only when every dialog has gone, so the
 * caller can use the checkout underneath at once.
 */
async function addBillingAddress(page: Page) {
  await page.getByRole('button', { name: 'Add a billing address' }).click();
  await page.getByRole('button', { name: 'Add your first address' }).click();
  const fields: [string, string][] = [
    ['Company name', 'Hotel Blue'],
    ['Contact name', 'Asha Menon'],
    ['Contact phone', '9847012345'],
    ['Address line 1', '12 MG Road'],
    ['City', 'Kochi'],
    ['State', 'Kerala'],
    ['Pincode', '682001'],
  ];
  for (const [name, value] of fields) await page.getByRole('textbox', { name }).fill(value);
  await page.getByRole('button', { name: 'Save Address' }).click();
  await page.getByRole('button', { name: 'Change billing address' }).waitFor();
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
}

describe('checkout errors in the browser', { skip: missing }, () => {
  let sandbox: Sandbox | undefined;
  let browser: Browser;
  const startOwnSandbox = ownBrowserEachTest((opened) => (browser = opened));

  it('marks a sold-out line in the cart and starts no checkout until it is removed', async () => {
    sandbox = await startOwnSandbox();
    const page = await (await phoneContext(browser)).newPage();
    await signInDemoBuyer(page, sandbox);

    await page.getByRole('textbox', { name: /Search products/ }).fill(SOLD_OUT);
    await page.keyboard.press('Enter');
    // The search may list more than one match, and a click on several elements throws, hence
    // `first()`.
    await page
      .getByRole('button', { name: `Add ${SOLD_OUT} to cart` })
      .first()
      .click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('tab', { name: 'Cart' }).click();
    // `isEnabled` below reads the state once, so the cart must have marked the line before the
    // button is looked at.
    await page.getByText('Out of stock', { exact: true }).filter({ visible: true }).waitFor();
    const checkout = page.getByRole('button', { name: 'Proceed to Checkout' });
    assert.equal(await checkout.isEnabled(), false);

    await page.getByRole('button', { name: `Remove ${SOLD_OUT}` }).click();
    await page.getByText('Your cart is empty').waitFor();
  });

  it('brings an error into view above the order bar', async () => {
    sandbox = await startOwnSandbox();
    const page = await (await phoneContext(browser)).newPage();
    await signInDemoBuyer(page, sandbox);
    await addFirstProductAndOpenCart(page);
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await page.waitForURL(/\/checkout$/);
    await addBillingAddress(page);
    // delivered elsewhere, with no delivery address chosen
    await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();

    const placeOrder = page.getByRole('button', { name: 'Place Order' });
    await placeOrder.click();
    const message = 'Select a delivery address';
    await page.getByRole('alert').filter({ hasText: message }).waitFor();

    // the buyer sees why nothing happened: the text is on screen, not under the bar
    await page.waitForFunction(
      ([text]) => {
        // The alert's whole text has to equal the message, which is stricter than the `hasText`
        // filter above.
        const node = [...document.querySelectorAll('[role="alert"]')].find((n) => n.textContent === text);
        const bar = [...document.querySelectorAll('[role="button"], button')].find(
          (n) => n.getAttribute('aria-label') === 'Place Order',
        );
        // A false result makes `waitForFunction` try again, so an alert that is still being drawn
        // or scrolled into place gets up to five seconds.
        if (!node || !bar) return false;
        const a = node.getBoundingClientRect();
        // Both boxes are measured from the top of the viewport. An alert from 500 to 540 passes
        // with the bar at 560; with the bar at 520 it is partly covered, and the wait goes on.
        return a.top >= 0 && a.bottom <= bar.getBoundingClientRect().top;
      },
      [message],
      { timeout: 5000 },
    );
    // The refused attempt must not leave the button disabled, or the buyer could not try again
    // after choosing an address.
    assert.equal(await placeOrder.isEnabled(), true);
  });
});
