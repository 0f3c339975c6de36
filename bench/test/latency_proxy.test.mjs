/*
 * Checks that the latency proxy delays traffic by the round trip and otherwise leaves it alone.
 * Requests go from fetch through the proxy to a small HTTP server in this same process, which logs
 * them in arrivals. Because sender and server share one performance.now() clock, the delay in
 * either direction can be measured separately.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { splitDelay, startLatencyProxy } from '../lib/latency_proxy.mjs';

describe('splitDelay', () => {
  // An odd round trip must not lose a millisecond to rounding: 151 becomes 75 + 76.
  const cases = [
    { rttMs: 150, expected: { there: 75, back: 75 } },
    { rttMs: 151, expected: { there: 75, back: 76 } },
    { rttMs: 0, expected: { there: 0, back: 0 } },
  ];
  for (const { rttMs, expected } of cases) {
    it(`splits ${rttMs} ms into halves that add up`, () => assert.deepEqual(splitDelay(rttMs), expected));
  }
});

describe('latency proxy', () => {
  const RTT = 200;
  // timers may fire up to a millisecond early against performance.now()
  const SLACK = 2;
  let upstream;
  let proxy;
  let arrivals;

  before(async () => {
    arrivals = [];
    // Answers with values that a proxy could easily lose: a status other than 200, two cookies and
    // a custom header.
    upstream = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        arrivals.push({ at: performance.now(), method: request.method, url: request.url, body });
        response.writeHead(201, { 'set-cookie': ['a=1; HttpOnly', 'b=2'], 'x-answer': 'yes' });
        response.end(JSON.stringify({ echoed: body }));
        // Stamped once the answer has been handed over, so the time until the client has it covers
        // the way back alone.
        arrivals.at(-1).answeredAt = performance.now();
      });
    });
    // Port 0 lets the system pick a free port, known only after listening has begun; the proxy
    // therefore has to start second.
    await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    proxy = await startLatencyProxy({ target: `http://127.0.0.1:${upstream.address().port}`, rttMs: RTT });
  });
  after(async () => {
    await proxy.close();
    // Closing a server waits for its open connections, so any that remain are cut first or the
    // hook could hang.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('waits half the round trip before forwarding and half before answering', async () => {
    const sentAt = performance.now();
    const response = await fetch(`${proxy.url}/api/v1/things?x=1`, { method: 'POST', body: 'hello' });
    await response.text();
    const receivedAt = performance.now();
    // The list is shared between the tests, so the newest entry is the one that belongs to this
    // request.
    const [arrival] = arrivals.slice(-1);
    // With a round trip of 200 ms and 2 ms of slack, each way must take at least 98 ms. There is
    // no upper bound, since a busy machine may add time.
    assert.ok(arrival.at - sentAt >= RTT / 2 - SLACK, `forwarded after ${arrival.at - sentAt} ms`);
    assert.ok(
      receivedAt - arrival.answeredAt >= RTT / 2 - SLACK,
      `answered after ${receivedAt - arrival.answeredAt} ms`,
    );
  });

  it('passes the method, path, body, status and headers through', async () => {
    const response = await fetch(`${proxy.url}/api/v1/things?x=1`, { method: 'PUT', body: 'payload' });
    assert.equal(response.status, 201);
    assert.equal(response.headers.get('x-answer'), 'yes');
    // Read as a list, because joining the two cookies into one header value would change them.
    assert.deepEqual(response.headers.getSetCookie(), ['a=1; HttpOnly', 'b=2']);
    assert.deepEqual(await response.json(), { echoed: 'payload' });
    const [arrival] = arrivals.slice(-1);
    assert.equal(arrival.method, 'PUT');
    assert.equal(arrival.url, '/api/v1/things?x=1');
  });

  it('answers 502 when the upstream cannot be reached', async () => {
    const lost = await startLatencyProxy({ target: 'http://127.0.0.1:9', rttMs: 0 });
    try {
      const response = await fetch(`${lost.url}/api/v1/health`);
      assert.equal(response.status, 502);
    } finally {
      // Runs even when the assertion fails, so the extra proxy does not stay open and keep the
      // process alive.
      await lost.close();
    }
  });
});
