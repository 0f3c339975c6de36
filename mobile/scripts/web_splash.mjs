// Run after the web export (`npm run build:web`): draws the splash, the wordmark on the splash
// colour as on Android, into the page itself. The browser paints it as soon as the page arrives,
// before a line of the app's script has loaded; the app's first render takes its place.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MOBILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = path.join(MOBILE, 'assets', 'images', 'quorla_logo_small.png');
const ROOT = '<div id="root"></div>';

/** The page with the splash inside its root element; a page that has it already is left as it is. */
export function withSplash(html, logoPng) {
  if (html.includes('id="web-splash"')) return html;
  if (!html.includes(ROOT)) throw new Error(`web splash: no ${ROOT} in the page`);
  const logo = `data:image/png;base64,${logoPng.toString('base64')}`;
  // the same wordmark and size as the app's splash screen (the wordmark is drawn 4:1)
  const splash =
    '<div id="web-splash" style="flex:1;display:flex;align-items:center;justify-content:center;background:#fdfdf5">' +
    `<img src="${logo}" alt="Corvana India" width="220" height="55"></div>`;
  return html.replace(ROOT, `<div id="root">${splash}</div>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const page = path.join(process.argv[2] ?? 'dist', 'index.html');
  writeFileSync(page, withSplash(readFileSync(page, 'utf8'), readFileSync(LOGO)));
  console.log(`web splash: drawn into ${page}`);
}
