import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sendCode } from './code_mail';
import type { AppContext } from '../core/context';
import { ApiError, notSignedIn } from '../core/errors';
import { isTooBusy } from './hash_gate';
import { verifyAgainstDummy, verifyPassword } from './passwords';
import { bearerClaims, signedIn } from './require_user';
import type { Rotation } from './sessions';
import { userJson, type UserRow } from './users';
import { jsonObject, requiredText } from '../core/validation';
import { REFRESH_COOKIE, signInOf } from './sign_in';

function endedSession(reason?: Extract<Rotation, { ok: false }>['reason']) {
  return reason === 'expired'
    ? new ApiError(401, 'session_expired', 'Your session has expired. Please sign in again.')
    : new ApiError(401, 'session_invalid', 'Your session is no longer valid. Please sign in again.');
}

const MEMBERSHIP_ID = /^\d{1,15}$/;

function membershipIdOf(body: Record<string, unknown>): number {
  const value = body.membership_id;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  if (!MEMBERSHIP_ID.test(text)) {
    throw new ApiError(400, 'validation_failed', 'Membership id must be a whole number', {
      field: 'membership_id',
    });
  }
  return Number(text);
}

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const signIn = signInOf(ctx, app.prefix);
    const demoEmails = [ctx.config.demoBuyer.email, ctx.config.demoSeller.email].map((email) =>
      email.toLowerCase(),
    );

    function needsCode(request: FastifyRequest, user: UserRow): boolean {
      // the code doubles as the proof of an email that was never verified
      if (!user.email_verified) return true;
      switch (ctx.config.loginOtp) {
        case 'always':
          return true;
        case 'never':
          return false;
        case 'new-device':
          // the demo accounts' password is printed for everyone, so every device may use them
          if (demoEmails.includes(user.email.toLowerCase())) return false;
          return !ctx.devices.isKnown(user.id, signIn.deviceOf(request));
      }
    }

    app.post('/login', async (request, reply) => {
      const body = jsonObject(request.body);
      const email = requiredText(body, 'email', 'Email').trim();
      const password = requiredText(body, 'password', 'Password');
      // Counted before the hash, so a burst sent at once is held to the limit like a sequence.
      const giveBack = ctx.attempts.claim('login', email, request.ip);
      const user = ctx.users.findByEmail(email);
      let isValid: boolean;
      try {
        isValid = await ctx.hashing.run(request.ip, () =>
          user ? verifyPassword(password, user.password_hash) : verifyAgainstDummy(password),
        );
      } catch (error) {
        // turned away: it still costs its address, or a few addresses could hold every slot for free
        giveBack(isTooBusy(error) ? { address: true } : undefined);
        throw error;
      }
      if (!user || !isValid) throw new ApiError(401, 'invalid_credentials', 'Invalid email or password');
      giveBack();
      if (needsCode(request, user)) {
        signIn.ensureDevice(request, reply);
        sendCode(ctx, user, 'login');
        return { data: { requires_otp: true } };
      }
      return signIn.startSession(reply, user);
    });

    app.post('/verify-login-otp', async (request, reply) => signIn.signInWithCode(request, reply, 'login'));

    app.post('/resend-otp', async (request) => {
      const body = jsonObject(request.body);
      const email = requiredText(body, 'email', 'Email').trim();
      ctx.attempts.ensureAllowed('code', email, request.ip);
      // every call may send a mail, so every call counts
      ctx.attempts.record('code', email, request.ip);
      const user = ctx.users.findByEmail(email);
      // a sign-up code signs in without the password, so only an unverified account gets one
      const purpose =
        user && ctx.codes.pending(user.id, user.email_verified ? ['login'] : ['login', 'signup']);
      if (user && purpose) sendCode(ctx, user, purpose);
      // counted as a mail all the same, so that the hour's cap answers alike
      else ctx.codeBudget.issue(email);
      // the same answer whether or not anything was sent: no hint of which emails have accounts
      return { data: {} };
    });

    app.post('/switch-workspace', { preHandler: app.requireUser }, async (request, reply) => {
      const { userId, familyId } = signedIn(request);
      const membership = ctx.users.membership(membershipIdOf(jsonObject(request.body)));
      if (!membership || membership.user_id !== userId) {
        throw new ApiError(404, 'workspace_not_found', 'That workspace does not exist or is not yours');
      }
      // the session's later refreshes then stay in the chosen workspace
      const credential = request.cookies[REFRESH_COOKIE];
      const rotation = credential
        ? ctx.sessions.moveTo(credential, { userId, membershipId: membership.id })
        : null;
      if (rotation?.ok) signIn.setRefreshCookie(reply, rotation.credential);
      const accessToken = ctx.tokens.sign({
        userId,
        membershipId: membership.id,
        role: membership.role,
        familyId: rotation?.ok ? rotation.familyId : familyId,
      });
      return { data: { tokens: { accessToken } } };
    });

    app.post('/refresh', async (request, reply) => {
      const credential = request.cookies[REFRESH_COOKIE];
      if (!credential) {
        signIn.clearRefreshCookie(reply);
        throw notSignedIn();
      }
      const rotation = ctx.sessions.rotate(credential);
      const membership = rotation.ok ? ctx.users.membership(rotation.membershipId) : undefined;
      if (!rotation.ok || !membership) {
        signIn.clearRefreshCookie(reply);
        throw endedSession(rotation.ok ? undefined : rotation.reason);
      }
      signIn.setRefreshCookie(reply, rotation.credential);
      const accessToken = ctx.tokens.sign({
        userId: rotation.userId,
        membershipId: membership.id,
        role: membership.role,
        familyId: rotation.familyId,
      });
      return { data: { tokens: { accessToken } } };
    });

    app.get('/me', { preHandler: app.requireUser }, async (request) => {
      const user = ctx.users.findById(signedIn(request).userId);
      if (!user) throw notSignedIn();
      return { data: { user: userJson(user) } };
    });

    app.post('/logout', async (request, reply) => {
      const credential = request.cookies[REFRESH_COOKIE];
      if (credential) ctx.sessions.end(credential);
      // the sign-in of the bearer token too: a client without the cookie must still end it
      const claims = bearerClaims(ctx.tokens, request);
      if (claims) ctx.sessions.endFamily(claims.familyId);
      signIn.clearRefreshCookie(reply);
      return { data: {} };
    });
  };
}
