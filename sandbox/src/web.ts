import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

export function hasWebApp(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html'));
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Serves the exported web app; call only when hasWebApp(webDir). */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const root = path.resolve(webDir);
  const hashedDir = path.join(root, '_expo', 'static') + path.sep;
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    setHeaders(reply, filePath) {
      // Pages must be revalidated so a new build is picked up; the bundles
      // under _expo/static carry a content hash in their names and never change.
      if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
      else if (filePath.startsWith(hashedDir)) reply.header('cache-control', IMMUTABLE);
    },
  });
}

const SERVER_PATHS = ['/api', '/uploads'];

/** Client-side routes (/product/5) have no file of their own: the app shell answers them. */
export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  // a missing image or API route stays a 404 rather than a page
  return !SERVER_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

export function sendAppShell(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
