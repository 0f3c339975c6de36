import type { FastifyInstance } from 'fastify';

export type Route = { method: string; url: string };

/**
 * Every route the app answers, read from Fastify's own route tree, so that routes added outside
 * the plugins (file serving, the web app) are listed too. HEAD is left out: Fastify adds it to
 * every GET.
 */
export function routesOf(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const prefixes: string[] = [];
  for (const line of app.printRoutes().split('\n')) {
    const match = /^((?:│ {3}| {4})*)(?:├── |└── )(.*?)(?: \(([^)]*)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    const url = (prefixes[depth - 1] ?? '') + match[2]!;
    prefixes[depth] = url;
    prefixes.length = depth + 1;
    // A prefix's "/" route answers with and without the slash: one route.
    const route = url.length > 1 ? url.replace(/\/$/, '') : url;
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      const seen = routes.some((other) => other.method === method && other.url === route);
      if (method !== 'HEAD' && !seen) routes.push({ method, url: route });
    }
  }
  return routes;
}
