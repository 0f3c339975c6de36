/*
 * Opens addresses directly, as a followed link would, and checks where the browser ends up both
 * signed out and after signing in. One sandbox and one browser serve all the tests, while each
 * test gets a new context, so a sign-in in one does not carry over to the next. The product to
 * open is looked up once through the public API before the tests run.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  DEMO_BUYER,
  launchBrowser,
  missingPrerequisite,
  phoneContext,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

/**
 * Expects the sign-in form to be open already and does not wait for the outcome; the caller waits
 * for the address it expects to return to.
 */
async function signInOnThePage(page: Page) {
  await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_BUYER.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_BUYER.password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

describe('links that open where they point', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;
  let productPath: string;
  let productName: string;

  before(async () => {
    browser = await launchBrowser();
    sandbox = await startSandbox();
    const response = await fetch(new URL('api/v1/public/products?sort=latest&limit=1', sandbox.url));
    const body = (await response.json()) as { data: { products?: { product_id: number; name: string }[] } };
    // Takes either shape of answer: a list under `data.products`, or `data` being the list itself,
    // where `products` is undefined and the fallback applies. The sandbox must hold at least one
    // product.
    const first = (body.data.products ??
      (body.data as unknown as { product_id: number; name: string }[]))[0]!;
    productPath = `/product/${first.product_id}`;
    productName = first.name;
  });
  beforeEach(async () => {
    page = await (await phoneContext(browser)).newPage();
  });
  afterEach(async () => {
    await page?.context().close();
  });
  // The optional calls matter when `before` fails part-way: if the sandbox never started, the
  // browser is still closed.
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  it('opens a product link signed out, and again after signing in from its review button', async () => {
    // Without its leading slash the path resolves below the sandbox's address instead of replacing
    // any path in it: `/product/7` becomes `product/7`.
    await page.goto(new URL(productPath.slice(1), sandbox.url).href);
    await page.waitForURL((url) => url.pathname === productPath);
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
    await page.getByText(productName, { exact: true }).first().waitFor();

    await page.getByRole('button', { name: 'Write a review' }).click();
    await page.waitForURL(/\/login$/);
    await signInOnThePage(page);
    // Signing in has to lead back to the product that sent the buyer to the form, not to home.
    await page.waitForURL((url) => url.pathname === productPath);
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();

    // signed in now: the same link, a fresh start
    await page.goto(new URL(productPath.slice(1), sandbox.url).href);
    await page.waitForURL((url) => url.pathname === productPath);
    await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
    assert.equal(new URL(page.url()).pathname, productPath);
  });

  it('sends a private page signed out to sign-in, and back to it after signing in', async () => {
    await page.goto(new URL('wishlist', sandbox.url).href);
    await page.waitForURL(/\/login$/);
    await signInOnThePage(page);
    await page.waitForURL(/\/wishlist$/);
    await page.getByRole('heading', { name: 'Wishlist' }).first().waitFor();
    // Counted after the heading is there, so the zero describes the wishlist page and not one
    // still loading.
    assert.equal(await page.getByRole('button', { name: 'Sign in' }).count(), 0);
  });

  it('opens a listing link where it points', async () => {
    await page.goto(new URL('category/glassware/products', sandbox.url).href);
    await page.waitForURL(/\/category\/glassware\/products$/);
    await page.getByTestId('product-card').filter({ visible: true }).first().waitFor();
  });
});
