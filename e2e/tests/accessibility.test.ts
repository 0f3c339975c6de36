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

type SmallTarget = { page: string; role: string; name: string; width: number; height: number };

// The smallest hit area a finger can rely on, in CSS pixels, both ways.
const MIN_TARGET = 44;

/**
 * Every element a person can tap on the page (or inside `scope`) whose hit area is under
 * 44 × 44: buttons, check boxes, radios, links, tabs, switches and other focusable presses. The
 * web has no hitSlop: a box of 44 × 44 passes; a smaller one is scrolled into view and probed
 * where a finger lands, the corners, edges and middle of a 44 × 44 square on its centre, each
 * of which must reach it (a ::before may grow its hit area). A screen's edge counts as part of a
 * target that touches it. A link inside a sentence is WCAG's inline exception: it comes apart,
 * in `inline`, to be listed.
 */
async function smallTargets(
  page: Page,
  name: string,
  scope = 'body',
): Promise<{ small: SmallTarget[]; inline: SmallTarget[] }> {
  const found = await page.evaluate(
    ({ min, scope }) => {
      const tappable = document
        .querySelector(scope)!
        .querySelectorAll(
          '[role="button"],[role="checkbox"],[role="radio"],[role="link"],[role="tab"],[role="switch"],a[href],button,input[type="checkbox"],input[type="radio"],[tabindex="0"]',
        );
      const small: { role: string; name: string; width: number; height: number; isInline: boolean }[] = [];
      for (const element of tappable) {
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (getComputedStyle(element).pointerEvents === 'none') continue;
        const drawn = element.getBoundingClientRect();
        if (drawn.width >= min && drawn.height >= min) continue;
        // Smaller than its hit area may be: a ::before can grow it. Where a finger lands tells.
        element.scrollIntoView({ block: 'center', inline: 'center' });
        const box = element.getBoundingClientRect();
        const half = min / 2 - 0.5;
        const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        let isReached = true;
        for (const dx of [-half, 0, half]) {
          for (const dy of [-half, 0, half]) {
            // a point past the screen's edge is taken at the edge
            const hit = document.elementFromPoint(
              Math.min(innerWidth - 1, Math.max(0, middle.x + dx)),
              Math.min(innerHeight - 1, Math.max(0, middle.y + dy)),
            );
            if (hit === null || !element.contains(hit)) isReached = false;
          }
        }
        if (isReached) continue;
        const isInline =
          getComputedStyle(element).display === 'inline' &&
          (element.parentElement?.textContent ?? '').trim().length >
            (element.textContent ?? '').trim().length;
        small.push({
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
          isInline,
        });
      }
      return small;
    },
    { min: MIN_TARGET, scope },
  );
  const named = found.map(({ isInline, ...target }) => ({ target: { page: name, ...target }, isInline }));
  return {
    small: named.filter((entry) => !entry.isInline).map((entry) => entry.target),
    inline: named.filter((entry) => entry.isInline).map((entry) => entry.target),
  };
}

/** One entry per kind of target: a grid of cards repeats the same small press many times. */
function onePerKind(targets: SmallTarget[]): SmallTarget[] {
  const kinds = new Map<string, SmallTarget>();
  for (const target of targets) {
    const kind = `${target.page}|${target.role}|${target.width}x${target.height}`;
    if (!kinds.has(kind)) kinds.set(kind, target);
  }
  return [...kinds.values()];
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
    it(`finds no serious or critical fault on nine pages in the ${theme} theme, and no small press there or in the sheets and dialogs`, async () => {
      const page = await pageIn(theme);
      const findings: Finding[] = [];
      const small: SmallTarget[] = [];
      const inline: SmallTarget[] = [];
      const measure = async (name: string, scope?: string) => {
        const targets = await smallTargets(page, name, scope);
        small.push(...targets.small);
        inline.push(...targets.inline);
      };
      const audit = async (name: string) => {
        await settled(page);
        findings.push(...(await seriousFindings(page, name)));
        await measure(name);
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

      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByRole('button', { name: /^ORD-/ }).filter({ hasText: 'Delivered' }).first().click();
      await page.getByRole('button', { name: 'Request Return' }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('Select items to return').waitFor();
      // a ticked line shows its stepper
      await sheet.getByRole('checkbox').first().click();
      await settled(page);
      await measure('return sheet', '[role="dialog"]');

      // a fresh start closes the return sheet; the same order's delivery check
      await openHome(page, sandbox);
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByRole('button', { name: /^ORD-/ }).filter({ hasText: 'Delivered' }).first().click();
      await page.getByRole('button', { name: 'Check delivery' }).click();
      await page.getByRole('dialog').getByRole('heading', { name: 'Check delivery' }).waitFor();
      await settled(page);
      await measure('delivery check', '[role="dialog"]');

      // a question in the confirm dialog, answered "Cancel"
      await openHome(page, sandbox);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      const question = page.getByRole('dialog');
      await question.getByText('Log out of Corvana?').waitFor();
      await settled(page);
      await measure('confirm dialog', '[role="dialog"]');
      await question.getByRole('button', { name: 'Cancel' }).click();

      await page.context().close();
      assert.deepEqual(findings, []);
      assert.deepEqual(onePerKind(small), [], 'every tappable element is at least 44 × 44');
      // Links inside a sentence may be smaller: none are in these pages.
      assert.deepEqual(onePerKind(inline), []);
    });
  }
});
