/*
 * Walks through sign-up, a supplier's application and a password reset, each with a code read back
 * from the sandbox. The helpers build on one another: the account tab leads to sign-in, and
 * sign-in leads to sign-up. All tests share one sandbox and one browser, so accounts and passwords
 * changed by one test stay changed for those after it, while each test begins on a page from
 * `freshRecordingPage`. The supplier journey also unpacks the address opened for the dashboard and
 * tries its token against the API.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  DEMO_BUYER,
  freshRecordingPage,
  missingPrerequisite,
  oneSandboxForAll,
  openedUrls,
  readCode,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
}

async function openSignIn(page: Page) {
  await openAccount(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/login$/);
}

/**
 * Goes by way of the sign-in page, so it needs a signed-out page with the account tab in reach.
 */
async function openSignup(page: Page) {
  await openSignIn(page);
  await page.getByText('Create account').click();
  await page.waitForURL(/\/signup$/);
}

/**
 * Shared by the customer and supplier journeys. The page must first say that the code was sent to
 * `email`; only then is the code read from the sandbox, so the lookup does not run ahead of the
 * sending. Where the buyer lands afterwards is left to the caller.
 */
async function enterCode(page: Page, sandbox: Sandbox, email: string) {
  await page.waitForURL(/\/signup\/otp$/);
  await page.getByText(`We sent a 6-digit code to ${email}`).waitFor();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(await readCode(sandbox, email));
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
}

describe('identity journeys in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;

  // Sign-ins ask for no code, so a reset journey ends signed in at once.
  oneSandboxForAll((shared) => ({ browser, sandbox } = shared), { SANDBOX_LOGIN_OTP: 'never' });

  it('a new customer signs up with an emailed code and lands on home signed in', async () => {
    const page = await freshRecordingPage(browser, sandbox);
    await openSignup(page);
    await page.getByRole('textbox', { name: 'Full name' }).fill('Meera Iyer');
    // The spaces around the address are deliberate: the code page and the code lookup below both
    // use it without them, so the test fails if they are not trimmed.
    await page.getByRole('textbox', { name: 'Email address' }).fill(' meera@hotel.test ');
    await page.getByRole('textbox', { name: 'Phone' }).fill('9812345670');
    await page.getByRole('textbox', { name: 'Password' }).fill('Meera@2026');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await enterCode(page, sandbox, 'meera@hotel.test');
    await page.waitForURL(/\/home$/);
    await openAccount(page);
    await page.getByTestId('account-page').getByText('Meera Iyer').waitFor();
    // Log out still being offered after a reload shows that the session outlives the page's
    // memory.
    await page.reload();
    await page.waitForURL(/\/account$/); // a reload stays where it was
    await openAccount(page);
    await page.getByRole('button', { name: 'Log out' }).waitFor();
  });

  it('a supplier applies, sees "Application submitted!" and is handed to the dashboard, not signed in here', async () => {
    const page = await freshRecordingPage(browser, sandbox);
    await openSignup(page);
    await page.getByRole('button', { name: 'Become a Seller' }).click();
    await page.waitForURL(/\/become-seller$/);
    await page.getByRole('textbox', { name: 'Business name' }).fill('Nilgiri Linen Co');
    await page.getByRole('textbox', { name: 'Contact person' }).fill('Kiran Rao');
    await page.getByRole('textbox', { name: 'Email address' }).fill('kiran@nilgiri.test');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('9876501234');
    await page.getByRole('textbox', { name: 'Password' }).fill('Kiran@2026');
    await page.getByRole('button', { name: /What do you supply/ }).click();
    await page.getByRole('radio', { name: 'Manufacturer' }).click();
    await page.getByRole('checkbox', { name: 'I agree to the Seller Terms & Conditions' }).click();
    await page.getByRole('button', { name: 'Submit application' }).click();

    await enterCode(page, sandbox, 'kiran@nilgiri.test');
    await page.getByText('Application submitted!').waitFor();
    await page.getByText('Your email (kiran@nilgiri.test) is verified.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Continue on Vendor Dashboard' }).click();

    // The dashboard is checked through the address the page tried to open; exactly one is
    // expected, so a repeated opening fails the test.
    const opened = await openedUrls(page);
    assert.equal(opened.length, 1);
    const prefix = new URL('auth-sso#sso=', sandbox.url).href;
    assert.ok(opened[0]!.startsWith(prefix), opened[0]);
    // Undoes the layers from the outside in: percent-encoding, base64, percent-encoding again,
    // then JSON. `atob` gives one character per byte, so the inner percent-encoding is what lets
    // characters beyond Latin-1 come through whole.
    const payload = JSON.parse(
      decodeURIComponent(atob(decodeURIComponent(opened[0]!.slice(prefix.length)))),
    ) as { t: string; m: unknown; u: { email: string }; ms: { role: string; membership_id: unknown }[] };
    assert.equal(payload.u.email, 'kiran@nilgiri.test');
    // Compares the whole list, so a second membership of any role would fail as well as a missing
    // vendor one.
    assert.deepEqual(
      payload.ms.map((m) => m.role),
      ['vendor'],
    );
    // The list has a single entry by now, so `m` can only be right if it equals that entry's
    // `membership_id`.
    assert.equal(payload.m, payload.ms[0]!.membership_id);
    assert.ok(payload.t.length > 0);

    // The hand-off's token is alive for the dashboard to use.
    const me = await fetch(new URL('api/v1/auth/me', sandbox.url), {
      headers: { Authorization: `Bearer ${payload.t}` },
    });
    // The status shows that the token is accepted, and the email below that it belongs to the new
    // seller and not to some other account.
    assert.equal(me.status, 200);
    assert.equal(
      ((await me.json()) as { data: { user: { email: string } } }).data.user.email,
      'kiran@nilgiri.test',
    );

    // The seller is not signed into the buyer app, now or after a reload.
    await page.getByRole('button', { name: 'Back to shopping' }).click();
    await page.waitForURL(/\/home$/);
    await openAccount(page);
    await page.getByText('Sign in to view your account').waitFor();
    await page.reload();
    await page.waitForURL(/\/account$/); // a reload stays where it was
    await openAccount(page);
    await page.getByText('Sign in to view your account').waitFor();
  });

  // This changes the demo buyer's password in the shared sandbox. A test placed after it could no
  // longer sign in with `DEMO_BUYER.password`.
  it('a password reset with an emailed code, then a sign-in with the new password', async () => {
    const page = await freshRecordingPage(browser, sandbox);
    await openSignIn(page);
    await page.getByText('Forgot password?').click();
    await page.waitForURL(/\/forgot-password$/);
    await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_BUYER.email);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await page.waitForURL(/\/forgot-password\/verify$/);
    await page.getByText(`Code sent to ${DEMO_BUYER.email}`).waitFor();

    await page
      .getByRole('textbox', { name: 'Verification code' })
      .fill(await readCode(sandbox, DEMO_BUYER.email));
    // Names match by substring and ignore case, so without `exact` this would also find Confirm
    // new password and the fill would throw.
    await page.getByRole('textbox', { name: 'New password', exact: true }).fill('Fresh@Pass77');
    await page.getByRole('textbox', { name: 'Confirm new password' }).fill('Fresh@Pass77');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.waitForURL(/\/login$/);
    await page.getByText('Password reset — please sign in with your new password.').waitFor();
    // The reset pages are gone from the stack.
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);

    // The old password is tried first and has to be refused, which proves that the reset replaced
    // it. The email stays in the form, so the second attempt fills in only the password.
    await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_BUYER.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_BUYER.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Invalid email or password').waitFor();
    await page.getByRole('textbox', { name: 'Password' }).fill('Fresh@Pass77');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/home$/);
    await openAccount(page);
    await page.getByRole('button', { name: 'Log out' }).waitFor();
  });
});
