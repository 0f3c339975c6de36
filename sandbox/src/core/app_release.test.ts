/*
 * Starts an app for each case and reads the build descriptor over HTTP, once with the fallback
 * release and once with a release handed in.
 */
import { startTestApp } from './test_support';

describe('GET /uploads/app/latest.json', () => {
  it.each([
    [{}, { version_code: 3, version: '1.0.2', file: 'corvana-1.0.2.apk' }],
    [
      { versionCode: 4, version: '1.0.3' },
      { version_code: 4, version: '1.0.3', file: 'corvana-1.0.3.apk' },
    ],
  ])('describes the published build %j as JSON, outside the API', async (release, expected) => {
    // An empty row passes no appRelease key at all, so that case reads the default build 3.
    const t = await startTestApp(
      Object.keys(release).length ? { appRelease: release as { versionCode: number; version: string } } : {},
    );
    try {
      const response = await t.app.inject({ method: 'GET', url: '/uploads/app/latest.json' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual(expected);
    } finally {
      await t.close();
    }
  });
});
