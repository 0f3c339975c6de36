import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

/** A start that cannot go on, with a message for the person who ran it instead of a stack trace. */
export class StartError extends Error {}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** What to tell the person starting the sandbox when its port cannot be had, or undefined. */
export function listenFailureMessage(error: unknown, host: string, port: number): string | undefined {
  const next = port > 0 && port < 65535 ? port + 1 : 4001;
  const choose = `Choose another port with SANDBOX_PORT, for example: SANDBOX_PORT=${next} npm start`;
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use, perhaps by another sandbox.\n${choose}`;
    case 'EACCES':
      return `Port ${port} on ${host} may not be opened by this user.\n${choose}`;
    case 'EADDRNOTAVAIL':
      return `${host} is not an address of this machine; SANDBOX_HOST chooses another (default 127.0.0.1).`;
    default:
      return undefined;
  }
}

/** Listens on the configured address and returns the port, or throws a `StartError` that says why not. */
export async function listenOn(app: FastifyInstance, host: string, port: number): Promise<number> {
  try {
    await app.listen({ port, host });
  } catch (error) {
    const message = listenFailureMessage(error, host, port);
    throw message === undefined ? error : new StartError(message, { cause: error });
  }
  return (app.server.address() as AddressInfo).port;
}
