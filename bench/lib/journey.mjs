// A scripted browse through the catalogue that records every API request on its way. Each step
// finds its element by role, label or test id; a missing one ends the journey with its reason.
import { CARD, newPhonePage } from './measure.mjs';
import { repeatedGets } from './requests.mjs';

const STEP_TIMEOUT_MS = 8000;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

class MissingStep extends Error {}

/** The first of `locators` that shows a visible element within the step's time. */
async function findAny(locators, timeoutMs = STEP_TIMEOUT_MS) {
  const until = performance.now() + timeoutMs;
  while (performance.now() < until) {
    for (const locator of locators) {
      const visible = locator.filter({ visible: true }).first();
      if ((await visible.count()) > 0) return visible;
    }
    await sleep(200);
  }
  return undefined;
}

async function quiet(page, requests) {
  // an answer to the tap may start a little after it: wait for the request count to stop moving
  let count = -1;
  for (let look = 0; look < 20 && count !== requests.length; look++) {
    count = requests.length;
    await sleep(400);
  }
  await page.waitForLoadState('load', { timeout: STEP_TIMEOUT_MS }).catch(() => {});
}

async function waitForPath(page, test, what) {
  try {
    await page.waitForURL((url) => test(url.pathname), { timeout: STEP_TIMEOUT_MS, waitUntil: 'commit' });
  } catch {
    throw new MissingStep(`${what} (still at ${new URL(page.url()).pathname})`);
  }
}

/** A spot on the card away from its buttons (the heart sits top right, "Add" at the bottom). */
async function openCard(page, card) {
  const box = await card.boundingBox();
  if (!box) throw new MissingStep('a product card has no box to tap');
  await card.click({ position: { x: box.width * 0.3, y: Math.min(box.height * 0.25, 60) }, timeout: 5000 });
  await waitForPath(
    page,
    (path) => /^\/product\//.test(path),
    'tapping a product card did not open /product/…',
  );
  return new URL(page.url()).pathname;
}

async function goBack(page) {
  const before = page.url();
  const back = await findAny([page.getByRole('button', { name: /^(back|go back|navigate up)$/i })], 1500);
  if (back) await back.click({ timeout: 5000 });
  else await page.goBack({ waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
  await waitForPath(
    page,
    (path) => path !== new URL(before).pathname,
    'going back did not leave the product',
  );
}

/**
 * Runs the journey on a fresh context at phone speed. `catalogue` holds names read straight from
 * the sandbox ({ categories, searchWord }). Resolves with { requests, repeats, steps } or with
 * { missing, requests, repeats, steps } when a step's element is not there.
 */
export async function runJourney(browser, url, catalogue) {
  const { context, page } = await newPhonePage(browser, CARD);
  const requests = [];
  const steps = [];
  // what each call got, so that a repeat after a failure (a retry) can be told from a cache miss
  const entries = new Map();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) {
      const entry = { method: request.method(), url: request.url(), step: steps.at(-1) ?? 'start' };
      entries.set(request, entry);
      requests.push(entry);
    }
  });
  page.on('response', (response) => {
    const entry = entries.get(response.request());
    if (entry) entry.outcome = response.status();
  });
  page.on('requestfailed', (request) => {
    const entry = entries.get(request);
    if (entry) entry.outcome = `failed (${request.failure()?.errorText ?? 'no reason'})`;
  });
  const step = async (name, action) => {
    steps.push(name);
    await action();
    await quiet(page, requests);
  };
  try {
    await step('home', async () => {
      await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
      if (!(await findAny([page.locator(CARD)], 20_000))) {
        throw new MissingStep(`no ${CARD} on the home screen`);
      }
    });
    await step('category', async () => {
      const names = catalogue.categories.map((name) => new RegExp(`^${escape(name)}$`, 'i'));
      const chip = await findAny([
        page.getByTestId(/^category-(chip|item)/),
        ...names.flatMap((name) => [
          page.getByRole('button', { name }),
          page.getByRole('link', { name }),
          page.getByRole('tab', { name }),
        ]),
      ]);
      if (!chip)
        throw new MissingStep('no category chip or strip item (by test id, or named after a category)');
      await chip.click({ timeout: 5000 });
    });
    let productPath;
    let cardIndex;
    await step('open product', async () => {
      const card = await findAny([page.locator(CARD)]);
      if (!card) throw new MissingStep(`no ${CARD} after choosing a category`);
      cardIndex = await card.evaluate(
        (element, selector) => [...document.querySelectorAll(selector)].indexOf(element),
        CARD,
      );
      productPath = await openCard(page, card);
    });
    await step('back', () => goBack(page));
    await step('open the same product', async () => {
      const card = page.locator(CARD).nth(cardIndex);
      if (!(await findAny([card]))) throw new MissingStep('the product card is gone after going back');
      const again = await openCard(page, card);
      if (again !== productPath) throw new MissingStep(`the same card opened ${again}, not ${productPath}`);
    });
    await step('search', async () => {
      await goBack(page);
      const fields = [
        page.getByRole('searchbox'),
        page.getByPlaceholder(/search/i),
        page.getByRole('textbox', { name: /search/i }),
      ];
      const openers = [
        page.getByRole('button', { name: /search/i }),
        page.getByRole('link', { name: /search/i }),
      ];
      let field;
      // here, behind a search button, on the home tab, or one screen further back
      for (let attempt = 0; attempt < 3 && !field; attempt++) {
        field = await findAny(fields, 1500);
        if (field) break;
        const opener = await findAny(openers, 500);
        if (opener) {
          await opener.click({ timeout: 5000 });
          field = await findAny(fields);
          break;
        }
        const home =
          attempt === 0 ? await findAny([page.getByRole('tab', { name: /^home$/i })], 500) : undefined;
        if (home) await home.click({ timeout: 5000 });
        else await page.goBack({ waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
      }
      if (!field)
        throw new MissingStep('no search field (searchbox, or a text box labelled or hinted "Search")');
      await field.fill(catalogue.searchWord, { timeout: 5000 });
      await field.press('Enter', { timeout: 5000 });
    });
    await step('change sort', async () => {
      const sort = await findAny([
        page.getByTestId(/sort/i),
        page.getByRole('button', { name: /sort/i }),
        page.getByRole('combobox', { name: /sort/i }),
      ]);
      if (!sort) throw new MissingStep('no sort control (a button or combobox named "Sort…")');
      await sort.click({ timeout: 5000 });
      const option = await findAny(
        ['radio', 'menuitem', 'option', 'menuitemradio', 'button'].map((role) =>
          page.getByRole(role, { name: /price/i }),
        ),
      );
      if (!option) throw new MissingStep('the sort control offers no option named "…price…"');
      await option.click({ timeout: 5000 });
    });
    return { requests, repeats: repeatedGets(requests), steps };
  } catch (error) {
    if (!(error instanceof MissingStep)) throw error;
    return {
      missing: `step "${steps.at(-1)}": ${error.message}`,
      requests,
      repeats: repeatedGets(requests),
      steps,
    };
  } finally {
    await context.close();
  }
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
