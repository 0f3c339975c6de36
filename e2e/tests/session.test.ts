/*
 * Follows a buyer's session in a real browser: signed out, signing in with an emailed code,
 * surviving a reload, logging out, and renewing an expired access token. The first suite starts a
 * new sandbox and browser context for each test and always asks for a code, so most of its
 * journeys go through `signInWithCode`. The second suite turns codes off and shortens the token's
 * life to three seconds, then records the API responses to see how the app recovers.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  missingPrerequisite,
  oneSandboxForAll,
  phoneContext,
  readCode,
  type Sandbox,
  startSandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

/**
 * The name is looked for on the account page, to show who is signed in.
 */
const BUYER = { email: 'buyer@corvana.test', password: 'Buyer@12345', name: 'Asha Menon' };

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
}

/**
 * Stray spaces are typed around the email on purpose, so each sign-in that succeeds also shows
 * that they do no harm.
 */
async function submitSignIn(page: Page, email: string, password: string) {
  await openAccount(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('textbox', { name: 'Email address' }).fill(`  ${email} `);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Signs in with the emailed code from home, and waits for home again. */
async function signInWithCode(page: Page, sandbox: Sandbox) {
  // Needs a sandbox that always asks for a code, since the journey waits for the `/otp` page.
  await page.goto(sandbox.url);
  await page.waitForURL(/\/home$/);
  await submitSignIn(page, BUYER.email, BUYER.password);
  await page.waitForURL(/\/otp$/);
  await page.getByText(`We sent a 6-digit code to ${BUYER.email}`).waitFor();
  // The code is read only after the page says it was sent, so the mail is not looked for too
  // early.
  await page.getByRole('textbox', { name: 'Verification code' }).fill(await readCode(sandbox, BUYER.email));
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.waitForURL(/\/home$/);
}

describe('session in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
  });
  // Each journey on a fresh sandbox and a fresh browser state, so none depends on another.
  beforeEach(async () => {
    // Every sign-in asks for a code, so the journey reads one from the outbox.
    sandbox = await startSandbox({ SANDBOX_LOGIN_OTP: 'always' });
    page = await (await phoneContext(browser)).newPage();
  });
  // Hooks run even when the setup failed, so either value may still be unset. The page's context
  // is closed before the server it talks to is stopped.
  afterEach(async () => {
    await page?.context().close();
    await sandbox?.stop();
  });
  after(async () => {
    await browser?.close();
  });

  it('passes the splash on a fresh start and lands on /home signed out', async () => {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
    await openAccount(page);
    await page.getByText('Sign in to view your account').waitFor();
  });

  it('shows the server message for a wrong password', async () => {
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    await submitSignIn(page, BUYER.email, 'not-the-password');
    await page.getByText('Invalid email or password').waitFor();
    // A refused sign-in has to leave the buyer on the form.
    assert.match(page.url(), /\/login$/);
  });

  it('signs in with an emailed code and ends on /home', async () => {
    await signInWithCode(page, sandbox);
    await openAccount(page);
    await page.getByTestId('account-page').getByText(BUYER.name).waitFor();
  });

  it('keeps the session across a reload', async () => {
    await signInWithCode(page, sandbox);
    await page.reload();
    await page.waitForURL(/\/home$/);
    await openAccount(page);
    await page.getByRole('button', { name: 'Log out' }).waitFor();
  });

  it('sends a signed-in user who opens /login to /home', async () => {
    await signInWithCode(page, sandbox);
    // Opening the address loads the app anew, so it has to restore the session before it can tell
    // that the form is not needed.
    await page.goto(new URL('login', sandbox.url).href);
    await page.waitForURL(/\/home$/);
    await openAccount(page);
    await page.getByTestId('account-page').getByText(BUYER.name).waitFor();
  });

  it('logs out to the sign-in invitation', async () => {
    await signInWithCode(page, sandbox);
    await openAccount(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    // The confirmation's button has the same name as the one that opened it, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Sign in to view your account').waitFor();
    // The reload shows that the session is really gone and not just hidden on the current screen.
    await page.reload();
    await page.waitForURL(/\/account$/); // a reload stays where it was
    await openAccount(page);
    await page.getByText('Sign in to view your account').waitFor();
  });
});

describe('an expired access token in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;

  oneSandboxForAll((shared) => ({ browser, sandbox } = shared), {
    SANDBOX_LOGIN_OTP: 'never',
    ACCESS_TOKEN_TTL_SECONDS: '3',
  });

  it('is refreshed silently, once, for the next authenticated request', async () => {
    const page = await (await phoneContext(browser)).newPage();
    const calls: string[] = [];
    // Each API response is kept as one line of method, path and status, so the final check can
    // compare the order of calls as well as their results.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/api/v1/'))
        calls.push(`${response.request().method()} ${path} ${response.status()}`);
    });
    await page.goto(sandbox.url);
    await page.waitForURL(/\/home$/);
    await submitSignIn(page, BUYER.email, BUYER.password);
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Home' }).click();

    // Four seconds outlast the three-second token.
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    // Drops what start-up and sign-in recorded. The array is emptied in place because the listener
    // keeps adding to this same one.
    calls.length = 0;
    await page.getByRole('button', { name: 'Save to wishlist' }).filter({ visible: true }).first().click();
    await page.getByText('Saved to wishlist').waitFor();

    // The order is the point: the toggle is refused, the token is refreshed once, and the same
    // toggle is sent again and succeeds. Reads of the wishlist are left out, as they may fall
    // anywhere between. A second refresh or a repeated toggle would add a line and fail.
    assert.deepEqual(
      calls.filter((call) => !call.startsWith('GET /api/v1/wishlist')),
      [
        'POST /api/v1/wishlist/toggle 401',
        'POST /api/v1/auth/refresh 200',
        'POST /api/v1/wishlist/toggle 200',
      ],
    );
  });
});
