/*
 * Scans the app's sources for names imported from 'expo-router' and checks that the Android export
 * list supplies each one as the identical value the package index gives. Tests and test support
 * are left out of the scan.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as expoRouter from 'expo-router';

import * as routerExports from './router_exports.android';

const SRC = path.resolve(__dirname, '..', '..');

/** The values (not types) the app's own files import from 'expo-router'. */
function namesImportedFromRouter(): string[] {
  const names = new Set<string>();
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|^test_support\//.test(file),
  );
  for (const file of files) {
    const source = readFileSync(path.join(SRC, file), 'utf8');
    for (const [, clause] of source.matchAll(/import\s+(?!type\b)([^;]*?)\s+from\s+'expo-router'/g)) {
      const named = clause?.match(/\{([^}]*)\}/)?.[1] ?? '';
      // The placeholder is exported by neither module, so a default or namespace import fails the
      // final check.
      if (clause !== undefined && /^\s*[\w$]+\s*(,|$)|\*\s+as/.test(clause))
        names.add('(a default or namespace import)');
      // The name before `as` counts: `Link as RouterLink` adds `Link`.
      for (const part of named.split(',').map((entry) => entry.trim()))
        if (part !== '' && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0] ?? part);
    }
  }
  return [...names].sort();
}

describe("the router's exports Android takes instead of the package's index", () => {
  it('hold every name the app imports from expo-router, as the very same value', () => {
    const names = namesImportedFromRouter();
    // Guards against a scan that finds nothing, which would let the next check pass on an empty
    // list.
    expect(names).toEqual(expect.arrayContaining(['Stack', 'router', 'usePathname']));
    const exports: Record<string, unknown> = routerExports;
    const index: Record<string, unknown> = expoRouter;
    const isSame = (name: string) => exports[name] !== undefined && exports[name] === index[name];
    expect(names.filter((name) => !isSame(name))).toEqual([]);
  });
});
