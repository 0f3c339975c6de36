/*
 * Covers the guard that hides helper routes from other machines, first its two readers of address
 * and Host header, then the hook itself in a bare Fastify app. The hook needs both readers to
 * agree before it lets a guarded route through.
 */
import Fastify from 'fastify';
import { hostNameOf, isLoopbackAddress, loopbackOnly } from './loopback_only';

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['10.0.2.2', false],
    ['::ffff:192.168.1.2', false],
    ['0.0.0.0', false],
    ['localhost', false],
    [undefined, false],
  ])('%s: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('hostNameOf', () => {
  it.each([
    ['localhost:4000', 'localhost'],
    ['LOCALHOST', 'localhost'],
    ['[::1]:4000', '[::1]'],
    ['127.0.0.1', '127.0.0.1'],
    [undefined, ''],
  ])('%s: %s', (host, expected) => {
    expect(hostNameOf(host)).toBe(expected);
  });
});

describe('loopbackOnly', () => {
  it('keeps the open routes reachable from the network and only them', async () => {
    const app = Fastify();
    app.addHook('onRequest', loopbackOnly('/dev/', ['/dev/gateway/']));
    app.get('/dev/outbox', async () => 'outbox');
    app.post('/dev/gateway/pay', async () => 'paid');
    app.get('/public', async () => 'public');
    // Neither the socket address nor the Host is loopback, so `/dev/outbox` gives 404 although it
    // is registered, while the longer open prefix exempts the gateway route.
    const fromPhone = { remoteAddress: '192.168.1.20', headers: { host: '192.168.1.10:4000' } };
    const status = async (method: 'GET' | 'POST', url: string) =>
      (await app.inject({ method, url, ...fromPhone })).statusCode;
    expect(await status('GET', '/dev/outbox')).toBe(404);
    expect(await status('POST', '/dev/gateway/pay')).toBe(200);
    expect(await status('GET', '/public')).toBe(200);
    await app.close();
  });
});
