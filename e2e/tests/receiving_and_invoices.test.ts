/*
 * Walks two journeys that begin on a buyer's order list: reporting damaged pieces of a delivered
 * order and turning them into a return, and opening a shipped order's invoice. The setup given to
 * `freshSandboxEachTest` signs the buyer in and opens the Orders tab, so both tests start from
 * there through the shared `sandbox` and `page`. Each acts on the screen by role and text, then
 * checks the result outside it, through the returns API or by fetching the PDF.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_BUYER,
  demoBuyerToken,
  freshRecordingPage,
  freshSandboxEachTest,
  missingPrerequisite,
  openedUrls,
  type Sandbox,
  signInFromAccountTab,
} from '../support/harness.ts';

const missing = missingPrerequisite();

// A small JPEG's first bytes are all the sandbox looks at.
const PHOTO = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

async function openOrders(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('heading', { name: 'My Orders' }).waitFor();
}

describe('after delivery: the check at the door and the tax invoices', { skip: missing }, () => {
  let sandbox: Sandbox;
  let page: Page;
  freshSandboxEachTest(
    (journey) => ({ sandbox, page } = journey),
    async (browser, sandbox) => {
      const page = await freshRecordingPage(browser, sandbox);
      await signInFromAccountTab(page, DEMO_BUYER);
      await openOrders(page);
      return page;
    },
  );

  it('turns two pieces found damaged at the door into a return request', async () => {
    const delivered = page.getByRole('button', { name: /^ORD-/ }).filter({ hasText: 'Delivered' }).first();
    await delivered.click();
    await page.getByRole('button', { name: 'Check delivery' }).click();

    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Check delivery' }).waitFor();
    // The locator is resolved again at each click, so both clicks land on the first line's button
    // and count two pieces of one product. That 2 comes back in the issue count, the return button
    // and the filed quantity.
    const moreDamaged = sheet.getByRole('button', { name: /^More damaged: / }).first();
    await moreDamaged.click();
    await moreDamaged.click();
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Add a photo of the damage' }).click();
    await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await sheet.getByText('broken.jpg').waitFor();
    await sheet.getByRole('button', { name: 'Submit check' }).click();
    await sheet.getByText('Checked · 2 issues reported').waitFor();

    await sheet.getByRole('button', { name: 'Request a return for 2 items' }).click();
    // Both sheets have the dialog role, so the text picks out the return sheet.
    const returnSheet = page.getByRole('dialog').filter({ hasText: 'Select items to return' });
    await returnSheet.getByRole('textbox', { name: 'Reason' }).waitFor();
    assert.equal(
      await returnSheet.getByRole('textbox', { name: 'Reason' }).inputValue(),
      'Damaged in transit',
    );
    // No file is chosen in this sheet, so the name can only show if the photo was carried over
    // from the check.
    await returnSheet.getByText('broken.jpg').waitFor();
    await returnSheet.getByRole('button', { name: 'Submit Return Request' }).click();
    await returnSheet.waitFor({ state: 'detached' });

    // the card says what the check found
    await page.getByRole('button', { name: 'Checked · 2 issues reported' }).waitFor();

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Returns', exact: true }).click();
    await page.waitForURL(/\/returns$/);
    await page.getByText('Damaged in transit').waitFor();
    await page.getByText('REQUESTED', { exact: true }).waitFor();

    // The screens above show the reason and the status; the quantity and the stored photo are read
    // from the server.
    const response = await fetch(new URL('api/v1/returns/mine', sandbox.url), {
      headers: { Authorization: `Bearer ${await demoBuyerToken(sandbox)}` },
    });
    const [filed] = (
      (await response.json()) as {
        data: { returns: { reason: string; photo: string | null; items: { qty: number }[] }[] };
      }
    ).data.returns;
    assert.equal(filed!.reason, 'Damaged in transit');
    assert.ok(filed!.photo, 'the photo of the check went with the return');
    // One line of two pieces is expected, so two lines of one piece each would fail.
    assert.deepEqual(
      filed!.items.map((item) => item.qty),
      [2],
    );
  });

  it("opens a shipped purchase order's tax invoice as a PDF", async () => {
    const shipped = page.getByRole('button', { name: /^ORD-/ }).filter({ hasText: 'Shipped' }).first();
    await shipped.click();
    await page.getByRole('button', { name: 'Invoice' }).first().click();
    // The click can finish before the address is known, so wait until the page has recorded one.
    await page.waitForFunction(() => (window as unknown as { openedUrls: string[] }).openedUrls.length > 0);
    const [url] = await openedUrls(page);
    assert.match(url!, /\/uploads\/invoices\/\d+\.pdf\?expires=\d+&sig=/);

    // No token is sent here: the `expires` and `sig` in the address have to be enough to get the
    // file.
    const pdf = await fetch(url!);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The content type alone would not show that the body is a PDF, so its first five bytes are
    // checked as well.
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });
});
