/*
 * Takes each answer from a real local HTTP server through the download and the update decision, so
 * a row covers header, decoding and comparison together.
 */
import { type Reply, startServer } from '@/core/network/loopback_server';

import { fetchLatestRelease, type ReleaseCheck, releaseCheckOf } from './app_release';

const PATH = 'GET /uploads/app/latest.json';

describe('the version check against a server', () => {
  // The rows rely on the app's own build number being at least 3 and below 4. A missing number
  // counts as 0 and is therefore up to date, while the text "4" is not converted and fails.
  it.each<[string, Reply, ReleaseCheck]>([
    ['the same build', { status: 200, body: { version_code: 3, version: '1.0.2' } }, { kind: 'upToDate' }],
    [
      'a newer build',
      { status: 200, body: { version_code: 4, version: '1.0.3', file: 'corvana-1.0.3.apk' } },
      { kind: 'update', version: '1.0.3', file: 'corvana-1.0.3.apk' },
    ],
    ['a build number of 3.9, cut to 3', { status: 200, body: { version_code: 3.9 } }, { kind: 'upToDate' }],
    ['no build number', { status: 200, body: { version: '9.9.9' } }, { kind: 'upToDate' }],
    ['a build number that is text', { status: 200, body: { version_code: '4' } }, { kind: 'failed' }],
    [
      'JSON sent as plain text',
      { status: 200, raw: '{"version_code": 4}', headers: { 'Content-Type': 'text/plain' } },
      { kind: 'failed' },
    ],
    ['an array', { status: 200, body: [{ version_code: 4 }] }, { kind: 'failed' }],
    ['broken JSON', { status: 200, raw: '{"version_code": ' }, { kind: 'failed' }],
    ['a server error', { status: 500, body: { version_code: 4 } }, { kind: 'failed' }],
  ])('%s', async (_name, reply, expected) => {
    const server = await startServer({ [PATH]: () => reply });
    try {
      // The descriptor lies outside the API path, so the `/api/v1` suffix is cut off.
      const descriptor = await fetchLatestRelease(server.baseUrl.replace(/\/api\/v1$/, ''));
      expect(releaseCheckOf(descriptor)).toEqual(expected);
      // The check has its own client, so neither the token nor a cookie may go out.
      expect(server.seen[0]).toMatchObject({ authorization: undefined, cookie: undefined });
    } finally {
      await server.close();
    }
  });

  it('says nothing when the server cannot be reached', async () => {
    const server = await startServer({});
    const origin = server.baseUrl.replace(/\/api\/v1$/, '');
    // Closing frees the port, so the request finds nobody listening.
    await server.close();
    expect(releaseCheckOf(await fetchLatestRelease(origin))).toEqual({ kind: 'failed' });
  });
});
