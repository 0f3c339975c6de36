import type { FastifyReply, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { ApiError, sendError } from './errors';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether an address is this machine's own: 127.0.0.0/8 or ::1, also as IPv4-mapped IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(v4) === 4) return v4.split('.')[0] === '127';
  return address === '::1';
}

/** The host name a Host header names, without its port; "[::1]" keeps its brackets. */
export function hostNameOf(host: string | undefined): string {
  const text = (host ?? '').trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  return text.split(':')[0];
}

/**
 * For the helper routes that hand out codes and move orders: only a request made on this
 * machine, to a loopback name, gets them. The Host check also keeps out a page elsewhere that
 * rebinds its own name to 127.0.0.1. Everyone else is told there is nothing there. Routes under
 * `open` stay reachable from anywhere: the sandbox's payment gateway, which a phone's app calls
 * as it would the real one, signs only the caller's own payments.
 */
export function loopbackOnly(prefix: string, open: readonly string[] = []) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith(prefix) || open.some((path) => route.startsWith(path))) return;
    const isLocal =
      isLoopbackAddress(request.socket.remoteAddress) && LOOPBACK_NAMES.has(hostNameOf(request.headers.host));
    if (!isLocal) return sendError(new ApiError(404, 'not_found', 'Not found'), request, reply);
  };
}
