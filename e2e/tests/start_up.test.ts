/*
 * Checks what a visitor gets in the first moments: the health check, the splash, the scripts and a
 * deep link. All tests share one sandbox and one browser, and those that need a page open their
 * own context, so no browser state passes between them. The two splash tests hold back a request
 * behind a promise, look at the page while it waits, then release it and see the app take over.
 * The rest use plain `fetch` without a page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { missingPrerequisite, oneSandboxForAll, phoneContext, type Sandbox } from '../support/harness.ts';

const missing = missingPrerequisite();

describe('start-up in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;

  oneSandboxForAll((shared) => ({ browser, sandbox } = shared));

  it('answers the health check on the same origin as the app', async () => {
    const response = await fetch(new URL('api/v1/health', sandbox.url));
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { data: { status: 'ok' } });
  });

  it('shows the splash with the logo on its cream page', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Hold the session check so that the splash stays up while it is looked at.
    let releaseCheck!: () => void;
    // A promise runs its callback at once, so `releaseCheck` is set before anything can call it.
    const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
    // Set up before the navigation; otherwise the session check could get through and the splash
    // would be gone too soon.
    await page.route('**/api/v1/auth/me', async (route) => {
      await checkHeld;
      await route.continue();
    });
    await page.goto(sandbox.url);
    // the page's own splash first, then the app's
    await page.waitForURL(/\/splash$/);
    const logo = page.getByRole('img', { name: 'Corvana India' });
    await logo.waitFor();
    const box = await logo.boundingBox();
    assert.ok(box, 'logo has a box');
    assert.equal(Math.round(box.width), 220);
    // A logo 220 wide is centred when its left edge is at 85, since 85 + 110 = 195. One pixel
    // either way is allowed.
    assert.ok(Math.abs(box.x + box.width / 2 - 195) <= 1, 'logo is centred across');
    assert.match(await page.url(), /\/splash$/);
    // The logo itself may be transparent, so this climbs to the nearest element with a colour of
    // its own. A transparent background is reported as `rgba(0, 0, 0, 0)`.
    const background = await logo.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    assert.equal(background, 'rgb(253, 253, 245)');

    releaseCheck();
    await page.waitForURL(/\/home$/);
    await context.close();
  });

  it('paints the splash from the page itself before any script has loaded, then hands over', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    let releaseScripts!: () => void;
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // Returns as soon as the response begins to arrive. Waiting for the usual load event would
    // never end, because the scripts are held until later.
    await page.goto(sandbox.url, { waitUntil: 'commit' });
    const logo = page.getByRole('img', { name: 'Corvana India' });
    await logo.waitFor();
    const box = (await logo.boundingBox())!;
    assert.equal(Math.round(box.width), 220);
    assert.ok(Math.abs(box.x + box.width / 2 - 195) <= 1, 'logo is centred across');

    releaseScripts();
    await page.getByTestId('product-card').first().waitFor();
    // The cards come from the app, so once one is there the page's own splash must have been
    // removed and not just covered.
    assert.equal(await page.locator('#web-splash').count(), 0, "the app's first render takes its place");
    await context.close();
  });

  it('serves scripts that ask the browser to compile them as they load', async () => {
    const shell = await (await fetch(sandbox.url)).text();
    const scripts = [...shell.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
    // Without this an empty list would skip the loop and the test would pass having checked
    // nothing.
    assert.ok(scripts.length > 0, 'the shell loads scripts');
    for (const script of scripts) {
      const code = await (await fetch(new URL(script, sandbox.url))).text();
      // The hint has to be the very first line, so the start of the text is compared and not just
      // searched.
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${script} starts with the hint`);
    }
  });

  it('serves a deep link from the app shell', async () => {
    // The path is asked of the server directly, with no app running to route it, and must still be
    // answered with HTML and not a 404.
    const response = await fetch(new URL('product/12', sandbox.url));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
  });
});
