/*
 * Takes orders through the browser checkout and compares how they end: advance paid, payment
 * failed, signature refused, order refused. Each test calls `open` first, which starts a sandbox
 * and leaves a signed-in page in the shared `page` variable, then puts one product in the cart and
 * adds a billing address through the GST lookup. After that the tests part ways at the payment
 * choice, and each one ends by looking at what became of the cart.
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

// In the sandbox's GST register: Menon Caterers, Thiruvananthapuram, Kerala - 695001.
const GSTIN = '32AZMPM6142C1ZM';

/** Adds the first product of the home grid and opens the checkout from the cart. */
async function checkOutOneProduct(page: Page) {
  // The name is handed back so that a test can look for the same line in the cart afterwards.
  const name = await addFirstProductAndOpenCart(page);
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.waitForURL(/\/checkout$/);
  return name;
}

/** From the checkout of a buyer with no addresses: a billing address filled in by the GST lookup. */
async function addBillingAddressByGstin(page: Page) {
  await page.getByRole('button', { name: 'Add a billing address' }).click();
  await page.getByRole('button', { name: 'Add your first address' }).click();
  await page.getByRole('switch', { name: 'Have GST no?' }).click();
  await page.getByRole('textbox', { name: 'GST number' }).fill(GSTIN);
  await page.getByRole('button', { name: 'Fetch' }).click();
  // `inputValue` below reads once without waiting, so the fields may be read only after this
  // notice says the lookup has answered.
  await page.getByText('GST Details Retrieved').waitFor();
  await page.getByRole('button', { name: 'Got it' }).click();

  // filled from the register
  assert.equal(await page.getByRole('textbox', { name: 'Company name' }).inputValue(), 'Menon Caterers');
  assert.equal(await page.getByRole('textbox', { name: 'City' }).inputValue(), 'Thiruvananthapuram');
  assert.equal(await page.getByRole('textbox', { name: 'Pincode' }).inputValue(), '695001');

  // The contact is typed by hand; the company, city and pincode are left exactly as the lookup
  // filled them.
  await page.getByRole('textbox', { name: 'Contact name' }).fill('Asha Menon');
  await page.getByRole('textbox', { name: 'Contact phone' }).fill('9847012345');
  await page.getByRole('button', { name: 'Save Address' }).click();
  // the checkout's billing card, once the sheets have gone
  await page.getByRole('button', { name: 'Change billing address' }).waitFor();
  // Waits until no dialog is left in the DOM, so that a closing sheet cannot cover the checkout
  // controls the tests click next.
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
  await page.getByText('Menon Caterers', { exact: true }).waitFor();
  // a billing address delivered to unless the buyer says otherwise
  assert.equal(await page.getByRole('checkbox', { name: 'Same as Billing Address' }).isChecked(), true);
}

/**
 * Starts from a page that offers Continue Shopping, as the order result does, and goes to the cart
 * by way of home. `lines` is either the word `empty` or the exact text of a line that must be
 * there.
 */
async function expectCart(page: Page, lines: 'empty' | string) {
  await page.getByRole('button', { name: 'Continue Shopping' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByRole('tab', { name: 'Cart' }).click();
  if (lines === 'empty') await page.getByText('Your cart is empty').waitFor();
  else await page.getByText(lines, { exact: true }).waitFor();
}

describe('checkout in the browser', { skip: missing }, () => {
  let sandbox: Sandbox | undefined;
  let browser: Browser;
  const startOwnSandbox = ownBrowserEachTest((opened) => (browser = opened));
  let page: Page;

  // Has to run before anything else in a test, as it assigns `page`. The new sandbox also gives
  // the demo buyer an empty address book, which `addBillingAddressByGstin` relies on when it
  // clicks Add your first address. `settings` go to the sandbox at its start, so they cannot be
  // changed later through this helper.
  async function open(settings: Record<string, string> = {}) {
    sandbox = await startOwnSandbox(settings);
    page = await (await phoneContext(browser)).newPage();
    await signInDemoBuyer(page, sandbox);
  }

  it('places a Cash-on-Delivery order with the advance paid in the sandbox gateway', async () => {
    await open();
    await checkOutOneProduct(page);
    await addBillingAddressByGstin(page);

    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    // Only a whole number of rupees matches. A button reading `Pay ₹120 now` gives an advance of
    // `120`, which is then looked for as `₹120.00` in the payment sheet and on the confirmation.
    const pay = page.getByRole('button', { name: /^Pay ₹\d+ now$/ });
    const advance = (await pay.getAttribute('aria-label'))!.match(/₹(\d+)/)![1];
    await pay.click();

    await page.getByRole('heading', { name: 'Sandbox payment' }).waitFor();
    // the amount the server asks for is the advance the button promised
    await page.getByText(`₹${advance}.00`).last().waitFor();
    // Role names match by substring unless `exact` is set, so a plain `Pay` would also match a
    // button such as `Pay ₹120 now`.
    await page.getByRole('button', { name: 'Pay', exact: true }).click();

    await page.getByRole('heading', { name: 'Order Confirmed!' }).waitFor();
    // the sheet may still be sliding away over the confirmation
    await page.getByText(/^A test payment: no money moves/).waitFor({ state: 'detached' });
    await page.getByText('Paid online').waitFor();
    await page.getByText('Balance on delivery').waitFor();
    await page.getByText(`₹${advance}.00`).waitFor();
    await expectCart(page, 'empty');
  });

  it('leaves a failed online payment pending on the placed order', async () => {
    await open();
    await checkOutOneProduct(page);
    await addBillingAddressByGstin(page);

    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByRole('heading', { name: 'Sandbox payment' }).waitFor();
    await page.getByRole('button', { name: 'Fail payment' }).click();

    // The order exists although its payment failed, so the heading is Order Placed rather than
    // Order Confirmed!, and the cart has been emptied.
    await page.getByRole('heading', { name: 'Order Placed' }).waitFor();
    await page.getByText(/if your payment didn't go through, check My Orders/).waitFor();
    await page.getByText('Total amount').waitFor();
    await expectCart(page, 'empty');
  });

  it('does not confirm a payment whose signature the sandbox refuses', async () => {
    await open();
    await checkOutOneProduct(page);
    await addBillingAddressByGstin(page);

    // the gateway hands back a spoilt signature
    await page.route('**/api/v1/dev/gateway/pay', async (route) => {
      // The request still reaches the sandbox and gets a real answer; only the signature is
      // altered on its way back to the page.
      const response = await route.fetch();
      const body = await response.json();
      // Swaps the first character for one that is sure to differ and keeps the length: `0ab`
      // becomes `1ab`, and `9ab` becomes `0ab`.
      body.data.razorpay_signature = body.data.razorpay_signature.replace(/^./, (c: string) =>
        c === '0' ? '1' : '0',
      );
      await route.fulfill({ response, json: body });
    });
    // Listening starts before the clicks and is awaited after them, so a quick answer cannot slip
    // past.
    const verification = page.waitForResponse((response) => response.url().endsWith('/verify-payment'));
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();

    assert.equal((await verification).status(), 400);
    await page.getByRole('heading', { name: 'Order Placed' }).waitFor();
    // Read once, after the Order Placed heading has shown that the result page is up; any earlier,
    // a count of zero would prove nothing.
    assert.equal(await page.getByText('Order Confirmed!').count(), 0);
    await expectCart(page, 'empty');
  });

  it('keeps the cart when the order is refused', async () => {
    // With this setting the test expects the order itself to be refused, unlike the failed payment
    // above, where the order stands and the cart is emptied.
    await open({ SANDBOX_ONLINE_PAYMENTS: 'off' });
    const name = await checkOutOneProduct(page);
    await addBillingAddressByGstin(page);

    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByText('Online payment is unavailable right now — please try Cash on Delivery.').waitFor();
    assert.match(page.url(), /\/checkout$/);
    await page.getByRole('button', { name: 'Back' }).click();
    // `waitFor` throws when several elements match, so hidden copies of the name are filtered out
    // first.
    await page.getByText(name, { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Your cart is empty').count(), 0);
  });
});
