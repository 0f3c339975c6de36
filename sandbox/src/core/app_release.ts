import type { FastifyInstance } from 'fastify';
import type { AppRelease } from './config';

export const APP_RELEASE_PATH = '/uploads/app/latest.json';

/** The descriptor of the newest published build, where the app's update check looks for it. */
export function registerAppRelease(app: FastifyInstance, release: AppRelease): void {
  app.get(APP_RELEASE_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({
      version_code: release.versionCode,
      version: release.version,
      file: `corvana-${release.version}.apk`,
    }),
  );
}
