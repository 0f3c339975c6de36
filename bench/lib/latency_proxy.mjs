// A loopback proxy that makes every call pay a round trip: half on the way in, half on the way out.
import http from 'node:http';

/** The two halves of a round trip in whole milliseconds; they add up to `rttMs`. */
export function splitDelay(rttMs) {
  const there = Math.floor(rttMs / 2);
  return { there, back: rttMs - there };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Hop-by-hop headers describe one connection, not the message.
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'];

function readBody(stream) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function withoutHopByHop(headers) {
  const copy = { ...headers };
  for (const name of HOP_BY_HOP) delete copy[name];
  return copy;
}

/**
 * Listens on 127.0.0.1 and forwards to `target` (an http origin), delaying each request by half
 * of `rttMs` and each answer by the other half. Resolves with { url, close() }.
 */
export async function startLatencyProxy({ target, rttMs, port = 0 }) {
  const upstream = new URL(target);
  const { there, back } = splitDelay(rttMs);
  // kept-alive upstream connections, so a connection set-up does not add to the delay
  const agent = new http.Agent({ keepAlive: true });

  const server = http.createServer(async (request, response) => {
    try {
      // whole bodies both ways: the delay is then a clean half before and half after
      const body = await readBody(request);
      await sleep(there);
      const answer = await new Promise((resolve, reject) => {
        const outgoing = http.request(
          {
            host: upstream.hostname,
            port: upstream.port,
            method: request.method,
            path: request.url,
            headers: withoutHopByHop(request.headers),
            agent,
            timeout: 30_000,
          },
          (incoming) =>
            readBody(incoming).then(
              (data) => resolve({ status: incoming.statusCode ?? 502, headers: incoming.headers, data }),
              reject,
            ),
        );
        outgoing.on('timeout', () => outgoing.destroy(new Error('upstream timed out')));
        outgoing.on('error', reject);
        outgoing.end(body);
      });
      await sleep(back);
      const headers = withoutHopByHop(answer.headers);
      headers['content-length'] = String(answer.data.length);
      response.writeHead(answer.status, headers);
      response.end(answer.data);
    } catch (error) {
      await sleep(back);
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
      response.end(`latency proxy: ${error.message}`);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
