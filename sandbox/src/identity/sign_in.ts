import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../core/context';
import { ApiError } from '../core/errors';
import { jsonObject, requiredText } from '../core/validation';
import { membershipJson, userJson, type UserRow } from './users';

export const REFRESH_COOKIE = 'corvana_refresh';
export const DEVICE_COOKIE = 'corvana_device';
// browsers cap cookie lifetimes at 400 days
const DEVICE_COOKIE_SECONDS = 400 * 86_400;

export type SignIn = ReturnType<typeof signInOf>;

/**
 * What every way of signing in shares: the cookies and the signed-in answer.
 * `cookiePath` is where the identity routes are mounted; the cookies only travel there.
 */
export function signInOf(ctx: AppContext, cookiePath: string) {
  const cookieOptions = { path: cookiePath, httpOnly: true, sameSite: 'lax', secure: 'auto' } as const;

  const setRefreshCookie = (reply: FastifyReply, credential: string) =>
    reply.setCookie(REFRESH_COOKIE, credential, { ...cookieOptions, maxAge: ctx.sessions.ttlSeconds });
  const clearRefreshCookie = (reply: FastifyReply) => reply.clearCookie(REFRESH_COOKIE, cookieOptions);

  const deviceOf = (request: FastifyRequest): string | undefined =>
    request.cookies[DEVICE_COOKIE] || undefined;

  /** The device's id, given a cookie first if it has none, so that a later code can vouch for it. */
  function ensureDevice(request: FastifyRequest, reply: FastifyReply): string {
    const known = deviceOf(request);
    if (known) return known;
    const id = ctx.devices.newId();
    reply.setCookie(DEVICE_COOKIE, id, { ...cookieOptions, maxAge: DEVICE_COOKIE_SECONDS });
    return id;
  }

  /** The same answer for a password sign-in, a sign-in code and a sign-up code. */
  function startSession(reply: FastifyReply, user: UserRow) {
    const memberships = ctx.users.memberships(user.id);
    const membership = memberships[0];
    if (!membership) throw new ApiError(403, 'no_membership', 'This account has no workspace to sign in to');
    const session = ctx.sessions.start(user.id, membership.id);
    const accessToken = ctx.tokens.sign({
      userId: user.id,
      membershipId: membership.id,
      role: membership.role,
      familyId: session.familyId,
    });
    setRefreshCookie(reply, session.credential);
    return {
      data: {
        requires_otp: false,
        user: userJson(user),
        memberships: memberships.map(membershipJson),
        tokens: { accessToken },
      },
    };
  }

  return {
    setRefreshCookie,
    clearRefreshCookie,
    deviceOf,
    ensureDevice,
    startSession,

    /**
     * A sign-in or sign-up code's step: the code checked and used up, a wrong one counted and
     * refused, a right one proving the email and this device and signing in.
     */
    signInWithCode(request: FastifyRequest, reply: FastifyReply, purpose: 'login' | 'signup') {
      const body = jsonObject(request.body);
      const email = requiredText(body, 'email', 'Email').trim();
      const otp = requiredText(body, 'otp', 'Code').trim();
      ensureCodeAllowed(ctx, email, request.ip);
      const user = ctx.users.findByEmail(email);
      // once verified, an account signs in with its password, and a sign-up code no longer passes
      const mayTry = user !== undefined && (purpose === 'login' || !user.email_verified);
      const result = mayTry ? ctx.codes.check(user.id, purpose, otp) : 'invalid';
      if (!user || result !== 'ok') {
        throw refuseCode(ctx, email, request.ip, result === 'ok' ? 'invalid' : result, () => {
          if (user) ctx.codes.lock(user.id, purpose);
        });
      }
      ctx.users.markVerified(user.id);
      // a sign-in code proves the email as well as a sign-up code would, which then has no use
      if (purpose === 'login') ctx.codes.discard(user.id, 'signup');
      // the code has just proved this device's owner reads the mail
      ctx.devices.remember(user.id, ensureDevice(request, reply));
      return startSession(reply, user);
    },
  };
}

/** The answer to a code that did not pass; the same whether or not the email has an account. */
export function codeRefused(result: 'invalid' | 'expired' | 'locked'): ApiError {
  switch (result) {
    case 'expired':
      return new ApiError(400, 'code_expired', 'This code has expired. Please ask for a new one.');
    case 'locked':
      return new ApiError(400, 'code_locked', 'Too many wrong codes. Please ask for a new one.');
    default:
      return new ApiError(400, 'invalid_code', 'Invalid code. Please check it and try again.');
  }
}

/** Throws the 429 when this address may not try another code for the email yet. */
export function ensureCodeAllowed(ctx: AppContext, email: string, address: string): void {
  ctx.attempts.ensureAllowed('code', email, address);
  ctx.codeBudget.ensureAllowed(email, address);
}

/**
 * Counts a code that did not pass and gives its answer. Past the email's daily ceiling of wrong
 * codes the code is locked and a fresh one asked for, rather than every later try refused: so the
 * owner's next code still signs in, and a guesser gets one try per mailed code.
 */
export function refuseCode(
  ctx: AppContext,
  email: string,
  address: string,
  result: 'invalid' | 'expired' | 'locked',
  lockCode: () => void,
): ApiError {
  ctx.attempts.record('code', email, address);
  if (result === 'expired') return codeRefused(result);
  if (ctx.codeBudget.failed(email, address)) {
    lockCode();
    return codeRefused('locked');
  }
  return codeRefused(result);
}
