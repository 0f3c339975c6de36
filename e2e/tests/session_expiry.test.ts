/*
 * Checks that a buyer is still signed in when the page is reloaded after the access token has run
 * out. The setup gives the token a life of three seconds and records the status of each refresh
 * response in `refreshes`. The single test signs in, waits past that life, reloads, and then looks
 * at both the account page and the recorded refreshes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  missingPrerequisite,
  phoneContext,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

const BUYER = { email: 'buyer@corvana.test', password: 'Buyer@12345', name: 'Asha Menon' };
// Short enough to run out while the journey waits, long enough to sign in within it.
const ACCESS_TOKEN_TTL_SECONDS = 3;

describe('an expired access token in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;
  // Holding statuses and not just a count lets one comparison check how many refreshes there were
  // and how they ended.
  const refreshes: number[] = [];

  before(async () => {
    sandbox = await startSandbox({ ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TOKEN_TTL_SECONDS) });
    browser = await launchBrowser();
    page = await (await phoneContext(browser)).newPage();
    // The listener is attached before the first navigation, so a refresh during start-up would be
    // seen too.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/v1/auth/refresh') refreshes.push(response.status());
    });
  });
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  it('keeps the buyer signed in across a reload after the access token has expired', async () => {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('textbox', { name: 'Email address' }).fill(BUYER.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(BUYER.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/home$/);
    // Nothing has been refreshed up to here, so a refresh found at the end belongs to the reload.
    assert.deepEqual(refreshes, []);

    // Past the token's lifetime; the refresh cookie lasts days.
    await new Promise((resolve) => setTimeout(resolve, (ACCESS_TOKEN_TTL_SECONDS + 1) * 1000));
    // The wait was (3 + 1) * 1000 = 4000 ms, one second past the token's life. Reloading also
    // discards the page's script state, so the session must come back from what the browser has
    // kept.
    await page.reload();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByTestId('account-page').getByText(BUYER.name).waitFor();
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    assert.deepEqual(refreshes, [200], 'one refresh, which worked');
  });
});
