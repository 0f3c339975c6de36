/*
 * Drives checkout in a real browser against a sandbox server, then checks the result both on the
 * page and through the orders endpoint. Each test starts with `open`, which fills the shared
 * `sandbox`, `token` and `page`; before that they are unset. The usual path is `checkOut` to reach
 * the checkout page, `whenPayable` to wait for a known amount, then a press on `placeButton`. The
 * demo buyer may already have orders, so tests compare counts with an earlier reading or look at
 * the first order returned.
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
  sandboxApi,
  demoBuyerToken,
  ownBrowserEachTest,
} from '../support/harness.ts';

/**
 * Worked out once at load. A truthy value skips the whole suite, and node:test prints a string as
 * the reason.
 */
const missing = missingPrerequisite();

type Json = Record<string, unknown>;

/**
 * Has no `type` or `is_default`, so each test says which kind of address it is when it spreads
 * this into a request body.
 */
const MUMBAI = {
  label: 'Mumbai office',
  line1: '4 Linking Road',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400050',
  contact_name: 'Asha Menon',
  contact_phone: '9847012345',
};
/**
 * The spread comes first so that the fields after it win; only the contact name and phone stay as
 * they are above.
 */
const KOCHI = {
  ...MUMBAI,
  label: 'Kochi kitchen',
  line1: '12 Dock Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682031',
};

/**
 * A cast over the JSON answer, not a check: a field missing from the answer reads as undefined and
 * shows up only where a test compares it.
 */
type Order = {
  order_id: number;
  order_number: string;
  payment_status: string;
  shipping_address: { city: string };
};

/**
 * Keeps the server's order. Callers take element 0 as the newest order, so they depend on the
 * endpoint listing newest first.
 */
async function ordersOf(sandbox: Sandbox, token: string): Promise<Order[]> {
  return ((await sandboxApi(sandbox, '/orders/mine', { token })) as { orders: Order[] }).orders;
}

/**
 * Accepts both labels the button can carry, such as "Place Order" or "Pay ₹540 now". Only plain
 * digits match, so "Pay ₹1,250 now" would not be found.
 */
const placeButton = (page: Page) => page.getByRole('button', { name: /^(Place Order|Pay ₹\d+ now)$/ });

/**
 * Returns as soon as the address changes, when the amount may still be loading; call `whenPayable`
 * before pressing the button.
 */
async function checkOut(page: Page) {
  await addFirstProductAndOpenCart(page);
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.waitForURL(/\/checkout$/);
}

/** Waits until the order button can be pressed: the amount on it is known. */
async function whenPayable(page: Page) {
  // The pattern is written out again because this callback runs inside the page, where
  // `placeButton` does not exist. A button with no `aria-disabled` counts as enabled.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="button"]')].some(
      (n) =>
        /^(Place Order|Pay ₹\d+ now)$/.test(n.getAttribute('aria-label') ?? '') &&
        n.getAttribute('aria-disabled') !== 'true',
    ),
  );
}

describe('the money path in the browser', { skip: missing }, () => {
  let sandbox: Sandbox | undefined;
  let browser: Browser;
  // The harness hands over the browser through this callback, and `open` then reads it from the
  // shared variable.
  const startOwnSandbox = ownBrowserEachTest((opened) => (browser = opened));
  let page: Page;
  let token: string;

  // Passing `addresses` replaces the default billing address rather than adding to it, so a test
  // that needs both kinds must list both.
  async function open(
    settings: Record<string, string> = {},
    addresses: Json[] = [{ ...MUMBAI, type: 'billing', is_default: true }],
  ) {
    sandbox = await startOwnSandbox(settings);
    token = await demoBuyerToken(sandbox);
    for (const body of addresses) await sandboxApi(sandbox, '/addresses', { token, body });
    page = await (await phoneContext(browser)).newPage();
    // Signing in comes last, so whatever the app loads for this buyer already includes the
    // addresses posted above.
    await signInDemoBuyer(page, sandbox);
  }

  it('places exactly one order when the answer to the first try is lost', async () => {
    await open();
    const before = (await ordersOf(sandbox!, token)).length;
    await checkOut(page);
    let isLost = false;
    // The pattern ends at `orders`, so requests to longer paths such as `/orders/mine` are not
    // intercepted.
    await page.route('**/api/v1/orders', async (route) => {
      // Other methods, and every POST after the first, go through untouched. The second press
      // therefore meets a server that already holds the order.
      if (route.request().method() !== 'POST' || isLost) return route.continue();
      isLost = true;
      // the order reaches the server; its answer never comes back
      await route.fetch();
      // `route.fetch` has already carried the request out, so the page sees a broken connection
      // for an order that exists.
      await route.abort('connectionreset');
    });
    await whenPayable(page);
    await placeButton(page).click();
    // The alert shows that the app has given up on the first try. Without this wait the second
    // press could land while the first was still running.
    await page
      .getByRole('alert')
      .filter({ hasText: /connection/ })
      .waitFor();
    await placeButton(page).click();
    await page.getByRole('heading', { name: 'Sandbox payment' }).waitFor();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByRole('heading', { name: 'Order Confirmed!' }).waitFor();

    const orders = await ordersOf(sandbox!, token);
    // Two presses, one order: from 3 orders the count must reach 4, and 5 would mean that the
    // retry made a second one.
    assert.equal(orders.length, before + 1);
    assert.equal(orders[0]!.payment_status, 'paid');
  });

  it('keeps exactly one order, pending in Orders, after a reload behind the payment sheet', async () => {
    await open();
    const before = (await ordersOf(sandbox!, token)).length;
    await checkOut(page);
    await whenPayable(page);
    await placeButton(page).click();
    await page.getByRole('heading', { name: 'Sandbox payment' }).waitFor();

    // the app is gone while the buyer is away paying
    await page.reload();
    await page.getByRole('heading', { name: 'Checkout' }).waitFor();
    await page.goto(sandbox!.url);
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByText('Your cart is empty').waitFor();
    await page.getByRole('tab', { name: 'Orders' }).click();
    // Read from the server to learn which order number the Orders tab has to show.
    const newest = (await ordersOf(sandbox!, token))[0]!;
    await page.getByRole('button', { name: newest.order_number }).waitFor();
    await page
      .getByText(/^Payment pending · pay by \d\d:\d\d$/)
      .first()
      .waitFor();
    const orders = await ordersOf(sandbox!, token);
    assert.equal(orders.length, before + 1);
    assert.equal(newest.payment_status, 'pending');
  });

  it('changes the amount on the button when the delivery address is edited, before paying', async () => {
    // every shipment pays for delivery, so where it goes shows in the amount
    await open({ SANDBOX_FREE_DELIVERY_ABOVE: '100000000' }, [
      { ...MUMBAI, type: 'billing', is_default: true },
      { ...KOCHI, type: 'shipping', label: 'Site kitchen', pincode: '110001', city: 'Delhi', state: 'Delhi' },
    ]);
    await checkOut(page);
    await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();
    await page.getByText('Site kitchen', { exact: true }).waitFor();
    await page.getByRole('radio', { name: /Cash on Delivery/ }).click();
    await whenPayable(page);
    // the checkout's summary row, drawn over the cart's
    const delivery = async () =>
      (
        await page
          .getByText('Delivery', { exact: true })
          .locator('xpath=..')
          .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''))
      ).at(-1)!;
    // The whole row's text, label and charge together, taken before any edit. Later readings are
    // compared with it, so a different charge is enough and no amount is fixed here.
    const first = await delivery();

    // one of the two pincodes lies in the seller's postal region, so exactly one charge changes
    for (const [pincode, city, state] of [
      ['682031', 'Kochi', 'Kerala'],
      ['400050', 'Mumbai', 'Maharashtra'],
    ] as const) {
      await page.getByRole('button', { name: 'Change delivery address' }).click();
      // The edits below leave the address label alone, so this name still finds the same address
      // on the second pass.
      await page.getByRole('button', { name: 'Options for Site kitchen' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await page.getByRole('textbox', { name: 'City', exact: true }).fill(city);
      await page.getByRole('textbox', { name: 'State', exact: true }).fill(state);
      await page.getByRole('textbox', { name: 'Pincode', exact: true }).fill(pincode);
      await page.getByRole('button', { name: 'Save Address' }).click();
      await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
      // Saving changes what the amount depends on, so the delivery row is read only once the
      // button can be pressed again.
      await whenPayable(page);
      // Stops at the first edit that moves the charge. If Kochi costs the same as the Delhi start,
      // the loop goes on to Mumbai; if that is the same too, the check below fails.
      if ((await delivery()) !== first) break;
    }
    assert.notEqual(await delivery(), first);

    const label = (await placeButton(page).getAttribute('aria-label'))!;
    // "Pay ₹540 now" gives "540", and the payment sheet must then show "₹540.00". A plain "Place
    // Order" label has no amount, so the match would be null and the test would throw.
    const advance = label.match(/₹(\d+)/)![1];
    await placeButton(page).click();
    await page.getByRole('heading', { name: 'Sandbox payment' }).waitFor();
    // the gateway asks what the button said, not the amount before the edit
    await page.getByText(`₹${advance}.00`).last().waitFor();
    // `count` does not wait, so it is read only after the payment sheet has shown its amount.
    assert.equal(await page.getByRole('heading', { name: 'The total has changed' }).count(), 0);
  });

  it('leaves the delivery address alone when a billing address is added at checkout', async () => {
    // The buyer starts with a shipping address and no billing address, which is what makes
    // checkout offer to add one.
    await open({}, [{ ...KOCHI, type: 'shipping' }]);
    await checkOut(page);
    await page.getByText('Kochi kitchen', { exact: true }).waitFor();
    // A locator looks the box up afresh on each use, so the same constant serves before and after
    // the address is added.
    const same = page.getByRole('checkbox', { name: 'Same as Billing Address' });
    assert.equal(await same.isChecked(), false);

    await page.getByRole('button', { name: 'Add a billing address' }).click();
    await page.getByRole('button', { name: 'Add your first address' }).click();
    for (const [name, value] of [
      ['Company name', 'Menon Caterers'],
      ['Contact name', 'Asha Menon'],
      ['Contact phone', '9847012345'],
      ['Address line 1', '4 Linking Road'],
      ['City', 'Mumbai'],
      ['State', 'Maharashtra'],
      ['Pincode', '400050'],
    ]) {
      // Exact names keep a short one such as "City" from also matching a longer label that
      // contains it.
      await page.getByRole('textbox', { name: name!, exact: true }).fill(value!);
    }
    await page.getByRole('button', { name: 'Save Address' }).click();
    await page.getByRole('button', { name: 'Change billing address' }).waitFor();
    await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);

    assert.equal(await same.isChecked(), false);
    await page.getByText('Kochi kitchen', { exact: true }).waitFor();
    await whenPayable(page);
    await placeButton(page).click();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByRole('heading', { name: 'Order Confirmed!' }).waitFor();
    // The page could show the right address and still send another, so the city is checked on the
    // stored order.
    assert.equal((await ordersOf(sandbox!, token))[0]!.shipping_address.city, 'Kochi');
  });

  it('completes a failed payment from Orders: "Paid online"', async () => {
    await open();
    await checkOut(page);
    await whenPayable(page);
    await placeButton(page).click();
    await page.getByRole('button', { name: 'Fail payment' }).click();
    await page.getByRole('heading', { name: 'Order Placed' }).waitFor();
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await page.waitForURL(/\/home$/);

    await page.getByRole('tab', { name: 'Orders' }).click();
    const newest = (await ordersOf(sandbox!, token))[0]!;
    await page.getByRole('button', { name: newest.order_number }).waitFor();
    await page.getByRole('button', { name: 'Complete payment' }).first().click();
    await page.getByRole('heading', { name: 'Sandbox payment' }).waitFor();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    // The head's parent limits the search to this order's card; another paid order in the list
    // could carry the same text.
    const card = page.getByRole('button', { name: newest.order_number }).locator('xpath=..');
    await card.getByText('Paid online', { exact: true }).waitFor();
    assert.equal((await ordersOf(sandbox!, token))[0]!.payment_status, 'paid');
  });
});
