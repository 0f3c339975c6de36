import type { CodeBudget } from './code_budget';
import { CODE_TTL_MINUTES, type CodePurpose, type Codes } from './codes';
import type { Mailer } from './mail';
import type { UserRow } from './users';

const TEXTS: Record<CodePurpose, { subject: string; lead: string; otherwise: string }> = {
  login: {
    subject: 'Your Corvana India sign-in code',
    lead: 'your sign-in code is',
    otherwise: 'If you did not try to sign in, change your password.',
  },
  signup: {
    subject: 'Verify your email for Corvana India',
    lead: 'your verification code is',
    otherwise: 'If you did not create an account, ignore this mail.',
  },
  reset: {
    subject: 'Reset your Corvana India password',
    lead: 'your password reset code is',
    otherwise: 'If you did not ask for a reset, ignore this mail: your password stays as it is.',
  },
};

/**
 * Issues a fresh code for the purpose (the older one stops working) and mails it, within the hour's
 * cap. Past the cap it throws the 429 that says how long to wait, and the code already mailed stays
 * good: nothing is ever answered as sent that was not.
 */
export function sendCode(
  { codes, mailer, codeBudget }: { codes: Codes; mailer: Mailer; codeBudget: CodeBudget },
  user: Pick<UserRow, 'id' | 'email' | 'name'>,
  purpose: CodePurpose,
): void {
  codeBudget.issue(user.email);
  const code = codes.issue(user.id, purpose);
  const { subject, lead, otherwise } = TEXTS[purpose];
  mailer.send({
    to: user.email,
    subject,
    body: `Hello ${user.name}, ${lead} ${code}. It expires in ${CODE_TTL_MINUTES} minutes. ${otherwise}`,
  });
}
