import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import {
  addFirstProductAndOpenCart,
  launchBrowser,
  missingPrerequisite,
  openHome,
  phoneContext,
  signInFromAccountTab,
  DEMO_BUYER,
  startSandbox,
  type Sandbox,
} from '../support/harness.ts';

const missing = missingPrerequisite();

// The key and value the theme controller stores for the dark mode.
const THEME_KEY = 'quorla_theme_mode_v1';
const THEMES = ['light', 'dark'] as const;

type Finding = { page: string; rule: string; impact: string; targets: string[] };

/** The serious and critical findings of axe on the page as it stands now. */
async function seriousFindings(page: Page, name: string): Promise<Finding[]> {
  // Also the rule that a voice-control user depends on: the name holds the visible text.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      page: name,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' ') + ' ' + node.html.slice(0, 200)),
    }));
}

describe('accessibility of the main pages', { skip: missing }, () => {
  let sandbox: Sandbox;
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
    sandbox = await startSandbox();
  });
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  /** A fresh phone-sized page in `theme`, already in that mode from its first paint. */
  async function pageIn(theme: (typeof THEMES)[number]): Promise<Page> {
    const page = await (await phoneContext(browser)).newPage();
    await page.addInitScript(
      ([key, value]) => {
        if (value === 'dark') window.localStorage.setItem(key, value);
      },
      [THEME_KEY, theme] as const,
    );
    return page;
  }

  async function settled(page: Page) {
    await page.waitForLoadState('networkidle');
    // the theme's change of colours animates
    await page.waitForTimeout(400);
  }

  for (const theme of THEMES) {
    it(`finds no serious or critical fault on nine pages in the ${theme} theme`, async () => {
      const page = await pageIn(theme);
      const findings: Finding[] = [];
      const audit = async (name: string) => {
        await settled(page);
        findings.push(...(await seriousFindings(page, name)));
      };

      await openHome(page, sandbox);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('textbox', { name: 'Email address' }).waitFor();
      await audit('sign-in');
      await page.getByText('Create account', { exact: true }).click();
      await page.waitForURL(/\/signup$/);
      await page.getByRole('textbox').first().waitFor();
      await audit('sign-up');

      await openHome(page, sandbox);
      await signInFromAccountTab(page, DEMO_BUYER);
      await page.getByTestId('product-card').filter({ visible: true }).first().waitFor();
      await audit('home');

      const card = page.getByTestId('product-card').filter({ visible: true }).first();
      await card.click();
      await page.waitForURL(/\/product\/\d+$/);
      await page.getByRole('button', { name: 'Add to Cart' }).waitFor();
      await audit('product');

      await page.goBack();
      await page.waitForURL(/\/home$/);
      await page.getByRole('button', { name: 'Glassware', exact: true }).first().click();
      await page.waitForURL(/\/category\/glassware\/products$/);
      await page.getByTestId('product-card').filter({ visible: true }).first().waitFor();
      await audit('listing');

      await openHome(page, sandbox);
      await addFirstProductAndOpenCart(page);
      // the toast of the add, fading out, is not what the page shows at rest
      await page.getByRole('alert').waitFor({ state: 'detached' });
      await audit('cart');
      await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
      await page.waitForURL(/\/checkout$/);
      await audit('checkout');

      await page.goBack();
      await page.waitForURL(/\/cart$/);
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.waitForURL(/\/orders$/);
      await audit('orders');
      await page.getByRole('tab', { name: 'Account' }).click();
      await page
        .getByText(/Log out/)
        .first()
        .waitFor();
      await audit('account');

      await page.context().close();
      assert.deepEqual(findings, []);
    });
  }
});
