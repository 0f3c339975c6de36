// A fresh sandbox with a temporary database serving the web build, and a phone-sized Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const WEB_DIST = path.join(ROOT, 'mobile', 'dist');

export type Sandbox = { url: string; stop(): Promise<void> };

export async function startSandbox(settings: Record<string, string> = {}): Promise<Sandbox> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvana-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_WEB_DIR: WEB_DIST,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = output.match(/Corvana sandbox: (http:\/\/\S+\/)/);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}:\n${output}`)));
  });
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
      // every journey doubles as a check that the policy fits the app
      if (cspViolations.length > 0) {
        throw new Error(`Content-Security-Policy violations:\n${cspViolations.splice(0).join('\n')}`);
      }
    },
  };
}

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .flatMap((dir) =>
          ['chromium', 'chromium-browser', 'google-chrome'].map((name) => path.join(dir, name)),
        );
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Why the journeys cannot run here, or undefined when they can. In CI a reason is a failure. */
export function missingPrerequisite(): string | undefined {
  const missing = !findChromium()
    ? 'no Chromium on PATH or in CHROMIUM_PATH (apt-get install chromium)'
    : !existsSync(path.join(WEB_DIST, 'index.html'))
      ? 'no web build (npm run build:web -w mobile)'
      : undefined;
  if (missing && process.env.CI === 'true') throw new Error(`browser journeys cannot run: ${missing}`);
  return missing;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** The seeded demo buyer, signed in by the password alone in the default code mode. */
export const DEMO_BUYER = { email: 'buyer@corvana.test', password: 'Buyer@12345' } as const;

/** Signs in from the Account tab as a person does, and waits for the redirect to home. */
export async function signInFromAccountTab(page: Page, account: { email: string; password: string }) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('textbox', { name: 'Email address' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/\/home$/);
}

/** Opens the app at its start location and waits for home. */
export async function openHome(page: Page, sandbox: Sandbox) {
  await page.goto(sandbox.url);
  await page.waitForURL(/\/home$/);
}

/** Opens the app and signs the demo buyer in. */
export async function signInDemoBuyer(page: Page, sandbox: Sandbox) {
  await openHome(page, sandbox);
  await signInFromAccountTab(page, DEMO_BUYER);
}

/** Puts the first product of the home grid in the cart and opens the cart; gives its name. */
export async function addFirstProductAndOpenCart(page: Page): Promise<string> {
  const card = page.getByTestId('product-card').filter({ visible: true }).first();
  const name = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: `Add ${name} to cart` }).click();
  await page.getByRole('tab', { name: 'Cart' }).click();
  // the home tab, kept under the cart, holds the name too
  await page.getByText(name, { exact: true }).filter({ visible: true }).waitFor();
  return name;
}

/** A fresh browser state on /home, signed out, with the pages the app opens recorded. */
export async function freshRecordingPage(browser: Browser, sandbox: Sandbox): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openHome(page, sandbox);
  return page;
}

/** The pages the app opened in a page from `freshRecordingPage`, in order. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}

// What the served Content-Security-Policy refused, as Chromium logs it, on any page of any context
const cspViolations: string[] = [];

/** A phone-sized context; whatever the app's Content-Security-Policy refuses in it fails the sandbox's stop. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  context.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) cspViolations.push(message.text());
  });
  return context;
}

/** The newest one-time code mailed to `email`, read from the sandbox outbox. */
export async function readCode(sandbox: Sandbox, email: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const response = await fetch(new URL(`api/v1/dev/outbox?to=${encodeURIComponent(email)}`, sandbox.url));
    const body = (await response.json()) as { data?: { mails?: { body: string; subject: string }[] } };
    const code = body.data?.mails?.[0]?.body.match(/\b(\d{6})\b/)?.[1];
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

/** Calls the sandbox's API as a test's own set-up, outside the page: the answer's data, or a failure. */
export async function sandboxApi(
  sandbox: Sandbox,
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`api/v1${path}`, sandbox.url), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await response.json()) as { data?: Record<string, unknown>; message?: string };
  if (!response.ok) throw new Error(`${path}: ${response.status} ${json.message ?? ''}`);
  return json.data!;
}

/** An access token of the demo buyer, for a test's set-up through the API. */
export async function demoBuyerToken(sandbox: Sandbox): Promise<string> {
  const data = await sandboxApi(sandbox, '/auth/login', { body: DEMO_BUYER });
  return (data.tokens as { accessToken: string }).accessToken;
}

/** A kitchen address in Kochi, for a test's set-up through the API. */
export const KOCHI_KITCHEN = {
  label: 'Central kitchen',
  line1: '12 Dock Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  contact_name: 'Asha Menon',
  contact_phone: '9847012345',
  is_default: true,
} as const;

/** Saves the Kochi kitchen as the buyer's default address of `type`; gives its id. */
export async function addKochiKitchen(
  sandbox: Sandbox,
  token: string,
  type: 'billing' | 'shipping',
): Promise<number> {
  const data = await sandboxApi(sandbox, '/addresses', { token, body: { ...KOCHI_KITCHEN, type } });
  return (data.address as { address_id: number }).address_id;
}

export type FreshJourney = { browser: Browser; sandbox: Sandbox; page: Page };

/**
 * Gives each test of the enclosing describe its own sandbox and a fresh phone page, opened on home
 * unless `open` says otherwise; one browser serves them all. `ready` receives them before each test.
 */
export function freshSandboxEachTest(
  ready: (journey: FreshJourney) => void,
  open: (browser: Browser, sandbox: Sandbox) => Promise<Page> = async (browser, sandbox) => {
    const page = await (await phoneContext(browser)).newPage();
    await openHome(page, sandbox);
    return page;
  },
) {
  let browser: Browser | undefined;
  let journey: FreshJourney | undefined;
  beforeEach(async () => {
    const sandbox = await startSandbox();
    browser ??= await launchBrowser();
    journey = { browser, sandbox, page: await open(browser, sandbox) };
    ready(journey);
  });
  afterEach(async () => {
    await journey?.page.context().close();
    await journey?.sandbox.stop();
    journey = undefined;
  });
  after(async () => {
    await browser?.close();
  });
}

/**
 * Gives each test of the enclosing describe its own browser (`ready` receives it) and gives back how
 * to start a sandbox that is stopped when the test ends.
 */
export function ownBrowserEachTest(
  ready: (browser: Browser) => void,
): (settings?: Record<string, string>) => Promise<Sandbox> {
  let browser: Browser | undefined;
  const started: Sandbox[] = [];
  beforeEach(async () => {
    browser = await launchBrowser();
    ready(browser);
  });
  afterEach(async () => {
    await browser?.close();
    for (const sandbox of started.splice(0)) await sandbox.stop();
  });
  return async (settings) => {
    const sandbox = await startSandbox(settings);
    started.push(sandbox);
    return sandbox;
  };
}

/** Starts one sandbox (with `settings`) and one browser for the whole enclosing describe. */
export function oneSandboxForAll(
  ready: (shared: { browser: Browser; sandbox: Sandbox }) => void,
  settings: Record<string, string> = {},
) {
  let shared: { browser: Browser; sandbox: Sandbox } | undefined;
  before(async () => {
    shared = { sandbox: await startSandbox(settings), browser: await launchBrowser() };
    ready(shared);
  });
  after(async () => {
    await shared?.browser.close();
    await shared?.sandbox.stop();
  });
}
