/*
 * Checks two ways of filling the cart without picking products again: "Buy again" on a delivered
 * order, and an order guide that works out quantities from a shelf count. Products are read from
 * the sandbox's API, and `step`, `minimum` and `snap` compute what each cart line must hold. The
 * tests then drive the page and compare the result with the cart in the browser's local storage
 * through `waitForCart`. The page comes signed out, so both tests sign in themselves.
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

/**
 * In the rules below a null `moq` or `pack_size` counts as 1, a null `stock_qty` as 9999 and a
 * null `max_order_qty` as no limit of its own.
 */
type ProductJson = {
  product_id: number;
  name: string;
  moq: number | null;
  pack_size: number | null;
  stock_qty: number | null;
  max_order_qty: number | null;
};

// The app's quantity rules, to say what the cart must hold.
const step = (p: ProductJson) => Math.max(p.pack_size ?? 1, 1);
/**
 * The minimum order rounded up to whole packs: a `moq` of 10 in packs of 6 gives ceil(10 / 6) * 6
 * = 12.
 */
const minimum = (p: ProductJson) => Math.ceil(Math.max(p.moq ?? 1, 1) / step(p)) * step(p);
/**
 * Rounds a wanted quantity up to a whole pack, within the minimum and what can be had. With `moq`
 * 10, packs of 6, stock 50 and no order limit, the minimum is 12 and the top is 12 + 6 * 6 = 48.
 * Then 28 becomes 12 + 3 * 6 = 30, and 60 is cut to 48.
 */
function snap(qty: number, p: ProductJson): number {
  const stock = p.stock_qty ?? 9999;
  // An order limit counts only when the stock can cover it; otherwise the stock is the limit, and
  // neither goes past 9999.
  const max = Math.min(p.max_order_qty !== null && p.max_order_qty <= stock ? p.max_order_qty : stock, 9999);
  // The top is counted in packs up from the minimum, so it is itself an orderable quantity. The
  // inner `Math.max` keeps it from falling below the minimum when the limit does.
  const top = minimum(p) + Math.floor(Math.max(max - minimum(p), 0) / step(p)) * step(p);
  const up = minimum(p) + Math.ceil(Math.max(qty - minimum(p), 0) / step(p)) * step(p);
  return Math.min(Math.max(up, minimum(p)), top);
}

/** Products that can be ordered several packs deep, so that a count decides their quantities. */
async function wellStocked(sandbox: Sandbox, count: number): Promise<ProductJson[]> {
  const { products } = (await sandboxApi(sandbox, '/public/products?sort=latest&limit=100')) as {
    products: ProductJson[];
  };
  // Stock must cover six minimums, so a minimum of 12 needs 72 pieces. That leaves room for a
  // minimum plus one step, which is at most two minimums.
  const chosen = products.filter(
    (p) => (p.stock_qty === null || p.stock_qty >= minimum(p) * 6) && p.max_order_qty === null,
  );
  // Stops here with a message, so that callers can take the first `count` products as present.
  assert.ok(chosen.length >= count, 'the seed has products in stock');
  return chosen.slice(0, count);
}

/** The cart as the app keeps it on the device: product id and quantity per line. */
async function storedCart(page: Page): Promise<[number, number][]> {
  // A key that was never written reads as null and is taken as an empty cart.
  const text = await page.evaluate(() => localStorage.getItem('quorla_cart_v1'));
  const lines = JSON.parse(text ?? '[]') as { product_id: number; qty: number }[];
  return lines.map((line) => [line.product_id, line.qty]);
}

/**
 * Polls about every 100 ms, up to 50 times, because the page may write the cart a moment after the
 * screen changes. Comparing JSON text makes the order of the lines count too. If the cart never
 * matches, the last assertion reads it once more and reports the difference.
 */
async function waitForCart(page: Page, expected: [number, number][]) {
  for (let attempt = 0; attempt < 50; attempt++) {
    if (JSON.stringify(await storedCart(page)) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await storedCart(page), expected);
}

/** Account, Order guides, then the guide saved from the cart. */
async function openGuide(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Order guides', exact: true }).click();
  await page.waitForURL(/\/order-guides$/);
  // The guide is found by the name the save dialog proposes, so this works only after a guide has
  // been saved under it.
  await page.getByRole('button', { name: /^Weekly order/ }).click();
  await page.waitForURL(/\/order-guides\/\d+$/);
}

describe('reordering in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let page: Page;
  freshSandboxEachTest((journey) => ({ sandbox, page } = journey));

  it('puts a delivered order back in the cart with "Buy again"', async () => {
    const token = await demoBuyerToken(sandbox);
    const addressId = await addKochiKitchen(sandbox, token, 'shipping');
    const [first, second] = await wellStocked(sandbox, 2);
    // The first quantity is one step above the minimum, so a cart that merely took each product at
    // its minimum would fail.
    const items = [
      { product_id: first!.product_id, qty: minimum(first!) + step(first!) },
      { product_id: second!.product_id, qty: minimum(second!) },
    ];
    const placed = (await sandboxApi(sandbox, '/orders', {
      token,
      body: {
        items,
        shipping_address_id: addressId,
        billing_address_id: addressId,
        payment_method: 'cod',
      },
    })) as { order: { order_id: number; order_number: string } };
    // The order is placed and marked delivered before sign-in, so the browser does not have to
    // pick up a change of status.
    await sandboxApi(sandbox, `/dev/orders/${placed.order.order_id}/status`, {
      body: { status: 'delivered' },
    });

    await signInFromAccountTab(page, DEMO_BUYER);
    await page.getByRole('tab', { name: 'Orders' }).click();
    // a card's head is named by its text, the order number first
    const head = page.getByRole('button', { name: new RegExp(`^${placed.order.order_number}`) });
    await head.waitFor();
    // The button is not inside the card's head but beside it, so the search steps up to the parent
    // element. This also keeps it from hitting another order's "Buy again".
    await head.locator('xpath=..').getByRole('button', { name: 'Buy again' }).click();

    const sheet = page.getByTestId('added-to-cart-sheet');
    await sheet.getByText('Added to cart').waitFor();
    await sheet.getByText('2 products added').waitFor();
    await sheet.getByRole('button', { name: 'View cart' }).click();
    await page.waitForURL(/\/cart$/);
    await page.getByText(first!.name, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(second!.name, { exact: true }).filter({ visible: true }).waitFor();
    // The sheet counts products only; the stored cart shows that the quantities came back as well,
    // in the order's own sequence.
    await waitForCart(
      page,
      items.map((item) => [item.product_id, item.qty]),
    );
  });

  it('saves the cart as a guide, counts the shelf and adds the order to the cart', async () => {
    await signInFromAccountTab(page, DEMO_BUYER);
    // three products from the home grid, each at its minimum
    const { products: listed } = (await sandboxApi(sandbox, '/public/products?sort=latest&limit=100')) as {
      products: ProductJson[];
    };
    const cards = page.getByTestId('product-card').filter({ visible: true });
    await cards.first().waitFor();
    const products: ProductJson[] = [];
    // The loop counts products added, not cards looked at, so skipped cards do not use up one of
    // the three places.
    for (let index = 0; products.length < 3; index++) {
      const name = (await cards.nth(index).getAttribute('aria-label'))!;
      const product = listed.find((p) => p.name === name);
      // A card is passed over when its name is not in the listing, when its product was already
      // added, or when fewer than 60 are in stock. The stock floor leaves room for the 28 pieces
      // the count asks for later. `includes` compares objects, which works because each product
      // comes from the same `listed` array.
      if (!product || products.includes(product) || (product.stock_qty !== null && product.stock_qty < 60)) {
        continue;
      }
      await cards
        .nth(index)
        .getByRole('button', { name: `Add ${name} to cart` })
        .click();
      products.push(product);
    }
    await page.getByRole('tab', { name: /^Cart/ }).click();
    await waitForCart(
      page,
      products.map((p) => [p.product_id, minimum(p)]),
    );

    await page.getByRole('button', { name: 'Save as order guide' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Name this guide').waitFor();
    // The proposed name is kept as it is, because `openGuide` looks for it later.
    assert.equal(await dialog.getByRole('textbox', { name: 'Guide name' }).inputValue(), 'Weekly order');
    await dialog.getByRole('button', { name: 'Save guide' }).click();
    await page.getByText('Guide saved').waitFor();

    // an empty cart, so that it holds only what the guide adds
    for (const product of products) {
      await page.getByRole('button', { name: `Remove ${product.name}` }).click();
    }
    await page.getByText('Your cart is empty').waitFor();

    await openGuide(page);

    // The loop above ended with exactly three products, which is what the cast tells the type
    // checker.
    const [a, b, c] = products as [ProductJson, ProductJson, ProductJson];
    // A par of 40 with 12 on hand leaves 28 to order, which is then rounded to the product's
    // packs.
    const par = page.getByRole('textbox', { name: `Par for ${a.name}` });
    await par.fill('40');
    await par.press('Enter');
    await page.getByRole('textbox', { name: `On hand for ${a.name}` }).fill('12');
    // letters never reach the count
    await page.getByRole('textbox', { name: `On hand for ${b.name}` }).fill('0x');
    assert.equal(await page.getByRole('textbox', { name: `On hand for ${b.name}` }).inputValue(), '0');

    // the count is a draft on the device: it outlives a reload
    await page.waitForTimeout(300);
    await page.reload();
    // a reload stays on the page it was on
    await page.waitForURL(/\/order-guides\/\d+$/);
    const onHand = page.getByRole('textbox', { name: `On hand for ${a.name}` });
    await onHand.waitFor();
    assert.equal(await onHand.inputValue(), '12');
    assert.equal(await page.getByRole('textbox', { name: `Par for ${a.name}` }).inputValue(), '40');

    // The second product was counted as 0 and the third was left blank. Both are expected at the
    // minimum they had when the guide was saved.
    const expected: [number, number][] = [
      [a.product_id, snap(40 - 12, a)],
      [b.product_id, minimum(b)],
      [c.product_id, minimum(c)],
    ];
    // The suggested quantity has to be on screen before the button is pressed, so the count read
    // back after the reload is already worked in.
    await page.getByText(`Order ${expected[0]![1]}`).first().waitFor();
    await page.getByRole('button', { name: /^Add 3 products to cart · ₹\d+$/ }).click();
    const sheet = page.getByTestId('added-to-cart-sheet');
    await sheet.getByText('3 products added').waitFor();
    await sheet.getByRole('button', { name: 'View cart' }).click();
    await page.waitForURL(/\/cart$/);
    // The cart was emptied before the guide was opened, so an exact match shows that nothing else
    // was added.
    await waitForCart(page, expected);

    // the count was used up: the guide starts afresh
    await openGuide(page);
    await page.getByRole('textbox', { name: `On hand for ${a.name}` }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: `On hand for ${a.name}` }).inputValue(), '');
  });
});
