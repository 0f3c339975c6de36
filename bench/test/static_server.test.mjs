/*
 * Checks how paths are sorted into API, uploads and files, then the same choice over real HTTP,
 * and last the compression of a body. The HTTP part puts the server between a temporary web build
 * and a stub backend that echoes method and URL, so a forwarded request is known by its text. The
 * hooks own the folder and both servers, and server.url exists only once `before` has finished.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { encodingFor, routeOf, startStaticServer } from '../lib/static_server.mjs';

// A prefix counts only as a whole path segment: /api alone is the API, but /apiary is a file.
describe('routeOf', () => {
  const cases = [
    ['/api/v1/health', 'api'],
    ['/api', 'api'],
    ['/apiary', 'file'],
    ['/uploads/products/a.png', 'uploads'],
    ['/product/12', 'file'],
  ];
  for (const [pathname, route] of cases)
    it(`${pathname} → ${route}`, () => assert.equal(routeOf(pathname), route));
});

describe('static server', () => {
  let root;
  let backend;
  let server;

  before(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'bench-static-'));
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<html>shell</html>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
    backend = http.createServer((request, response) =>
      response.end(`backend ${request.method} ${request.url}`),
    );
    // Port 0 lets the system pick a free port, which is known only once listening has begun, so
    // the origin is built after this wait.
    await new Promise((resolve) => backend.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${backend.address().port}`;
    server = await startStaticServer({ root, apiOrigin: origin, uploadsOrigin: origin });
  });
  after(async () => {
    await server.close();
    // Backend close waits for open connections, so lingering keep-alive ones are cut first;
    // otherwise the hook could hang.
    backend.closeAllConnections();
    await new Promise((resolve) => backend.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  // An unknown client route falls back to the shell, but a missing script must stay a 404, or the
  // browser would receive HTML in place of JavaScript. Rows without type or body skip that check.
  const cases = [
    { name: 'the root is the shell', path: '', status: 200, type: /text\/html/, body: '<html>shell</html>' },
    { name: 'a client route is the shell', path: 'product/12', status: 200, body: '<html>shell</html>' },
    { name: 'a script is itself', path: '_expo/static/js/entry-1.js', status: 200, type: /javascript/ },
    { name: 'a missing asset stays missing', path: '_expo/static/js/nope.js', status: 404 },
    {
      name: 'the API is passed on',
      path: 'api/v1/health?x=1',
      status: 200,
      body: 'backend GET /api/v1/health?x=1',
    },
    {
      name: 'an image is passed on',
      path: 'uploads/products/a.png',
      status: 200,
      body: 'backend GET /uploads/products/a.png',
    },
  ];
  for (const { name, path: pathname, status, type, body } of cases) {
    it(name, async () => {
      const response = await fetch(new URL(pathname, server.url));
      assert.equal(response.status, status);
      if (type) assert.match(response.headers.get('content-type'), type);
      const text = await response.text();
      if (body) assert.equal(text, body);
    });
  }
});

describe('encodingFor', () => {
  // The repeated text is 1200 bytes and compresses far below the fifth, 240 bytes, demanded below.
  const body = Buffer.from('console.log("a script");'.repeat(50));
  for (const [acceptEncoding, encoding, decode] of [
    ['gzip, deflate, br, zstd', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['gzip;q=1.0', 'gzip', zlib.gunzipSync],
  ]) {
    it(`answers "${acceptEncoding}" in ${encoding}, to the same bytes`, () => {
      const sent = encodingFor(acceptEncoding, body, new Map());
      assert.equal(sent.encoding, encoding);
      assert.ok(sent.body.length < body.length / 5);
      assert.deepEqual(decode(sent.body), body);
    });
  }

  for (const acceptEncoding of [undefined, '', 'identity', 'deflate']) {
    it(`sends the file as it is for ${JSON.stringify(acceptEncoding)}`, () => {
      // Strict deepEqual means the answer has no `encoding` key at all, not one set to undefined.
      assert.deepEqual(encodingFor(acceptEncoding, body, new Map()), { body });
    });
  }

  it('compresses a file once', () => {
    const cache = new Map();
    // Strict equal on two Buffers compares identity, so the second call must return the very
    // Buffer kept in the shared Map; equal bytes would not do.
    assert.equal(encodingFor('br', body, cache).body, encodingFor('br', body, cache).body);
  });
});
