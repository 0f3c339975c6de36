// P8: the checkout journey of a signed-in buyer, as a person goes through it: add the first
// product, open the cart, check out, pay online in the sandbox gateway's sheet. It records every
// API request from the cart on, and times the tap on the sheet's "Pay" to "Order Confirmed!".
import { CARD, newPhonePage } from './measure.mjs';
import { pathAndQuery, repeatedGets } from './requests.mjs';

export const DEMO_BUYER = { email: 'buyer@corvana.test', password: 'Buyer@12345' };
const STEP_TIMEOUT_MS = 20_000;

/** The calls the journey makes from the cart on, each exactly once, in this order of kind. */
export const CHECKOUT_CALLS = [
  {
    name: 'POST /api/v1/orders/estimate-delivery',
    matches: (m, p) => m === 'POST' && p === '/api/v1/orders/estimate-delivery',
  },
  { name: 'POST /api/v1/orders', matches: (m, p) => m === 'POST' && p === '/api/v1/orders' },
  {
    name: 'POST /api/v1/dev/gateway/pay',
    matches: (m, p) => m === 'POST' && p === '/api/v1/dev/gateway/pay',
  },
  {
    name: 'POST /api/v1/orders/:id/verify-payment',
    matches: (m, p) => m === 'POST' && /^\/api\/v1\/orders\/\d+\/verify-payment$/.test(p),
  },
];

/** Compares the journey's requests ({ method, url }) with CHECKOUT_CALLS; GETs may come once each. */
export function checkCheckoutCalls(requests) {
  const counts = Object.fromEntries(CHECKOUT_CALLS.map((call) => [call.name, 0]));
  const extra = [];
  for (const { method, url } of requests) {
    const { pathname } = new URL(url);
    const call = CHECKOUT_CALLS.find((candidate) => candidate.matches(method, pathname));
    if (call) counts[call.name] += 1;
    else if (method !== 'GET') extra.push(`${method} ${pathAndQuery(new URL(url))}`);
  }
  const missing = CHECKOUT_CALLS.filter((call) => counts[call.name] === 0).map((call) => call.name);
  const repeated = CHECKOUT_CALLS.filter((call) => counts[call.name] > 1).map(
    (call) => `${call.name} ×${counts[call.name]}`,
  );
  const repeats = repeatedGets(requests);
  return {
    isExact: missing.length === 0 && repeated.length === 0 && extra.length === 0 && repeats.length === 0,
    missing,
    repeated,
    extra,
    repeats,
  };
}

/** Gives the demo buyer a billing and a delivery address through the API, so that checkout can go straight on. */
async function giveAddress(sandboxUrl) {
  const api = (pathname) => new URL(`api/v1/${pathname}`, sandboxUrl);
  const login = await fetch(api('auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_BUYER),
  });
  const token = (await login.json()).data?.tokens?.accessToken;
  if (!token) throw new Error(`the demo buyer could not sign in (${login.status})`);
  for (const type of ['billing', 'shipping']) {
    const created = await fetch(api('addresses'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        type,
        line1: '14 Marine Drive',
        city: 'Kochi',
        state: 'Kerala',
        pincode: '682031',
        contact_name: 'Asha Menon',
        contact_phone: '9847012345',
        is_default: true,
      }),
    });
    if (!created.ok) throw new Error(`the address was refused (${created.status}): ${await created.text()}`);
  }
}

/** Marks, in the page, the moment "Pay" is pressed and the frame "Order Confirmed!" first shows. */
function installPayProbe() {
  window.__payTappedAt = undefined;
  window.__confirmedAt = undefined;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[role="button"],button') : null;
      if (button && button.textContent?.trim() === 'Pay') window.__payTappedAt = performance.now();
    },
    { capture: true },
  );
  const look = () => {
    if (window.__payTappedAt !== undefined && window.__confirmedAt === undefined) {
      const heading = [...document.querySelectorAll('[role="heading"],h1,h2')].find(
        (element) => element.textContent?.trim() === 'Order Confirmed!',
      );
      if (heading) window.__confirmedAt = performance.now();
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Runs the journey on a fresh phone context against `appUrl`, whose API is `sandboxUrl`'s.
 * Resolves with { tapToConfirmMs, requests, check } or { missing, requests }.
 */
export async function runCheckoutJourney(browser, appUrl, sandboxUrl) {
  await giveAddress(sandboxUrl);
  const { context, page } = await newPhonePage(browser, CARD);
  const requests = [];
  let isRecording = false;
  page.on('request', (request) => {
    if (isRecording && new URL(request.url()).pathname.startsWith('/api/')) {
      requests.push({ method: request.method(), url: request.url(), step: 'checkout' });
    }
  });
  let step = 'home';
  try {
    await page.goto(appUrl, { waitUntil: 'commit', timeout: 30_000 });
    await page.locator(CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    step = 'sign in';
    await page.getByRole('tab', { name: /^Account/ }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_BUYER.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_BUYER.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/home$/, { timeout: STEP_TIMEOUT_MS });
    step = 'add to cart';
    const card = page.locator(CARD).filter({ visible: true }).first();
    await card.getByRole('button', { name: /^Add\b/ }).click();
    step = 'cart';
    isRecording = true;
    await page.getByRole('tab', { name: /^Cart/ }).click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click({ timeout: STEP_TIMEOUT_MS });
    step = 'checkout';
    await page.waitForURL(/\/checkout$/, { timeout: STEP_TIMEOUT_MS });
    await page.evaluate(installPayProbe);
    const placeOrder = page.getByRole('button', { name: /^(Place Order|Pay ₹[\d.,]+ now)$/ });
    await placeOrder.first().click({ timeout: STEP_TIMEOUT_MS });
    step = 'the gateway sheet';
    await page.getByRole('button', { name: 'Pay', exact: true }).click({ timeout: STEP_TIMEOUT_MS });
    step = 'the confirmation';
    await page.getByRole('heading', { name: 'Order Confirmed!' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const { tappedAt, confirmedAt } = await page.evaluate(() => ({
      tappedAt: window.__payTappedAt,
      confirmedAt: window.__confirmedAt,
    }));
    // the requests the confirmation's own screen makes have started by now
    await page.waitForTimeout(1500);
    isRecording = false;
    return {
      tapToConfirmMs:
        tappedAt !== undefined && confirmedAt !== undefined ? confirmedAt - tappedAt : undefined,
      requests,
      check: checkCheckoutCalls(requests),
    };
  } catch (error) {
    if (process.env.BENCH_SHOTS)
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/checkout-${step}.png` }).catch(() => {});
    return { missing: `step "${step}": ${error.message.split('\n')[0]}`, requests };
  } finally {
    await context.close();
  }
}
