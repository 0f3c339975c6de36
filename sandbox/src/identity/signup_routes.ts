import type { FastifyPluginAsync } from 'fastify';
import { sendCode } from './code_mail';
import type { PendingAccount } from './pending_accounts';
import type { AppContext } from '../core/context';
import { hashPassword } from './passwords';
import {
  emailAddress,
  invalidPhone,
  isPhone,
  jsonObject,
  maxLength,
  newPassword,
  requiredText,
} from '../core/validation';
import { signInOf } from './sign_in';

export const MAX_NAME_LENGTH = 100;

export type SignupDetails = Omit<PendingAccount, 'passwordHash' | 'createdAt'> & { password: string };

/** Registers an unverified account and mails its code: every accepted sign-up sends a mail. */
export async function registerAndMailCode(
  ctx: AppContext,
  ip: string,
  details: SignupDetails,
): Promise<void> {
  ctx.attempts.ensureAllowed('code', details.email, ip);
  ctx.attempts.record('code', details.email, ip);
  // checked again inside register and when mailing; these only spare the hashing
  ctx.accounts.ensureAvailable(details.email);
  ctx.codeBudget.ensureMayIssue(details.email);
  const { password, ...account } = details;
  // the attempt recorded above is what a sign-up turned away as too busy costs its address
  const passwordHash = await ctx.hashing.run(ip, () => hashPassword(password));
  const userId = ctx.accounts.register({
    ...account,
    passwordHash,
    createdAt: new Date(ctx.now()).toISOString(),
  });
  sendCode(ctx, { id: userId, email: account.email, name: account.name }, 'signup');
}

/** Customer sign-up, and the code step that every sign-up (a seller's too) ends with. */
export function signupRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const signIn = signInOf(ctx, app.prefix);

    app.post('/signup', async (request, reply) => {
      const body = jsonObject(request.body);
      const name = maxLength(requiredText(body, 'name', 'Name').trim(), MAX_NAME_LENGTH, 'name', 'Name');
      const email = emailAddress(body);
      const phone = requiredText(body, 'phone', 'Mobile number').trim();
      if (!isPhone(phone)) throw invalidPhone();
      const password = newPassword(body, 'password');
      await registerAndMailCode(ctx, request.ip, { email, name, password, phone });
      return reply.code(201).send({ data: {} });
    });

    app.post('/verify-otp', async (request, reply) => signIn.signInWithCode(request, reply, 'signup'));
  };
}
