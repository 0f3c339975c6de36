/*
 * Checks the behaviour every route inherits from the assembled app: the JSON envelope for
 * successes and errors, and the CORS headers. Requests are injected into one app built on a
 * temporary directory, so no port is opened. Nothing is reset between cases, which works because
 * none of them relies on what another one did.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { makeTempDir, removeDir, testConfig } from './test_support';

/**
 * This must be among the origins that testConfig allows, or the CORS cases that expect it echoed
 * back would fail.
 */
const METRO = 'http://localhost:8081';

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = makeTempDir();
  app = buildApp(testConfig(dir));
  // Added before ready(), because Fastify accepts no new routes once it has started. The message
  // imitates a sensitive detail, so a reply that passed it on would not match the expected body.
  app.get('/api/v1/test/explode', async () => {
    throw new Error('database password is hunter2');
  });
  await app.ready();
});
// The app is closed first, as it may still hold files open in the directory that is then deleted.
afterAll(async () => {
  await app.close();
  removeDir(dir);
});

describe('GET /api/v1/health', () => {
  it('answers ok in the envelope', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: { status: 'ok' } });
  });
});

describe('error envelope', () => {
  // The case for a path outside the API depends on the test config having no web app; with one,
  // such a path could be answered with the app's page instead of a 404.
  it.each([
    [
      'an unknown API route',
      { method: 'GET', url: '/api/v1/nothing-here' },
      404,
      { message: 'Not found', code: 'not_found' },
    ],
    [
      'an unknown method',
      { method: 'DELETE', url: '/api/v1/health' },
      404,
      { message: 'Not found', code: 'not_found' },
    ],
    [
      'a path outside the API without a web app',
      { method: 'GET', url: '/product/5' },
      404,
      { message: 'Not found', code: 'not_found' },
    ],
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      },
      400,
      { message: 'The request body is not valid JSON', code: 'invalid_json' },
    ],
    [
      'a body that is not JSON',
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
      { message: 'Send the request body as JSON', code: 'unsupported_media_type' },
    ],
    [
      'an unexpected failure, without its details',
      { method: 'GET', url: '/api/v1/test/explode' },
      500,
      { message: 'Something went wrong', code: 'internal_error' },
    ],
  ] as const)('turns %s into a JSON error', async (_, request, status, body) => {
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    // The pattern is anchored only at the start, so a charset suffix is accepted.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The comparison is exact, so an additional field such as a stack trace would fail the case.
    expect(response.json()).toEqual(body);
  });
});

describe('CORS', () => {
  it('lets a configured origin call with credentials', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/v1/health', headers: { origin: METRO } });
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': METRO,
      'access-control-allow-credentials': 'true',
      vary: 'Origin',
    });
  });

  it('answers a preflight from a configured origin', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/me',
      headers: {
        origin: METRO,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    // No token is sent, since browsers leave credentials out of a preflight; it has to be answered
    // without signing in.
    expect(response.statusCode).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': METRO,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': 'authorization, content-type',
    });
    // The preflight asked about GET, so finding POST here shows that the list is more than an echo
    // of the requested method.
    expect(response.headers['access-control-allow-methods']).toContain('POST');
  });

  it.each([
    ['a simple request', 'GET', {}],
    ['a preflight', 'OPTIONS', { 'access-control-request-method': 'POST' }],
  ] as const)('gives another origin nothing on %s', async (_, method, headers) => {
    const response = await app.inject({
      method,
      url: '/api/v1/health',
      headers: { origin: 'http://evil.test', ...headers },
    });
    // Without this header a browser keeps the response from the calling page, so its absence is
    // what refuses the origin; the status code plays no part.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
