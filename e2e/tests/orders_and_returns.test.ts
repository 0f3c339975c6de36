/*
 * Follows orders once they exist: returning, listing, shipping and cancelling them, and what a
 * signed-out visitor sees. Tests work from both sides, with some steps done in the page and
 * confirmed through `sandboxApi`, and others made through the API and then looked for in the page.
 * The harness puts a new sandbox and page into the shared variables for each test. Signing in is
 * left to the tests: `signIn` comes before `openOrders`, and the last test stays signed out on
 * purpose.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addKochiKitchen,
  DEMO_BUYER,
  demoBuyerToken,
  freshSandboxEachTest,
  missingPrerequisite,
  type Sandbox,
  sandboxApi,
  signInFromAccountTab,
} from '../support/harness.ts';

const missing = missingPrerequisite();

// A small JPEG's first bytes are all the sandbox looks at.
const PHOTO = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

async function signIn(page: Page) {
  await signInFromAccountTab(page, DEMO_BUYER);
}

/**
 * Needs a signed-in buyer; a signed-out visitor gets a prompt, which `openOrdersSignedOut` is
 * there for.
 */
async function openOrders(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('heading', { name: 'My Orders' }).waitFor();
}

/** The order cards' heads, top to bottom, by their order numbers (each head's first text). */
async function orderNumbers(page: Page): Promise<string[]> {
  // A head without such a text gives an empty string instead of dropping out, so positions still
  // line up with the cards.
  return page
    .getByRole('button', { name: /^ORD-/ })
    .evaluateAll((heads) => heads.map((head) => head.querySelector('[dir="auto"]')?.textContent ?? ''));
}

describe('orders and returns in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let page: Page;
  // The parentheses make this an assignment to the two variables above; bare braces after the
  // arrow would be read as a function body.
  freshSandboxEachTest((journey) => ({ sandbox, page } = journey));

  it('files a return with a photo from a delivered order and lists it as requested', async () => {
    await signIn(page);
    await openOrders(page);
    // The text filter looks only inside the head button, so the status has to be shown there, not
    // merely somewhere in the card.
    const delivered = page.getByRole('button', { name: /^ORD-/ }).filter({ hasText: 'Delivered' }).first();
    await delivered.click();
    await page.getByLabel('Delivered, done').first().waitFor();
    await page.getByText('Track on map').first().waitFor();

    await page.getByRole('button', { name: 'Request Return' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Select items to return').waitFor();
    const lines = sheet.getByRole('checkbox');
    // Both of the first two lines are ticked below, so an order with a single line should fail
    // here with a clear message.
    assert.ok((await lines.count()) >= 2, 'the delivered order has two lines');
    await lines.nth(0).click();
    await lines.nth(1).click();
    // Raises only the first ticked line, from 1 to 2. The second stays at 1, which gives the [2,
    // 1] checked at the end.
    await sheet.getByRole('button', { name: 'Increase quantity' }).first().click();
    await sheet.getByRole('textbox', { name: 'Reason' }).fill('Two plates arrived chipped');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Tap to add a photo' }).click();
    await (await chooser).setFiles({ name: 'chipped.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await sheet.getByText('chipped.jpg').waitFor();

    await sheet.getByRole('button', { name: 'Submit Return Request' }).click();
    // The sheet's text leaves the page when the request has gone through, so the test does not
    // switch tabs in the middle of sending.
    await sheet.getByText('Select items to return').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Returns', exact: true }).click();
    await page.waitForURL(/\/returns$/);
    const rows = page.getByText(/^RET-/);
    await page.getByText('Two plates arrived chipped').waitFor();
    await page.getByText('REQUESTED', { exact: true }).waitFor();
    // `count` does not wait, so it is read after the new request's reason and status have
    // appeared.
    assert.ok((await rows.count()) >= 2, 'the new request above the seeded refunded one');

    // Takes the first return in the answer, so it depends on the server listing the newest first.
    const [filed] = (await sandboxApi(sandbox, '/returns/mine', { token: await demoBuyerToken(sandbox) }))
      .returns as {
      reason: string;
      photo: string | null;
      items: { qty: number }[];
    }[];
    assert.equal(filed!.reason, 'Two plates arrived chipped');
    assert.ok(filed!.photo, 'the photo went with the request');
    assert.deepEqual(
      filed!.items.map((item) => item.qty),
      [2, 1],
    );
  });

  it('shows an order placed at checkout at the top of Orders without a refresh', async () => {
    const token = await demoBuyerToken(sandbox);
    // One address of each kind is stored before the buyer signs in, so checkout has both and the
    // order button can be used straight away.
    for (const type of ['billing', 'shipping'] as const) await addKochiKitchen(sandbox, token, type);
    await signIn(page);
    await openOrders(page);
    // Opening Orders before buying matters: the list is already loaded, so the new order can
    // appear only if the app updates it.
    const before = await orderNumbers(page);
    assert.ok(before.length > 0, 'the seeded orders are listed');

    await page.getByRole('tab', { name: 'Home' }).click();
    const card = page.getByTestId('product-card').filter({ visible: true }).first();
    const name = await card.getAttribute('aria-label');
    await card.getByRole('button', { name: `Add ${name} to cart` }).click();
    // Matches on the start of the label, so the tab is still found if more text follows the word.
    await page.getByRole('tab', { name: /^Cart/ }).click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await page.waitForURL(/\/checkout$/);
    await page.getByRole('button', { name: 'Place Order' }).click();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL(/\/order-success$/);
    // The visible filter keeps out order numbers that are in the document but not shown, so this
    // is the one on the success page.
    const placed = (await page.getByText(/^ORD-/).filter({ visible: true }).first().textContent())!.trim();
    await page.getByRole('button', { name: 'Continue Shopping' }).click();
    await page.waitForURL(/\/home$/);

    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('button', { name: placed }).waitFor();
    const after = await orderNumbers(page);
    assert.equal(after[0], placed);
    // The new list must be the old one with one order in front: from B, A to C, B, A. A lost,
    // doubled or moved order fails.
    assert.deepEqual(after.slice(1), before);
  });

  it('shows the courier and the tracking link after the order ships and the list is refreshed', async () => {
    await signIn(page);
    await openOrders(page);
    const token = await demoBuyerToken(sandbox);
    const { orders } = (await sandboxApi(sandbox, '/orders/mine', { token })) as {
      orders: { order_number: string; purchase_orders: { po_id: number; status: string }[] }[];
    };
    // Picks an order with at least one accepted purchase order, since that is the part the test
    // then ships.
    const target = orders.find((order) => order.purchase_orders.some((po) => po.status === 'accepted'))!;
    const po = target.purchase_orders.find((candidate) => candidate.status === 'accepted')!;

    const head = page.getByRole('button', { name: target.order_number });
    await head.click();
    // Opens the order while it is still unshipped, so the tracking details seen later can only
    // come from the refresh.
    await page.getByLabel('Shipped, current').waitFor();

    // `po_id` picks out a single purchase order, as one order can hold several.
    await sandboxApi(sandbox, `/dev/orders/${target.order_number}/status`, {
      body: {
        status: 'shipped',
        po_id: po.po_id,
        shipping_carrier: 'Delhivery',
        tracking_number: 'SR5550001111',
      },
    });
    // The browser's stand-in for pulling the list down.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('SR5550001111').waitFor();
    // Finds the nearest enclosing div that also holds the map link, because `[1]` on the ancestor
    // axis counts outwards. The courier and the link are thus checked beside this tracking number,
    // not elsewhere on the page.
    const timeline = page
      .getByText('SR5550001111')
      .locator('xpath=ancestor::div[.//*[text()="Track on map"]][1]');
    await timeline.getByText('Delhivery').waitFor();
    await timeline.getByText('Track on map').waitFor();
  });

  it('cancels an unpaid order from Orders after asking, and its stock goes back', async () => {
    const token = await demoBuyerToken(sandbox);
    const addressId = await addKochiKitchen(sandbox, token, 'billing');
    type Listed = { product_id: number; stock_qty: number | null; moq: number; pack_size: number | null };
    const { products } = (await sandboxApi(sandbox, '/public/products?limit=50')) as { products: Listed[] };
    // The stock must be a number to be measured, and large enough for the minimum quantity. A pack
    // size of one or none lets that minimum be ordered as it stands.
    const product = products.find(
      (p) => p.stock_qty !== null && p.stock_qty >= p.moq && (p.pack_size ?? 1) <= 1,
    )!;
    // Asks the server on each call, so the three readings are before the order, after it and after
    // the cancellation.
    const stockOf = async () =>
      ((await sandboxApi(sandbox, `/public/products/${product.product_id}`)) as { product: Listed }).product
        .stock_qty;
    const before = await stockOf();
    const { order } = (await sandboxApi(sandbox, '/orders', {
      token,
      body: {
        items: [{ product_id: product.product_id, qty: product.moq }],
        shipping_address_id: addressId,
        billing_address_id: addressId,
        payment_method: 'online',
      },
    })) as { order: { order_number: string } };
    // The stock is taken when the order is placed, not when it is paid. With 50 in stock and a
    // minimum of 6 it drops to 44, and cancelling must bring back 50.
    assert.equal(await stockOf(), before! - product.moq);

    await signIn(page);
    await openOrders(page);
    await page.getByRole('button', { name: order.order_number }).waitFor();
    await page.getByText(/^Payment pending · pay by \d\d:\d\d$/).waitFor();
    await page.getByRole('button', { name: 'Cancel order' }).click();
    // The card and the dialog both have a "Cancel order" button, so the confirming press is looked
    // for inside the dialog only.
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Cancel this order?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    await page.getByText('Order cancelled').waitFor();
    // The pending line has to be gone before the count below, which reads the page once without
    // waiting.
    await page.getByText(/^Payment pending/).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Cancel order' }).count(), 0);
    assert.equal(await stockOf(), before);
  });

  it('asks a signed-out visitor to sign in on Orders', async () => {
    await openOrdersSignedOut(page);
    await page.getByText('Sign in to view your orders').waitFor();
    // Checked after the prompt has appeared; on a page still loading, a count of zero would prove
    // nothing.
    assert.equal(await page.getByRole('button', { name: /^ORD-/ }).count(), 0);
  });
});

/**
 * Waits for the address only, not for the heading that `openOrders` expects, and leaves the check
 * of the screen to the test.
 */
async function openOrdersSignedOut(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.waitForURL(/\/orders$/);
}
