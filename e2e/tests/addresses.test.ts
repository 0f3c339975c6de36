import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Sandbox,
  startSandbox,
  missingPrerequisite,
  launchBrowser,
  signInDemoBuyer,
  addFirstProductAndOpenCart,
  phoneContext,
} from '../support/harness.ts';

const missing = missingPrerequisite();

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function sheetsGone(page: Page) {
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
}

/** The deliver-to card's text, once it shows an address. */
async function deliverTo(page: Page, text: string) {
  await page.getByText('DELIVER TO').waitFor();
  await page.getByText(text, { exact: true }).waitFor();
}

describe('saved addresses in the browser', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;
  let page: Page;

  // A fresh sandbox per journey: the demo buyer starts with no addresses.
  beforeEach(async () => {
    sandbox = await startSandbox({ SANDBOX_LOGIN_OTP: 'never' });
    browser = await launchBrowser();
    page = await (await phoneContext(browser)).newPage();
    await signInDemoBuyer(page, sandbox);
  });
  afterEach(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  it('adds, edits and deletes a delivery address from the cart', async () => {
    await addFirstProductAndOpenCart(page);

    // add: the picker's empty state leads to the form, and the new address becomes the cart's
    await page.getByRole('button', { name: 'Add a delivery address' }).click();
    await page.getByText('No saved addresses yet').waitFor();
    await page.getByRole('button', { name: 'Add your first address' }).click();
    await page.getByRole('heading', { name: 'Add Delivery Address' }).waitFor();
    await field(page, 'Label (e.g. Restaurant, Home)').fill('Kitchen');
    await field(page, 'Contact name').fill('Asha Menon');
    await field(page, 'Contact phone').fill('98470 1234');
    await field(page, 'Address line 1').fill('12');
    await field(page, 'City').fill('Kochi');
    await field(page, 'State').fill('Kerala');
    await field(page, 'Pincode').fill('682001');
    await page.getByRole('button', { name: 'Save Address' }).click();
    // checked before anything is sent
    await page.getByText('Enter a 10-digit phone number').waitFor();
    assert.equal(await page.getByText('Required', { exact: true }).count(), 1);
    await field(page, 'Contact phone').fill('+91 98470 12345');
    await field(page, 'Address line 1').fill('12 Marine Drive');
    await page.getByRole('button', { name: 'Save Address' }).click();
    await sheetsGone(page);
    await deliverTo(page, 'Kitchen, Kochi');

    // edit: the picker marks the cart's address; the changed one comes back to the cart
    await page.getByRole('button', { name: 'Change delivery address' }).click();
    const tile = page.getByRole('radio', { name: /^Kitchen, 12 Marine Drive, Kochi, Kerala, 682001/ });
    assert.equal(await tile.isChecked(), true);
    await page.getByRole('button', { name: 'Options for Kitchen' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await page.getByRole('heading', { name: 'Edit Delivery Address' }).waitFor();
    assert.equal(await field(page, 'Address line 1').inputValue(), '12 Marine Drive');
    await field(page, 'Label (e.g. Restaurant, Home)').fill('Central Kitchen');
    await page.getByRole('button', { name: 'Save Address' }).click();
    await sheetsGone(page);
    await deliverTo(page, 'Central Kitchen, Kochi');

    // delete: at once, and the picker stays open on its empty state
    await page.getByRole('button', { name: 'Change delivery address' }).click();
    await page.getByRole('button', { name: 'Options for Central Kitchen' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByText('No saved addresses yet').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Delivery Address' }).isVisible(), true);
    await page.keyboard.press('Escape');
    await sheetsGone(page);
  });

  it('fills a billing address from a pasted GSTIN and keeps the GSTIN on the account', async () => {
    await addFirstProductAndOpenCart(page);
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await page.waitForURL(/\/checkout$/);
    await page.getByRole('button', { name: 'Add a billing address' }).click();
    await page.getByRole('button', { name: 'Add your first address' }).click();
    await page.getByRole('heading', { name: 'Add Billing Address' }).waitFor();
    await page.getByRole('switch', { name: 'Have GST no?' }).click();
    // pasted with a space and in lower case: kept as the 15 characters of the GSTIN
    await field(page, 'GST number').fill('06aagcg 8834r1zt');
    assert.equal(await field(page, 'GST number').inputValue(), '06AAGCG8834R1ZT');
    await field(page, 'City').fill('Gurugram');
    await page.getByRole('button', { name: 'Fetch' }).click();
    await page.getByText('GST Details Retrieved').waitFor();
    await page.getByText('Gupta Cloud Kitchens Private Limited').waitFor();
    await page.getByRole('button', { name: 'Got it' }).click();

    // no trade name in the register: the legal name; no city either: the typed one stays
    assert.equal(await field(page, 'Company name').inputValue(), 'Gupta Cloud Kitchens Private Limited');
    assert.equal(await field(page, 'Address line 1').inputValue(), 'Plot 4, Sector 9');
    assert.equal(await field(page, 'City').inputValue(), 'Gurugram');
    assert.equal(await field(page, 'State').inputValue(), 'Haryana');
    assert.equal(await field(page, 'Pincode').inputValue(), '122001');
    await field(page, 'Contact name').fill('Rohit Gupta');
    await field(page, 'Contact phone').fill('9810012345');
    await page.getByRole('button', { name: 'Save Address' }).click();
    await sheetsGone(page);
    await page.getByText('Gupta Cloud Kitchens Private Limited', { exact: true }).waitFor();

    // the signed-in user the app holds has it at once: Business & GST shows it without a reload
    await page.goBack();
    await page.waitForURL(/\/cart$/);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Business & GST' }).click();
    await page.waitForURL(/\/business-gst$/);
    assert.equal(await field(page, 'GSTIN').inputValue(), '06AAGCG8834R1ZT');

    // the lookup also kept the GSTIN on the account, as the next session shows
    await page.goto(sandbox.url);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Business & GST' }).click();
    await page.waitForURL(/\/business-gst$/);
    assert.equal(await field(page, 'GSTIN').inputValue(), '06AAGCG8834R1ZT');
  });
});
