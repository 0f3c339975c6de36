// P10: Lighthouse's mobile run (its default settings: a mid-range phone on a slow 4G line,
// simulated) over a page, in a Chromium of its own.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it; our users are not root
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The figures P10 reads off one Lighthouse run of `url`. */
export function lighthouseFigures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue;
  return {
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    speedIndexMs: audit('speed-index'),
    bytes: audit('total-byte-weight'),
    score: lhr.categories.performance?.score === null ? undefined : lhr.categories.performance.score * 100,
  };
}

export async function runLighthouse(url, chromePath) {
  const chrome = await launch({ chromePath, chromeFlags: FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return lighthouseFigures(result.lhr);
  } finally {
    chrome.kill();
  }
}
