/*
 * Builds the whole app over a temporary folder holding a tiny exported web build and sends it
 * injected requests, checking which answers come from the web files, which stay with the API and
 * which headers they carry. One app and one folder serve the whole suite: made before the first
 * test, closed and removed after the last. The policy builder and the settings loader are also
 * called directly, for production values the shared app does not have.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { loadConfig } from './config';
import { makeTempDir, removeDir, testConfig } from './test_support';
import { contentSecurityPolicy } from './web';

const INDEX = '<!doctype html><title>Corvana</title><div id="root"></div>';
const BUNDLE = 'console.log("app")';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = makeTempDir();
  // The export is written before the app is built, because hasWebApp looks for index.html on disk
  // at the moment it is called.
  const web = path.join(dir, 'web');
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), INDEX);
  // Placed under _expo/static because registerWebApp gives the immutable header by folder, not by
  // finding a hash in the name.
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
  // Only / has a file behind it. The other three are left to isAppRoute, which cuts the query off
  // at the question mark before it compares prefixes.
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
    expect(response.headers['cache-control']).not.toContain('immutable');
  });

  // isAppRoute refuses the first three by path, /api by exact match and the others by prefix plus
  // slash, and the last because its method is neither GET nor HEAD.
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

describe('headers of the served web app', () => {
  // Undoes the joins of contentSecurityPolicy, giving a map from directive name to its sources:
  // "font-src 'self' data:" becomes font-src with two entries. A missing header gives a map
  // without the expected names, so the expectation fails instead of the parsing.
  const directives = (policy: string | undefined) =>
    Object.fromEntries(
      (policy ?? '').split('; ').map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
    );

  // A page, a client-side route, a bundle, an API answer and a 404, because the onSend hook has to
  // reach each kind of answer.
  it.each(['/', '/product/5', '/_expo/static/js/entry-abc123.js', '/api/v1/health', '/api/v1/unknown'])(
    'keeps %s out of frames and from being sniffed as another type',
    async (url) => {
      const { headers } = await app.inject({ method: 'GET', url });
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'strict-origin-when-cross-origin',
      });
      expect(directives(headers['content-security-policy'] as string)['frame-ancestors']).toEqual(["'none'"]);
    },
  );

  it('lets the page load only its own scripts, without the gateway outside a production build', async () => {
    const policy = directives(
      (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string,
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it("names the gateway's script and the image CDN for a production build", () => {
    const policy = directives(
      contentSecurityPolicy({
        apiOrigin: 'https://api.corvana.in',
        imageCdnOrigin: 'https://img.corvana.in',
        isProduction: true,
      }),
    );
    expect(policy['script-src']).toEqual(["'self'", 'https://checkout.razorpay.com']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.corvana.in']);
    expect(policy['connect-src']).toContain('https://api.corvana.in');
  });

  it('reads the origins from the settings the web app is built with', () => {
    const config = testConfig(dir, {});
    expect(config.webBuild).toEqual({ apiOrigin: undefined, imageCdnOrigin: undefined, isProduction: false });
    // One setting carries a path and the other a trailing slash, and both must come out as bare
    // origins.
    const built = loadConfig({
      env: {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.corvana.in/api/v1',
        EXPO_PUBLIC_IMAGE_CDN_ORIGIN: 'https://img.corvana.in/',
      },
      overrides: { dataDir: path.join(dir, 'data') },
    });
    expect(built.webBuild).toEqual({
      apiOrigin: 'https://api.corvana.in',
      imageCdnOrigin: 'https://img.corvana.in',
      isProduction: true,
    });
  });
});
