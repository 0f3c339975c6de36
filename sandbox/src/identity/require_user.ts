import type { FastifyRequest } from 'fastify';
import { notSignedIn } from '../core/errors';
import type { Sessions } from './sessions';
import type { AccessClaims, AccessTokens } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler for routes that need a signed-in user; sets request.auth. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    auth: AccessClaims | null;
  }
}

const BEARER = /^Bearer ([^\s]+)$/i;

/** The claims of the request's genuine, unexpired bearer token, whether or not its sign-in is still on. */
export function bearerClaims(tokens: AccessTokens, request: FastifyRequest): AccessClaims | null {
  const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
  return token ? tokens.verify(token) : null;
}

export function requireUserHandler(tokens: AccessTokens, sessions: Pick<Sessions, 'isLive'>) {
  return async (request: FastifyRequest): Promise<void> => {
    const claims = bearerClaims(tokens, request);
    // a token of a sign-in that was ended (log-out, password reset, a replayed cookie) is dead too
    if (!claims || !sessions.isLive(claims.familyId)) throw notSignedIn();
    request.auth = claims;
  };
}

/** The claims set by requireUser; a route that forgot the preHandler fails closed. */
export function signedIn(request: FastifyRequest): AccessClaims {
  if (!request.auth) throw notSignedIn();
  return request.auth;
}
