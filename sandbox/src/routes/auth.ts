/*
 * Signs users in, renews their access and signs them out, as a Fastify plugin over the shared app
 * context. Login checks the password and starts a session: the body carries an access token, while
 * the refresh credential travels in an HTTP-only cookie. Refresh trades that credential for a new
 * one and signs a new access token; logout ends the session behind it. The profile route takes
 * app.requireUser when it registers, so that hook has to be in place on the app before this plugin
 * loads.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, notSignedIn } from '../errors';
import { verifyAgainstDummy, verifyPassword } from '../passwords';
import { signedIn } from '../require_user';
import type { Rotation } from '../sessions';
import { membershipJson, userJson, type UserRow } from '../users';
import { jsonObject, requiredText } from '../validation';

export const REFRESH_COOKIE = 'corvana_refresh';

/**
 * Without a reason, as when the session rotated but its membership is gone, the answer is
 * session_invalid; 'expired' alone gets its own code.
 */
function endedSession(reason?: Extract<Rotation, { ok: false }>['reason']) {
  return reason === 'expired'
    ? new ApiError(401, 'session_expired', 'Your session has expired. Please sign in again.')
    : new ApiError(401, 'session_invalid', 'Your session is no longer valid. Please sign in again.');
}

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // The cookie only travels to the identity routes, wherever they are mounted.
    const cookieOptions = { path: app.prefix, httpOnly: true, sameSite: 'lax', secure: 'auto' } as const;

    const setRefreshCookie = (reply: FastifyReply, credential: string) =>
      reply.setCookie(REFRESH_COOKIE, credential, { ...cookieOptions, maxAge: ctx.sessions.ttlSeconds });
    // Browsers match a cookie by name, domain and path, so it is cleared with the path it was set
    // with; under another path the old cookie would stay.
    const clearRefreshCookie = (reply: FastifyReply) => reply.clearCookie(REFRESH_COOKIE, cookieOptions);

    // Shared by every way of signing in, so that each answers the same shape.
    function startSession(reply: FastifyReply, user: UserRow) {
      const memberships = ctx.users.memberships(user.id);
      // The first membership decides the workspace and role in the token. An account with none is
      // refused here, before a session starts or a cookie is set.
      const membership = memberships[0];
      if (!membership)
        throw new ApiError(403, 'no_membership', 'This account has no workspace to sign in to');
      const accessToken = ctx.tokens.sign({
        userId: user.id,
        membershipId: membership.id,
        role: membership.role,
      });
      setRefreshCookie(reply, ctx.sessions.start(user.id, membership.id));
      return {
        data: {
          requires_otp: false,
          user: userJson(user),
          memberships: memberships.map(membershipJson),
          tokens: { accessToken },
        },
      };
    }

    app.post('/login', async (request, reply) => {
      const body = jsonObject(request.body);
      const email = requiredText(body, 'email', 'Email').trim();
      const password = requiredText(body, 'password', 'Password');
      const user = ctx.users.findByEmail(email);
      // An unknown email still costs a password check, so that a quick answer does not give away
      // which emails have accounts.
      const isValid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDummy(password);
      if (!user || !isValid) throw new ApiError(401, 'invalid_credentials', 'Invalid email or password');
      // A one-time-code step decides here: when a code is due it is emailed and
      // the answer is { requires_otp: true } with no session started.
      return startSession(reply, user);
    });

    app.post('/refresh', async (request, reply) => {
      const credential = request.cookies[REFRESH_COOKIE];
      if (!credential) {
        clearRefreshCookie(reply);
        throw notSignedIn();
      }
      const rotation = ctx.sessions.rotate(credential);
      // Looked up at each refresh, so the new token carries the role found now, not the one from
      // sign-in.
      const membership = rotation.ok ? ctx.users.membership(rotation.membershipId) : undefined;
      if (!rotation.ok || !membership) {
        clearRefreshCookie(reply);
        throw endedSession(rotation.ok ? undefined : rotation.reason);
      }
      setRefreshCookie(reply, rotation.credential);
      const accessToken = ctx.tokens.sign({
        userId: rotation.userId,
        membershipId: membership.id,
        role: membership.role,
      });
      return { data: { tokens: { accessToken } } };
    });

    app.get('/me', { preHandler: app.requireUser }, async (request) => {
      const user = ctx.users.findById(signedIn(request).userId);
      // The token can outlive its user row.
      if (!user) throw notSignedIn();
      return { data: { user: userJson(user) } };
    });

    app.post('/logout', async (request, reply) => {
      const credential = request.cookies[REFRESH_COOKIE];
      // Logging out without a cookie still succeeds, so a repeated logout is no error.
      if (credential) ctx.sessions.end(credential);
      clearRefreshCookie(reply);
      return { data: {} };
    });
  };
}
