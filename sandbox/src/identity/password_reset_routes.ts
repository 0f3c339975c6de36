import type { FastifyPluginAsync } from 'fastify';
import { sendCode } from './code_mail';
import { MAX_CODE_ATTEMPTS, type CodeCheck } from './codes';
import type { AppContext } from '../core/context';
import { isTooBusy } from './hash_gate';
import { hashPassword } from './passwords';
import { emailAddress, jsonObject, newPassword, requiredText } from '../core/validation';
import { ensureCodeAllowed, refuseCode } from './sign_in';

const MAX_UNKNOWN_EMAILS = 10_000;

/**
 * What a reset code of an email without an account would answer, so that wrong codes for it run
 * the same course as for a real account: "invalid" until the fifth, "locked" from then on, and
 * "invalid" again only after a new code is asked for. Kept in memory, like the attempt limits.
 */
function unknownEmailCodes() {
  const tries = new Map<string, number>();
  const keyOf = (email: string) => email.trim().toLowerCase();
  return {
    issued(email: string): void {
      const key = keyOf(email);
      tries.delete(key);
      if (tries.size >= MAX_UNKNOWN_EMAILS) tries.delete(tries.keys().next().value!);
      tries.set(key, 0);
    },
    /** As a real account's code locked past the email's ceiling. */
    lock(email: string): void {
      if (tries.has(keyOf(email))) tries.set(keyOf(email), MAX_CODE_ATTEMPTS);
    },
    check(email: string): Exclude<CodeCheck, 'ok' | 'expired'> {
      const key = keyOf(email);
      const before = tries.get(key);
      // no code asked for: as a real account without one
      if (before === undefined) return 'invalid';
      if (before >= MAX_CODE_ATTEMPTS) return 'locked';
      tries.set(key, before + 1);
      return before + 1 >= MAX_CODE_ATTEMPTS ? 'locked' : 'invalid';
    },
  };
}

export function passwordResetRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const unknownEmails = unknownEmailCodes();

    app.post('/forgot-password', async (request) => {
      const email = emailAddress(jsonObject(request.body));
      ctx.attempts.ensureAllowed('code', email, request.ip);
      ctx.attempts.record('code', email, request.ip);
      const user = ctx.users.findByEmail(email);
      if (user) sendCode(ctx, user, 'reset');
      else {
        // counted and refused as a real account's mail would be
        ctx.codeBudget.issue(email);
        unknownEmails.issued(email);
      }
      // the same answer for an email without an account
      return { data: {} };
    });

    app.post('/reset-password', async (request) => {
      const body = jsonObject(request.body);
      const email = requiredText(body, 'email', 'Email').trim();
      const otp = requiredText(body, 'otp', 'Code').trim();
      // checked before the code, so that a too-short password costs no try
      const password = newPassword(body, 'new_password');
      ensureCodeAllowed(ctx, email, request.ip);
      const user = ctx.users.findByEmail(email);
      let userId: number;
      try {
        // the slot is taken before the code is checked, so that a right code turned away as too
        // busy is not used up
        userId = await ctx.hashing.run(request.ip, async () => {
          const result = user ? ctx.codes.check(user.id, 'reset', otp) : unknownEmails.check(email);
          if (!user || result !== 'ok') {
            throw refuseCode(ctx, email, request.ip, result === 'ok' ? 'invalid' : result, () =>
              user ? ctx.codes.lock(user.id, 'reset') : unknownEmails.lock(email),
            );
          }
          ctx.users.setPassword(user.id, await hashPassword(password));
          return user.id;
        });
      } catch (error) {
        if (isTooBusy(error)) ctx.attempts.recordAddress('code', request.ip);
        throw error;
      }
      // whoever knew the old password is signed out everywhere, and a sign-in
      // code it started is void
      ctx.sessions.endAllOf(userId);
      ctx.codes.discard(userId, 'login');
      return { data: {} };
    });
  };
}
