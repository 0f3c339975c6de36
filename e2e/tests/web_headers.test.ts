/*
 * Checks in a real browser that a page of another origin cannot show the app in a frame, and that
 * the app's own pages still work under the same policy. The sandbox, the browser and a small
 * framing server start once and are shared by both tests, while each test opens its own browser
 * context. The first test loads the framing page and looks for the app's root inside the frame;
 * the second walks a buyer from sign-in to checkout.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  addFirstProductAndOpenCart,
  launchBrowser,
  missingPrerequisite,
  phoneContext,
  signInDemoBuyer,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

describe('the headers of the web app in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let framer: Server;
  let framerUrl: string;

  before(async () => {
    sandbox = await startSandbox();
    browser = await launchBrowser();
    // another origin's page that tries to show the app in a frame
    framer = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end(`<!doctype html><iframe id="app" src="${sandbox.url}" width="390" height="844"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server
    // listens. The port is part of an origin, so sharing a host name with the app does not make
    // this page same-origin.
    await new Promise<void>((resolve) => framer.listen(0, 'localhost', resolve));
    const address = framer.address();
    if (!address || typeof address === 'string') throw new Error('not listening');
    framerUrl = `http://localhost:${address.port}/`;
  });
  after(async () => {
    await new Promise((resolve) => framer?.close(resolve));
    await browser?.close();
    await sandbox?.stop();
  });

  it('does not render inside a page of another origin', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const refusals: string[] = [];
    // Attached before the page loads, because the refusal is logged during loading.
    page.on('console', (message) => refusals.push(message.text()));
    await page.goto(framerUrl);
    // A refused frame offers no element to wait for, so the app gets a fixed time in which it
    // could have rendered.
    await page.waitForTimeout(1500);
    const frame = page.frames().find((each) => each !== page.mainFrame());
    assert.ok(frame, 'the frame is there');
    // Evaluating in a refused frame may reject, which counts as not rendered. The console check
    // below tells a refusal from a frame that merely failed to load.
    const rendered = await frame.evaluate(() => document.querySelector('#root') !== null).catch(() => false);
    assert.equal(rendered, false, "the app rendered inside another origin's page");
    assert.ok(
      refusals.some((text) => /frame-ancestors|X-Frame-Options/.test(text)),
      `Chromium names the refusal: ${refusals.join(' | ')}`,
    );
    await context.close();
  });

  it('runs its own pages under the policy: home, a product, the cart, sign-in and checkout', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const response = await page.goto(sandbox.url);
    assert.match(response!.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    await signInDemoBuyer(page, sandbox);
    await page.getByTestId('product-card').filter({ visible: true }).first().click();
    await page.waitForURL(/\/product\/\d+$/);
    await page.goBack();
    await addFirstProductAndOpenCart(page);
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await page.waitForURL(/\/checkout$/);
    await page
      .getByRole('tab', { name: 'Account' })
      .waitFor({ state: 'attached' })
      .catch(() => undefined);
    // any refusal fails the sandbox's stop, so every journey checks the same
  });
});
