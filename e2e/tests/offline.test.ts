/*
 * Checks what a buyer can still do without a network after one online visit: browse, fill the
 * cart, count an order guide and read orders. Each test signs in and visits the screens it needs,
 * calls `untilKept`, cuts the network and loads home again. The visits must come first, because
 * the offline part can show only what was stored during them. The browser is shared, while the
 * sandbox, context and page are new for each test, so stored files and answers do not carry over.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  launchBrowser,
  missingPrerequisite,
  phoneContext,
  signInDemoBuyer,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();
/**
 * Matches, for example, "You're offline · showing prices from 5 Mar, 09:30". Both ends are
 * anchored, so a banner without the date and time fails.
 */
const BANNER = /^You're offline · showing prices from \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/;

describe('offline after one online visit', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  // One browser serves the whole suite; the separate contexts keep cookies, caches and service
  // workers apart.
  before(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    sandbox = await startSandbox();
    context = await phoneContext(browser);
    page = await context.newPage();
  });
  // The optional calls let the cleanup run even when the setup failed before the context or
  // sandbox was made.
  afterEach(async () => {
    await context?.setOffline(false);
    await context?.close();
    await sandbox?.stop();
  });
  after(async () => {
    await browser?.close();
  });

  // A function rather than a fixed locator, because `page` is replaced before each test. The
  // visible filter leaves out cards that are in the document but not shown.
  const visibleCards = () => page.getByTestId('product-card').filter({ visible: true });
  const banner = () => page.getByText(BANNER).filter({ visible: true }).first();

  /** The app's files kept by its worker and its answers stored: what a buyer has after a visit. */
  async function untilKept() {
    // Up to 120 looks with 250 ms between them, so about 30 seconds of waiting. Running out does
    // not throw; a missing file then shows up as a failure in the offline steps.
    for (let look = 0; look < 120; look++) {
      const isKept = await page.evaluate(async () => {
        // Without a controlling worker the page's requests go straight to the network, so a full
        // load would fail once offline.
        if (!navigator.serviceWorker?.controller) return false;
        const listed = (await (await fetch('/app_shell_files.json')).json()) as string[];
        const cache = await caches.open('app-shell-v1');
        // Keys are reduced to their paths so that they can be compared with the entries of the
        // file list.
        const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
        return kept.has('/') && listed.every((file) => kept.has(file));
      });
      if (isKept) break;
      await page.waitForTimeout(250);
    }
    // The stored copy is written a second after the last answer.
    await page.waitForTimeout(1_500);
  }

  it('opens home, a listing and a product from the cache, fills the cart and refuses checkout', async () => {
    await signInDemoBuyer(page, sandbox);
    await visibleCards().first().waitFor();
    await page.getByRole('button', { name: 'Glassware', exact: true }).first().click();
    await page.waitForURL(/\/category\/glassware\/products$/);
    const listed = visibleCards().first();
    await listed.waitFor();
    // Kept so that the offline listing and product page can be checked against the very product
    // seen online.
    const name = (await listed.getAttribute('aria-label'))!;
    await listed.click();
    await page.waitForURL(/\/product\/\d+$/);
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
    const productPath = new URL(page.url()).pathname;
    // Has to come after the last online visit and before the network is cut, or the newest answers
    // might not be stored yet.
    await untilKept();

    await context.setOffline(true);
    // A full page load, not a move inside the app, so the app's own files must come from the
    // worker as well.
    await page.goto(new URL('home', sandbox.url).href);
    await visibleCards().first().waitFor();
    await banner().waitFor();
    // A picture of the offline home for whoever asks for one.
    const shots = process.env.OFFLINE_SHOTS_DIR;
    // The picture is taken only when the environment variable is set; the folder is created if
    // needed.
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, 'offline_home.png') });
    }

    // In the app as a buyer goes: a link opened afresh passes the splash and lands on home.
    await page.getByRole('button', { name: 'Glassware', exact: true }).first().click();
    await page.waitForURL(/\/category\/glassware\/products$/);
    await visibleCards().first().waitFor();
    // The same first card as online shows that the stored listing is used and keeps its order.
    assert.equal(await visibleCards().first().getAttribute('aria-label'), name);
    await banner().waitFor();

    await visibleCards().first().click();
    await page.waitForURL(new URL(productPath, sandbox.url).href);
    await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    await banner().waitFor();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByText(`Added ${name} to cart`).waitFor();

    // Two steps back: from the product to the listing, then from the listing to home.
    await page.goBack();
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByText(name, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await page.waitForURL(/\/checkout$/);
    await page.getByText("You're offline. Connect to place your order.").waitFor();
    assert.equal(await page.getByRole('button', { name: 'Place Order' }).isDisabled(), true);

    await context.setOffline(false);
    // `isDisabled` reads the button once without waiting for a change, so the message has to be
    // gone before the next check.
    await page.getByText("You're offline. Connect to place your order.").waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Place Order' }).isDisabled(), false);
    // Home showed the banner offline; back online it is gone, and the lists are fetched afresh.
    await page.goBack();
    await page.waitForURL(/\/cart$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL(/\/home$/);
    await visibleCards().first().waitFor();
    // Waiting for `hidden` also succeeds when nothing matches, so it does not matter whether the
    // banner is removed or only hidden.
    await page
      .getByText(/^You're offline/)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden' });
  });

  it('counts an order guide offline and puts its order in the cart', async () => {
    await signInDemoBuyer(page, sandbox);
    await visibleCards().first().waitFor();
    // This request is made by the test process, not the page, so it puts nothing into the
    // browser's cache. `limit=1` is enough because only the first product is used.
    const [product] = (await (await fetch(new URL('api/v1/public/products?limit=1', sandbox.url))).json())
      .data.products as { product_id: number; name: string }[];
    // a guide the buyer made earlier, on another visit
    const token = await page.evaluate(async (origin) => {
      // The address is joined as plain text, so `sandbox.url` has to end in a slash.
      const login = await fetch(`${origin}api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'buyer@corvana.test', password: 'Buyer@12345' }),
      });
      return ((await login.json()) as { data: { tokens: { accessToken: string } } }).data.tokens.accessToken;
    }, sandbox.url);
    const created = await fetch(new URL('api/v1/order-guides', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        name: 'Store room',
        lines: [{ product_id: product!.product_id, par_qty: 400 }],
      }),
    });
    assert.equal(created.status, 201);
    const openGuide = async () => {
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Order guides' }).click();
      await page.waitForURL(/\/order-guides$/);
      await page.getByRole('button', { name: 'Store room' }).click();
      await page.waitForURL(/\/order-guides\/\d+$/);
    };
    // Opening the guide online is what gets its lines stored; the text box awaited next shows that
    // they have arrived.
    await openGuide();
    await page.getByRole('textbox', { name: `On hand for ${product!.name}` }).waitFor();
    // Back from the guide to the list, then to the account screen, so that the later `openGuide`
    // starts from the tabs again.
    await page.goBack();
    await page.goBack();
    await untilKept();

    await context.setOffline(true);
    await page.goto(new URL('home', sandbox.url).href);
    await visibleCards().first().waitFor();
    await openGuide();
    // With 10 on hand against a par of 400 the product is 390 short, so it has something to order.
    await page.getByRole('textbox', { name: `On hand for ${product!.name}` }).fill('10');
    // The number on the button counts products, not pieces, so it stays at 1 however many pieces
    // are missing.
    await page.getByRole('button', { name: /^Add 1 product to cart · ₹\d+$/ }).click();
    const sheet = page.getByTestId('added-to-cart-sheet');
    await sheet.getByText('1 product added').waitFor();
    await sheet.getByRole('button', { name: 'View cart' }).click();
    await page.waitForURL(/\/cart$/);
    await page.getByText(product!.name, { exact: true }).first().waitFor();
  });

  it("shows the Orders tab's orders from the stored copy", async () => {
    const heads = () => page.getByRole('button', { name: /^ORD-/ });
    // Takes the first text inside each head, which holds the order number; a head without one
    // gives an empty string.
    const numbers = () =>
      heads().evaluateAll((all) => all.map((head) => head.querySelector('[dir="auto"]')?.textContent ?? ''));
    await signInDemoBuyer(page, sandbox);
    await page.getByRole('tab', { name: 'Orders' }).click();
    // `evaluateAll` does not wait for matches, so without this line `online` could be an empty
    // list.
    await heads().first().waitFor();
    const online = await numbers();
    await untilKept();

    await context.setOffline(true);
    await page.goto(new URL('home', sandbox.url).href);
    await visibleCards().first().waitFor();
    await page.getByRole('tab', { name: 'Orders' }).click();
    await heads().first().waitFor();
    // Compares the sequence as well as the numbers, so a stored list shown in another order fails.
    assert.deepEqual(await numbers(), online);
    await page
      .getByText(/^You're offline/)
      .filter({ visible: true })
      .first()
      .waitFor();
  });
});
