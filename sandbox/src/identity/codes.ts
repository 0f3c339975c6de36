import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../core/db';

export const CODE_PURPOSES = ['login', 'signup', 'reset'] as const;
export type CodePurpose = (typeof CODE_PURPOSES)[number];

export const CODE_TTL_MINUTES = 10;
export const MAX_CODE_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'locked';

type CodeRow = {
  code_hash: string;
  expires_at: string;
  attempts: number;
  used_at: string | null;
};

export type Codes = ReturnType<typeof codesOf>;

/**
 * Six-digit codes sent by mail. A code is bound to its user and purpose, kept
 * only as an HMAC under a server key (a bare hash of a million possible codes
 * would be undone in a moment), used once, and dead after too many wrong tries.
 */
export function codesOf(db: Db, { key, now }: { key: Buffer; now: () => number }) {
  const upsert = db.prepare(
    `INSERT INTO codes (user_id, purpose, code_hash, expires_at, attempts, used_at, created_at)
     VALUES (@userId, @purpose, @hash, @expiresAt, 0, NULL, @createdAt)
     ON CONFLICT (user_id, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0,
       used_at = NULL, created_at = excluded.created_at`,
  );
  const find = db.prepare<[number, CodePurpose], CodeRow>(
    'SELECT code_hash, expires_at, attempts, used_at FROM codes WHERE user_id = ? AND purpose = ?',
  );
  const addAttempt = db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE user_id = ? AND purpose = ?');
  const markUsed = db.prepare('UPDATE codes SET used_at = ? WHERE user_id = ? AND purpose = ?');
  const remove = db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?');
  const lockCode = db.prepare('UPDATE codes SET attempts = ? WHERE user_id = ? AND purpose = ?');
  const newestUnused = db
    .prepare<[number], CodePurpose>(
      'SELECT purpose FROM codes WHERE user_id = ? AND used_at IS NULL ORDER BY created_at DESC',
    )
    .pluck();

  const iso = (ms: number) => new Date(ms).toISOString();
  const hashOf = (userId: number, purpose: CodePurpose, code: string) =>
    createHmac('sha256', key).update(`${purpose}:${userId}:${code}`).digest();

  const check = db.transaction((userId: number, purpose: CodePurpose, code: string): CodeCheck => {
    const row = find.get(userId, purpose);
    if (!row || row.used_at) return 'invalid';
    if (row.attempts >= MAX_CODE_ATTEMPTS) return 'locked';
    const isMatch = timingSafeEqual(hashOf(userId, purpose, code), Buffer.from(row.code_hash, 'hex'));
    if (!isMatch) {
      addAttempt.run(userId, purpose);
      return row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'locked' : 'invalid';
    }
    if (row.expires_at <= iso(now())) return 'expired';
    markUsed.run(iso(now()), userId, purpose);
    return 'ok';
  });

  return {
    /** A fresh code that replaces any earlier one of the same purpose; the caller mails it. */
    issue(userId: number, purpose: CodePurpose): string {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const at = now();
      upsert.run({
        userId,
        purpose,
        hash: hashOf(userId, purpose, code).toString('hex'),
        expiresAt: iso(at + CODE_TTL_MINUTES * 60_000),
        createdAt: iso(at),
      });
      return code;
    },
    // immediate: two tries at once cannot both count as the first wrong one
    check: (userId: number, purpose: CodePurpose, code: string) => check.immediate(userId, purpose, code),
    /** The purpose of the newest code not yet used, among the given ones. */
    pending(userId: number, among: readonly CodePurpose[]): CodePurpose | undefined {
      return newestUnused.all(userId).find((purpose) => among.includes(purpose));
    },
    /** Takes a code's remaining tries away: it answers "locked" until a new one is issued. */
    lock(userId: number, purpose: CodePurpose): void {
      lockCode.run(MAX_CODE_ATTEMPTS, userId, purpose);
    },
    discard(userId: number, purpose: CodePurpose): void {
      remove.run(userId, purpose);
    },
  };
}
