import type { FastifyPluginAsync } from 'fastify';
import { sendCode } from '../code_mail';
import type { AppContext } from '../context';
import { hashPassword } from '../passwords';
import { emailAddress, jsonObject, newPassword, requiredText } from '../validation';
import { codeRefused } from './sign_in';

export function passwordResetRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/forgot-password', async (request) => {
      const email = emailAddress(jsonObject(request.body));
      ctx.attempts.ensureAllowed('code', email, request.ip);
      ctx.attempts.record('code', email, request.ip);
      const user = ctx.users.findByEmail(email);
      if (user) sendCode(ctx, user, 'reset');
      // the same answer for an email without an account
      return { data: {} };
    });

    app.post('/reset-password', async (request) => {
      const body = jsonObject(request.body);
      const email = requiredText(body, 'email', 'Email').trim();
      const otp = requiredText(body, 'otp', 'Code').trim();
      // checked before the code, so that a too-short password costs no try
      const password = newPassword(body, 'new_password');
      ctx.attempts.ensureAllowed('code', email, request.ip);
      const user = ctx.users.findByEmail(email);
      const result = user ? ctx.codes.check(user.id, 'reset', otp) : 'invalid';
      if (!user || result !== 'ok') {
        ctx.attempts.record('code', email, request.ip);
        throw codeRefused(result === 'ok' ? 'invalid' : result);
      }
      ctx.users.setPassword(user.id, await hashPassword(password));
      // whoever knew the old password is signed out everywhere, and a sign-in
      // code it started is void
      ctx.sessions.endAllOf(user.id);
      ctx.codes.discard(user.id, 'login');
      return { data: {} };
    });
  };
}
