/*
 * Drives a shop's account pages in a real browser against a sandbox server: profile, business and
 * GST details, certificate upload, order figures, wishlist, and the change from one buyer to the
 * next. Each test first signs up its own buyers over HTTP, and adds an order or a heart where it
 * needs one, then signs in on the page with the same email and password. The token kept for each
 * buyer lets a test ask the server what it stored, apart from what the page shows. The sandbox is
 * shared by the whole suite, so no test may count on an earlier one's data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  freshRecordingPage,
  missingPrerequisite,
  oneSandboxForAll,
  openedUrls,
  readCode,
  type Sandbox,
  signInFromAccountTab,
} from '../support/harness.ts';

const missing = missingPrerequisite();
/**
 * Sign-up through the API and sign-in through the page both use this value, so the two always
 * match.
 */
const PASSWORD = 'Buyer@12345';

/**
 * The token belongs to the API calls made from Node; the page gets its own session by signing in.
 */
type Buyer = { email: string; name: string; token: string };
type Json = Record<string, unknown>;

/**
 * Together with the clock this keeps emails distinct, even for two buyers made within the same
 * millisecond.
 */
let buyers = 0;

/** Calls the sandbox's API as a buyer (or as nobody) and returns the "data" of its answer. */
async function api(sandbox: Sandbox, method: string, path: string, body?: Json, token?: string) {
  // `path` must start with a slash: "/orders" becomes "api/v1/orders", resolved against the
  // sandbox's base URL.
  const response = await fetch(new URL(`api/v1${path}`, sandbox.url), {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Parsed before the status is checked, so that a refusal's message can appear in the assertion.
  // A body that is not JSON rejects here instead.
  const answer = (await response.json()) as { data?: Json; message?: string };
  assert.ok(response.ok, `${method} ${path}: ${response.status} ${answer.message ?? ''}`);
  // An answer without "data" gives an empty object, so a caller that reads a field from it gets
  // undefined.
  return answer.data ?? {};
}

/** A buyer of their own, signed up and verified through the API, holding a customer token. */
async function newBuyer(sandbox: Sandbox, name: string): Promise<Buyer> {
  const email = `buyer${++buyers}.${Date.now()}@corvana.test`;
  await api(sandbox, 'POST', '/auth/signup', { name, email, password: PASSWORD, phone: '9812345670' });
  // The code can be read only after the sign-up above has caused one to be issued for this email.
  const verified = await api(sandbox, 'POST', '/auth/verify-otp', {
    email,
    otp: await readCode(sandbox, email),
  });
  // This first token is enough to ask for a workspace switch. If a customer membership is listed,
  // the switched token replaces it; otherwise the buyer keeps this one.
  let token = (verified.tokens as { accessToken: string }).accessToken;
  const memberships = (verified.memberships ?? []) as { role: string; membership_id: number }[];
  const customer = memberships.find((membership) => membership.role === 'customer');
  if (customer) {
    const switched = await api(
      sandbox,
      'POST',
      '/auth/switch-workspace',
      { membership_id: customer.membership_id },
      token,
    );
    token = (switched.tokens as { accessToken: string }).accessToken;
  }
  return { email, name, token };
}

async function productNames(sandbox: Sandbox): Promise<{ id: number; name: string }[]> {
  const data = await api(sandbox, 'GET', '/public/products?sort=latest&limit=10');
  return (data.products as { product_id: number; name: string }[]).map((p) => ({
    id: p.product_id,
    name: p.name,
  }));
}

/** A saved address and a Cash on Delivery order of one product line, placed through the API. */
async function placeOrder(sandbox: Sandbox, buyer: Buyer): Promise<{ orderNumber: string; total: number }> {
  // The address comes first because the order refers to it by id, here for both shipping and
  // billing.
  const address = await api(
    sandbox,
    'POST',
    '/addresses',
    { type: 'shipping', line1: '12 MG Road', city: 'Kochi', state: 'Kerala', pincode: '682001' },
    buyer.token,
  );
  const addressId = (address.address as { address_id: number }).address_id;
  const [product] = await productNames(sandbox);
  const detail = await api(sandbox, 'GET', `/public/products/${product!.id}`);
  // The order takes the product's own minimum quantity: a moq of 6 orders 6. A missing moq gives 1
  // through `??`, while 0 or a value that is not a number gives 1 through `||`.
  const moq = Number((detail.product as { moq?: number }).moq ?? 1) || 1;
  const placed = await api(
    sandbox,
    'POST',
    '/orders',
    {
      items: [{ product_id: product!.id, qty: moq }],
      shipping_address_id: addressId,
      billing_address_id: addressId,
      payment_method: 'cod',
    },
    buyer.token,
  );
  // Accepts the order either nested under "order" or as the data itself. The total goes through
  // Number, so a numeric string works too.
  const order = (placed.order ?? placed) as { order_number: string; total_amount: number };
  return { orderNumber: order.order_number, total: Number(order.total_amount) };
}

/**
 * Returns after the click without waiting for the tab's content, so callers wait for what they
 * need next.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
}

async function signIn(page: Page, email: string) {
  await signInFromAccountTab(page, { email, password: PASSWORD });
}

describe('account pages in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;

  // The outer parentheses make this a destructuring assignment to the two variables above; without
  // them the braces would be read as a function body.
  oneSandboxForAll((shared) => ({ browser, sandbox } = shared), { SANDBOX_LOGIN_OTP: 'never' });

  it('saves a changed name and mobile number from the profile page', async () => {
    const buyer = await newBuyer(sandbox, 'Asha Menon');
    const page = await freshRecordingPage(browser, sandbox);
    await signIn(page, buyer.email);
    await openAccount(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.waitForURL(/\/profile$/);
    await page.getByLabel(`Email address ${buyer.email}, cannot be changed`).waitFor();
    await page.getByRole('textbox', { name: 'Full name' }).fill('Asha K Menon');
    // kept as typed, saved as its ten digits
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('+91 98-1111-2222');
    assert.equal(await page.getByRole('textbox', { name: 'Mobile number' }).inputValue(), '+91 98-1111-2222');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Profile updated').waitFor();
    await page.getByTestId('account-page').getByText('Asha K Menon').waitFor();
    // `url()` reads the address at once without retrying, so it must follow the wait for the
    // account page.
    assert.doesNotMatch(page.url(), /\/profile$/);

    // Asks the server rather than the page: "+91 98-1111-2222" must be stored without its prefix
    // and dashes, as 9811112222.
    const me = await api(sandbox, 'GET', '/auth/me', undefined, buyer.token);
    assert.deepEqual([(me.user as Json).name, (me.user as Json).phone], ['Asha K Menon', '9811112222']);
  });

  it('fills the business name from a GSTIN lookup and saves the details', async () => {
    const buyer = await newBuyer(sandbox, 'Ravi Sharma');
    const page = await freshRecordingPage(browser, sandbox);
    await signIn(page, buyer.email);
    await openAccount(page);
    await page.getByRole('button', { name: 'Business & GST' }).click();
    await page.waitForURL(/\/business-gst$/);
    await page.getByRole('textbox', { name: 'GSTIN' }).fill('07aavfs2604d1z7');
    await page.getByRole('button', { name: 'Fetch GST details' }).click();
    await page.getByText('GST Details Retrieved').waitFor();
    // The register has no trade name for it: the legal name fills in.
    await page.getByText('Sharma Banquets LLP').first().waitFor();
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByText('GST Details Retrieved').waitFor({ state: 'detached' });
    // `inputValue` does not wait for a particular value, so it is read only after the lookup's
    // result has been shown and dismissed.
    const businessName = page.getByRole('textbox', { name: 'Business / Legal name' });
    assert.equal(await businessName.inputValue(), 'Sharma Banquets LLP');
    await page.getByRole('button', { name: 'Save Details' }).click();
    await page.getByText('Business details saved').waitFor();

    const me = (await api(sandbox, 'GET', '/auth/me', undefined, buyer.token)).user as Json;
    // The GSTIN was typed in lower case, and the server must hold it in capitals.
    assert.deepEqual([me.business_name, me.gst_number], ['Sharma Banquets LLP', '07AAVFS2604D1Z7']);
  });

  it('uploads a certificate and opens it through a signed link', async () => {
    const buyer = await newBuyer(sandbox, 'Meera Pillai');
    const page = await freshRecordingPage(browser, sandbox);
    await signIn(page, buyer.email);
    await openAccount(page);
    await page.getByRole('button', { name: 'Business & GST' }).click();
    await page.waitForURL(/\/business-gst$/);
    // Started before the click and awaited after it: the listener has to be in place when the
    // chooser opens, and awaiting it here would block the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Certificate' }).click();
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
    await (await chooser).setFiles({ name: 'gst-certificate.pdf', mimeType: 'application/pdf', buffer: pdf });
    // The button's changed name is the sign that the page has taken the certificate.
    await page.getByRole('button', { name: 'Replace Certificate' }).waitFor();

    await page.getByRole('button', { name: 'Certificate uploaded, tap to view' }).click();
    // Runs inside the browser, polling the page's list of opened URLs until the tap has added one.
    await page.waitForFunction(() => (window as unknown as { openedUrls: string[] }).openedUrls.length > 0);
    const [link] = await openedUrls(page);
    const url = new URL(link!);
    assert.equal(url.origin, new URL(sandbox.url).origin);
    // `pathname` leaves out the query string, so only the stored name is matched: 32 hex digits,
    // not the uploaded "gst-certificate".
    assert.match(url.pathname, /^\/uploads\/gst\/[0-9a-f]{32}\.pdf$/);
    // Fetched from Node with no authorization header or browser cookies, so the link alone must
    // give access. The bytes must then equal those uploaded.
    const file = await fetch(url);
    assert.equal(file.status, 200);
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), pdf);
  });

  it("shows an order's figures and row on the account tab", async () => {
    const buyer = await newBuyer(sandbox, 'Farhan Ali');
    // Placed before signing in, so the account tab already has an order and an address to count
    // when it first loads.
    const { orderNumber, total } = await placeOrder(sandbox, buyer);
    const page = await freshRecordingPage(browser, sandbox);
    await signIn(page, buyer.email);
    await openAccount(page);
    await page.getByText(orderNumber).waitFor();
    // Label matching is by substring unless exact, and "Total Orders 1" would also match "Total
    // Orders 10".
    await page.getByLabel('Total Orders 1', { exact: true }).waitFor();
    await page.getByLabel('Saved Addresses 1', { exact: true }).waitFor();
    const spent = await page.getByLabel(/^Total Spent ₹/).getAttribute('aria-label');
    const rupees = Math.round(total);
    // Works out the short form from the rounded total: 250000 gives "2.5L", 1234.5 rounds to 1235
    // and gives "1.2k", 999.6 rounds to 1000 and gives "1.0k", and 640 stays "640".
    const expected =
      rupees >= 100000
        ? `${(rupees / 100000).toFixed(1)}L`
        : rupees >= 1000
          ? `${(rupees / 1000).toFixed(1)}k`
          : String(rupees);
    assert.equal(spent, `Total Spent ₹${expected}`);
    // the row's total, whole rupees
    await page.getByText(`₹${rupees}`, { exact: true }).last().waitFor();
    // `count()` does not wait, so this absence means something only once the order's row has
    // appeared.
    assert.equal(await page.getByRole('link', { name: 'View all orders' }).count(), 0);
  });

  it('lists two hearted products on the wishlist page, then one after un-hearting', async () => {
    const buyer = await newBuyer(sandbox, 'Lakshmi Iyer');
    const page = await freshRecordingPage(browser, sandbox);
    await signIn(page, buyer.email);
    await page.getByRole('tab', { name: 'Home' }).click();
    // A locator is looked up again at each use. Once a heart is saved its name changes and it
    // leaves this set, so the second `hearts.first()` is a different heart.
    const hearts = page.getByRole('button', { name: 'Save to wishlist' }).filter({ visible: true });
    await hearts.first().click();
    await page.getByText('Saved to wishlist').waitFor();
    // Without this wait the second click could land on the first heart before its name changed,
    // and undo it.
    await page
      .getByRole('button', { name: 'Remove from wishlist' })
      .filter({ visible: true })
      .first()
      .waitFor();
    await hearts.first().click();
    // This query also counts hidden elements, hence at least two rather than exactly two.
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Remove from wishlist"]').length >= 2,
    );

    await openAccount(page);
    await page.getByRole('button', { name: 'Wishlist' }).click();
    await page.waitForURL(/\/wishlist$/);
    await page.getByText('2 saved items').waitFor();
    // Hearts on pages kept hidden in the document are filtered out, so the count covers the
    // wishlist alone.
    const saved = page.getByRole('button', { name: 'Remove from wishlist' }).filter({ visible: true });
    assert.equal(await saved.count(), 2);
    await saved.first().click();
    await page.getByText('Removed from wishlist').waitFor();
    await page.getByText('1 saved item', { exact: true }).waitFor();
    const listed = await api(sandbox, 'GET', '/wishlist', undefined, buyer.token);
    assert.equal((listed.products as unknown[]).length, 1);
  });

  it("shows none of the first buyer's orders, addresses or hearts to the next one", async () => {
    const first = await newBuyer(sandbox, 'Priya Nair');
    const second = await newBuyer(sandbox, 'Vikram Rao');
    const { orderNumber } = await placeOrder(sandbox, first);
    const [product] = await productNames(sandbox);
    // A new buyer has no hearts, so one toggle saves the product.
    await api(sandbox, 'POST', '/wishlist/toggle', { product_id: product!.id }, first.token);

    const page = await freshRecordingPage(browser, sandbox);
    await signIn(page, first.email);
    // The first buyer's heart, order and address are each seen on the page before logging out;
    // otherwise their absence later would prove nothing.
    await page
      .getByRole('button', { name: 'Remove from wishlist' })
      .filter({ visible: true })
      .first()
      .waitFor();
    await openAccount(page);
    await page.getByText(orderNumber).waitFor();
    await page.getByLabel('Saved Addresses 1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Wishlist' }).click();
    await page.getByText('1 saved item', { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Log out' }).click();
    // Scoped to the dialog because the account page's own button has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Sign in to view your account').waitFor();

    // The same page is used again without a reload by the test, so data still held in memory for
    // the first buyer would show up here.
    await signIn(page, second.email);
    await page.getByRole('tab', { name: 'Home' }).click();
    // An unsaved heart proves the products are drawn; on a page still loading, the zero count
    // below would pass for the wrong reason.
    await page.getByRole('button', { name: 'Save to wishlist' }).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByRole('button', { name: 'Remove from wishlist' }).count(), 0);
    await openAccount(page);
    await page.getByTestId('account-page').getByText('Vikram Rao').waitFor();
    await page.getByText('No orders yet').waitFor();
    await page.getByLabel('Total Orders 0', { exact: true }).waitFor();
    await page.getByLabel('Saved Addresses 0', { exact: true }).waitFor();
    assert.equal(await page.getByText(orderNumber).count(), 0);
    await page.getByRole('button', { name: 'Addresses' }).click();
    await page.getByText('No saved addresses yet').waitFor();
    // Closes the address list so that the Wishlist button behind it can be pressed.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Wishlist' }).click();
    await page.getByText('No saved items yet').waitFor();
    await page.getByText('0 saved items').waitFor();
  });
});
