import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { makeTempDir, removeDir, testConfig } from './test_support';

const INDEX = '<!doctype html><title>Corvana</title><div id="root"></div>';
const BUNDLE = 'console.log("app")';

let dir: string;
let app: FastifyInstance;

// The files are written before buildApp, so index.html already exists when the app is set up.
beforeAll(async () => {
  dir = makeTempDir();
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc123.js'), BUNDLE);
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'icon');
  app = buildApp(testConfig(dir));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  removeDir(dir);
});

describe('web app', () => {
  it.each(['/', '/product/5', '/category/tableware/products?sort=price', '/order-success'])(
    'answers %s with the app shell, never cached without revalidation',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe(INDEX);
    },
  );

  it('serves the hashed bundles with a long immutable cache', async () => {
    const response = await app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc123.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(BUNDLE);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves other files without the immutable cache', async () => {
    const response = await app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(response.statusCode).toBe(200);
    // The icon is neither HTML nor under _expo/static, so setHeaders leaves it alone. toContain
    // rejects undefined, so some cache-control header must still be present.
    expect(response.headers['cache-control']).not.toContain('immutable');
  });

  // Covers both refusals in isAppRoute: a path equal to or under /api or /uploads, and a method
  // other than GET or HEAD.
  it.each([
    ['GET', '/api/v1/unknown'],
    ['GET', '/api'],
    ['GET', '/uploads/products/missing.png'],
    ['POST', '/product/5'],
  ] as const)('keeps the JSON 404 for %s %s', async (method, url) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found', code: 'not_found' });
  });

  it('still answers the API', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(response.json()).toEqual({ data: { status: 'ok' } });
  });
});
