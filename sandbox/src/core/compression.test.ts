/*
 * Checks that one shared app compresses text answers when the client accepts it and sends images
 * unchanged. The setup writes a small web build into a temporary folder, seeds a database there
 * and builds the app on both. The tests only read, so they can share that state.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildApp } from './app';
import { dbFile, openDb, type Db } from './db';
import { seed } from '../seed/seed';
import { makeTempDir, removeDir, testClock, testConfig } from './test_support';

let dir: string;
let db: Db;
let app: FastifyInstance;
// a script large enough to be worth compressing, as the web build's are
const BUNDLE = `export const words = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `word${i}`))};`;

beforeAll(async () => {
  dir = makeTempDir();
  const config = testConfig(dir);
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc123.js'), BUNDLE);
  db = openDb(dbFile(config.dataDir));
  await seed(db, config, testClock().now);
  app = buildApp({ ...config, webDir: web }, { db });
  await app.ready();
});
afterAll(async () => {
  // The app goes first because it uses the database, and the folder last because the database file
  // lies in it.
  await app.close();
  db.close();
  removeDir(dir);
});

const DECODE = {
  br: (body: Buffer) => zlib.brotliDecompressSync(body),
  gzip: (body: Buffer) => zlib.gunzipSync(body),
} as const;

/**
 * Without acceptEncoding the header is left out entirely, which gives the uncompressed answer used
 * as the baseline.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('compressed answers', () => {
  it.each([
    ['the product list', '/api/v1/public/products'],
    ['a script of the web app', '/_expo/static/js/entry-abc123.js'],
  ])('%s comes compressed in each encoding the client takes, to the same bytes', async (_, url) => {
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip'] as const) {
      const response = await get(url, encoding);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      const body = response.rawPayload;
      // Asks for more than a threefold saving: a plain body of 30,000 bytes has to arrive in fewer
      // than 10,000.
      expect(body.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(DECODE[encoding](body).equals(plain.rawPayload)).toBe(true);
    }
  });

  it('leaves pictures as they are', async () => {
    const [product] = (await get('/api/v1/public/products?limit=1')).json().data.products;
    // The client offers both encodings, so a missing content-encoding shows that the server chose
    // not to compress.
    const response = await get(product.images[0].thumb, 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
