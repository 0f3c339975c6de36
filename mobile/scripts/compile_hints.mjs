// Run after the web export (`npm run build:web`): marks every script of the web build for eager
// compilation. Chromium (136 and later) then compiles a marked file's functions while the file
// streams in, off the main thread, rather than each one on its first call, on the main thread,
// in the middle of building the first screen: that was about half of the start's script time.
// Other browsers ignore the comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const scripts = path.join(process.argv[2] ?? 'dist', '_expo', 'static', 'js', 'web');
const names = existsSync(scripts) ? readdirSync(scripts).filter((name) => name.endsWith('.js')) : [];
// A changed export layout must not drop the hint unnoticed.
if (names.length === 0) throw new Error(`compile hints: no scripts in ${scripts}`);

for (const name of names) {
  const file = path.join(scripts, name);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  // A source map, when exported, then starts one line further down.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
  }
}
console.log(`compile hints: ${names.length} scripts in ${scripts}`);
