import type { onRequestAsyncHookHandler } from 'fastify';

/**
 * Lets the listed origins (the Metro dev server) call the API with cookies.
 * Other origins get no CORS headers at all, so browsers keep blocking them.
 */
export function corsHook(allowedOrigins: readonly string[]): onRequestAsyncHookHandler {
  const allowed = new Set(allowedOrigins);
  return async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
    reply.header('vary', 'Origin');
    if (!allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');

    const requestedMethod = request.headers['access-control-request-method'];
    if (request.method !== 'OPTIONS' || !requestedMethod) return;
    const requestedHeaders = request.headers['access-control-request-headers'];
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    if (requestedHeaders) {
      reply.header('access-control-allow-headers', requestedHeaders);
      reply.header('vary', 'Origin, Access-Control-Request-Headers');
    }
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  };
}
