/*
 * Checks the helpers that read the leading directive of each built script and compare two builds
 * by what they find. Every case writes small throwaway builds to the temp directory through
 * `buildOf`, which notes each root in `roots`. The `after` hook deletes those roots once all cases
 * have run.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { assertSameScriptHeads, scriptHeads } from '../lib/processes.mjs';

const HINT = '//# allFunctionsCalledOnLoad';
const roots = [];

/** A web build whose scripts hold the given texts. */
function buildOf(...scripts) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'bench-build-'));
  roots.push(root);
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  scripts.forEach((text, index) => writeFileSync(path.join(dir, `chunk-${index}.js`), text));
  // The map must not count as a script. Taken for a bare one, its `{}` would add `(none)` to a
  // hinted build, and the message expected below would no longer match.
  writeFileSync(path.join(dir, 'chunk-0.js.map'), '{}');
  return root;
}

after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('script heads', () => {
  it('lists each directive once and marks bare scripts', () => {
    const build = buildOf(`${HINT}\nvar a;`, `${HINT}\nvar b;`, 'var c;');
    assert.deepEqual(scriptHeads(build), ['(none)', HINT]);
  });

  it('passes two builds with the same steps and names both sides when they differ', () => {
    const hinted = buildOf(`${HINT}\nvar a;`);
    assert.doesNotThrow(() => assertSameScriptHeads(hinted, buildOf(`${HINT}\nvar b;`)));
    assert.throws(
      () => assertSameScriptHeads(hinted, buildOf('var b;')),
      /app's scripts start with \/\/# allFunctionsCalledOnLoad and the floor's with \(none\)/,
    );
  });
});
