// A loopback HTTP server for tests: answers each "METHOD /path?query" with a handler (or, when
// no handler names that query, the one of "METHOD /path") and records every request it received.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = {
  method: string;
  url: string;
  authorization?: string;
  cookie?: string;
  body: string;
  headers: http.IncomingHttpHeaders;
};
export type Reply = {
  status: number;
  body?: unknown;
  /**
   * Sent as it stands and wins over body, which lets a test answer with text that is not valid
   * JSON.
   */
  raw?: string;
  headers?: Record<string, string | string[]>;
};
/**
 * nth starts at 1 for each method and URL, so a handler can fail the first request and answer the
 * second.
 */
export type Handler = (req: Seen, nth: number) => Reply | Promise<Reply>;

export async function startServer(routes: Record<string, Handler>) {
  const seen: Seen[] = [];
  const counts = new Map<string, number>();
  const server = http.createServer(async (req, res) => {
    const key = `${req.method} ${req.url}`;
    let body = '';
    for await (const chunk of req) body += chunk;
    const entry: Seen = {
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      cookie: req.headers.cookie,
      body,
      headers: req.headers,
    };
    seen.push(entry);
    const nth = (counts.get(key) ?? 0) + 1;
    counts.set(key, nth);
    const handler = routes[key] ?? routes[`${req.method} ${(req.url ?? '').split('?')[0]}`];
    const reply = handler ? await handler(entry, nth) : { status: 404, body: { message: 'Not found' } };
    res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
    res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    seen,
    /** Requests to `key`; a key without a query counts its path's requests whatever their query. */
    calls: (key: string) =>
      seen.filter(
        (s) =>
          `${s.method} ${s.url}` === key ||
          (!key.includes('?') && `${s.method} ${s.url.split('?')[0]}` === key),
      ).length,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A loopback server whose handler takes the raw request and response, for answers that misbehave. */
export async function startRawServer(handle: http.RequestListener) {
  const raw = http.createServer(handle);
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const { port } = raw.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    /** Drops every open connection first, so a stalled answer cannot hold the test open. */
    close: () => {
      raw.closeAllConnections();
      return new Promise<void>((resolve) => raw.close(() => resolve()));
    },
  };
}
