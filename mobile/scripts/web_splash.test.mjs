/*
 * Checks withSplash on strings and bytes held in memory, so it needs no exported page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withSplash } from './web_splash.mjs';

const PAGE = '<html><body><div id="root"></div></body></html>';
/**
 * In base64 these four bytes are iVBORw==, the text the first test expects in the image's address.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('withSplash', () => {
  it('puts the wordmark, named, inside the root the app renders into', () => {
    const page = withSplash(PAGE, PNG);
    assert.match(
      page,
      /<div id="root"><div id="web-splash"[^>]*><img src="data:image\/png;base64,iVBORw==" alt="Corvana India"/,
    );
  });

  it('draws it once however often it runs', () => {
    // The outer call finds the web-splash id and returns its input unchanged.
    assert.equal(withSplash(withSplash(PAGE, PNG), PNG), withSplash(PAGE, PNG));
  });

  it('refuses a page without the root', () => {
    assert.throws(() => withSplash('<html></html>', PNG), /no <div id="root"><\/div>/);
  });
});
