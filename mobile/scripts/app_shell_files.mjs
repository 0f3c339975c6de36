// Run after the web export (`npm run build:web`): lists the build's own files for the web app's
// worker, which keeps them so that the app opens without a network, route chunks not yet visited
// included. Every listed name carries its content's hash, so a kept copy never goes stale.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dist = process.argv[2] ?? 'dist';
const KEPT_DIRS = ['_expo', 'assets'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const files = KEPT_DIRS.flatMap((dir) => {
  const root = path.join(dist, dir);
  try {
    return filesUnder(root);
  } catch {
    return [];
  }
})
  .filter((file) => !file.endsWith('.map'))
  .map((file) => '/' + path.relative(dist, file).split(path.sep).join('/'))
  .sort();
if (files.length === 0) throw new Error(`app shell files: none under ${dist}`);
writeFileSync(path.join(dist, 'app_shell_files.json'), JSON.stringify(files));
console.log(`app shell files: ${files.length} listed`);
