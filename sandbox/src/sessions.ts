import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { hashRefreshCredential, newRefreshCredential } from './tokens';

type RefreshRow = {
  id: number;
  family_id: string;
  user_id: number;
  membership_id: number;
  expires_at: string;
  used_at: string | null;
  revoked_at: string | null;
};

export type Rotation =
  | { ok: true; credential: string; userId: number; membershipId: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'replayed' };

type Workspace = { userId: number; membershipId: number };

export type Sessions = ReturnType<typeof sessionsOf>;

/**
 * Refresh credentials. Each sign-in starts a family; every refresh retires the
 * presented credential and issues the next one in the same family. A retired
 * credential coming back means it was copied, so the whole family is revoked.
 */
export function sessionsOf(db: Db, { ttlDays, now }: { ttlDays: number; now: () => number }) {
  const find = db.prepare<[string], RefreshRow>(
    `SELECT id, family_id, user_id, membership_id, expires_at, used_at, revoked_at
     FROM refresh_tokens WHERE token_hash = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO refresh_tokens (token_hash, family_id, user_id, membership_id, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const markUsed = db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?');
  const revokeFamily = db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
  );
  const revokeUser = db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );

  const iso = (ms: number) => new Date(ms).toISOString();

  function issue(familyId: string, userId: number, membershipId: number): string {
    const credential = newRefreshCredential();
    const at = now();
    insert.run(
      hashRefreshCredential(credential),
      familyId,
      userId,
      membershipId,
      iso(at + ttlDays * 86_400_000),
      iso(at),
    );
    return credential;
  }

  const rotate = db.transaction((credential: string, moveTo?: Workspace): Rotation => {
    const row = find.get(hashRefreshCredential(credential));
    // another user's cookie in the same browser is left as it is
    if (!row || (moveTo && moveTo.userId !== row.user_id)) return { ok: false, reason: 'unknown' };
    if (row.revoked_at) return { ok: false, reason: 'revoked' };
    const at = iso(now());
    if (row.used_at) {
      revokeFamily.run(at, row.family_id);
      return { ok: false, reason: 'replayed' };
    }
    if (row.expires_at <= at) return { ok: false, reason: 'expired' };
    markUsed.run(at, row.id);
    const membershipId = moveTo?.membershipId ?? row.membership_id;
    const next = issue(row.family_id, row.user_id, membershipId);
    return { ok: true, credential: next, userId: row.user_id, membershipId };
  });

  return {
    ttlSeconds: ttlDays * 86_400,
    start: (userId: number, membershipId: number) => issue(randomUUID(), userId, membershipId),
    // immediate: takes the write lock before reading, so another process using the
    // same file cannot rotate the same credential in between
    rotate: (credential: string) => rotate.immediate(credential),
    /** Like rotate, but the next credential is for another workspace of the same user. */
    moveTo: (credential: string, workspace: Workspace) => rotate.immediate(credential, workspace),
    end(credential: string): void {
      const row = find.get(hashRefreshCredential(credential));
      if (row) revokeFamily.run(iso(now()), row.family_id);
    },
    endAllOf(userId: number): void {
      revokeUser.run(iso(now()), userId);
    },
  };
}
