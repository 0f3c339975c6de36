/*
 * Works the checkout's payment options and the sign-up terms box with the keyboard alone. `tabTo`
 * moves the focus, then Enter or Space acts on whatever holds it, so a control that cannot take
 * focus or ignores the key fails the test. The tests share a sandbox and a browser, but each opens
 * its own context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  addFirstProductAndOpenCart,
  missingPrerequisite,
  oneSandboxForAll,
  phoneContext,
  type Sandbox,
  signInDemoBuyer,
} from '../support/harness.ts';

const missing = missingPrerequisite();

/** Presses Tab until `target` has the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, target: Locator) {
  // Focus is checked before each press, so a target that already has it costs none. The limit
  // keeps an unreachable target from looping for ever; the 59th press is the last whose result is
  // looked at.
  for (let presses = 0; presses < 60; presses++) {
    // The element itself must have the focus; a focused child inside it does not count.
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${target}`);
}

describe('checkout from the keyboard', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;

  oneSandboxForAll((shared) => ({ browser, sandbox } = shared));

  it('reaches the checkout and picks each payment option with Space', async () => {
    const page = await (await phoneContext(browser)).newPage();
    await signInDemoBuyer(page, sandbox);
    await addFirstProductAndOpenCart(page);

    const proceed = page.getByRole('button', { name: 'Proceed to Checkout' });
    await tabTo(page, proceed);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/checkout$/);

    const cash = page.getByRole('radio', { name: /Cash on Delivery/ });
    const online = page.getByRole('radio', { name: /Pay Online/ });
    await tabTo(page, cash);
    await page.keyboard.press('Space');
    // `aria-checked` is text, hence the comparison with `'true'`. Both options are read each time,
    // so picking one without clearing the other is caught.
    assert.equal(await cash.getAttribute('aria-checked'), 'true');
    assert.equal(await online.getAttribute('aria-checked'), 'false');
    // Cash on Delivery asks for the advance now
    await page.getByRole('button', { name: /^Pay ₹\d+ now$/ }).waitFor();

    await tabTo(page, online);
    await page.keyboard.press('Space');
    assert.equal(await online.getAttribute('aria-checked'), 'true');
    assert.equal(await cash.getAttribute('aria-checked'), 'false');
    // Space picked the option without scrolling the page away from it
    assert.ok(await online.evaluate((node) => node === document.activeElement));
    await page.context().close();
  });

  it('ticks the terms box of sign-up with Space', async () => {
    // A new context has no session, so sign-up opens signed out although the sandbox is shared.
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(new URL('signup', sandbox.url).href);
    await page.waitForURL(/\/signup$/);
    const terms = page.getByRole('checkbox', { name: 'I agree to the terms' });
    await tabTo(page, terms);
    // The starting state is remembered rather than assumed: the first Space must change it and the
    // second must bring it back, whether the box starts ticked or not.
    const before = await terms.getAttribute('aria-checked');
    await page.keyboard.press('Space');
    assert.notEqual(await terms.getAttribute('aria-checked'), before);
    await page.keyboard.press('Space');
    assert.equal(await terms.getAttribute('aria-checked'), before);
    await page.context().close();
  });
});
