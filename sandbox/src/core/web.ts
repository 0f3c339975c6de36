import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { WebBuildOrigins } from './config';

// The payment gateway's fixed addresses: its checkout script, and the frame that script opens.
const GATEWAY_SCRIPT_ORIGIN = 'https://checkout.razorpay.com';
const GATEWAY_FRAME_ORIGIN = 'https://api.razorpay.com';

/** What the web app loads and from where, and nothing else; no page may frame it. */
export function contentSecurityPolicy({ apiOrigin, imageCdnOrigin, isProduction }: WebBuildOrigins): string {
  const others = (...origins: (string | undefined)[]) => origins.filter((origin) => origin !== undefined);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(isProduction ? [GATEWAY_SCRIPT_ORIGIN] : [])]],
    // react-native-web writes its styles into style elements and attributes as it renders
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // picked photos are shown from blob: and data: addresses before they are uploaded
    ['img-src', ["'self'", 'data:', 'blob:', ...others(imageCdnOrigin)]],
    ['font-src', ["'self'", 'data:']],
    // a picked file is read back from its blob: address to be sent
    ['connect-src', ["'self'", 'blob:', 'data:', ...others(apiOrigin)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', isProduction ? [GATEWAY_FRAME_ORIGIN] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/**
 * On every answer: the policy above, no guessing of content types, no framing by any page (the
 * header older browsers read too), and only the origin as referrer to other sites.
 */
export function registerSecurityHeaders(app: FastifyInstance, origins: WebBuildOrigins): void {
  const policy = contentSecurityPolicy(origins);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
}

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
