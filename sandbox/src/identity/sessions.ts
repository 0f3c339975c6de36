import { randomUUID } from 'node:crypto';
import type { Db } from '../core/db';
import { hashRefreshCredential, newRefreshCredential, successorCredential } from './tokens';

type RefreshRow = {
  id: number;
  token_hash: string;
  family_id: string;
  user_id: number;
  membership_id: number;
  expires_at: string;
  used_at: string | null;
  revoked_at: string | null;
};

export type Rotation =
  | { ok: true; credential: string; userId: number; membershipId: number; familyId: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'replayed' };

type Workspace = { userId: number; membershipId: number };

export type Sessions = ReturnType<typeof sessionsOf>;

// A cookie retired this long ago still refreshes when it is the one retired last, and is answered
// with the successor it was given, however often it comes: two tabs refreshing together, or
// retries on a network that lost the answers, are not a theft.
export const REFRESH_GRACE_MS = 30_000;

/**
 * Refresh credentials. Each sign-in starts a family; every refresh retires the
 * presented credential and issues the next one in the same family. A retired
 * credential coming back means it was copied, so the whole family is revoked,
 * unless it is the one retired last and within the grace period.
 */
export function sessionsOf(
  db: Db,
  { ttlDays, now, key }: { ttlDays: number; now: () => number; key: Buffer },
) {
  const find = db.prepare<[string], RefreshRow>(
    `SELECT id, token_hash, family_id, user_id, membership_id, expires_at, used_at, revoked_at
     FROM refresh_tokens WHERE token_hash = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO refresh_tokens (token_hash, family_id, user_id, membership_id, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const markUsed = db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?');
  const lastRetired = db.prepare<[string], { id: number }>(
    'SELECT id FROM refresh_tokens WHERE family_id = ? AND used_at IS NOT NULL ORDER BY used_at DESC, id DESC LIMIT 1',
  );
  const current = db.prepare<[string], RefreshRow>(
    `SELECT id, token_hash, family_id, user_id, membership_id, expires_at, used_at, revoked_at
     FROM refresh_tokens WHERE family_id = ? AND used_at IS NULL AND revoked_at IS NULL
     ORDER BY id DESC LIMIT 1`,
  );
  const liveFamily = db.prepare<[string, string], number>(
    `SELECT 1 FROM refresh_tokens
     WHERE family_id = ? AND revoked_at IS NULL AND used_at IS NULL AND expires_at > ? LIMIT 1`,
  );
  const revokeFamily = db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
  );
  const revokeUser = db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );

  const iso = (ms: number) => new Date(ms).toISOString();

  function issue(familyId: string, userId: number, membershipId: number, credential: string): string {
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
    let presented = row;
    let presentedCredential: string | undefined = credential;
    if (row.used_at) {
      const isLastRetired = lastRetired.get(row.family_id)?.id === row.id;
      const successor = current.get(row.family_id);
      const isInGrace = now() - Date.parse(row.used_at) <= REFRESH_GRACE_MS;
      if (!isLastRetired || !isInGrace || !successor) {
        revokeFamily.run(at, row.family_id);
        return { ok: false, reason: 'replayed' };
      }
      const given = successorCredential(credential, key);
      const isOwnSuccessor = successor.token_hash === hashRefreshCredential(given);
      if (!moveTo && isOwnSuccessor) {
        // the answer that was lost, again: the same successor, and the family stays where it is
        if (successor.expires_at <= at) return { ok: false, reason: 'expired' };
        return {
          ok: true,
          credential: given,
          userId: successor.user_id,
          membershipId: successor.membership_id,
          familyId: successor.family_id,
        };
      }
      // a workspace switch within the grace moves on from the successor
      presented = successor;
      // (a successor drawn at random, before they were derived, has no known credential to derive from)
      presentedCredential = isOwnSuccessor ? given : undefined;
    }
    if (presented.expires_at <= at) return { ok: false, reason: 'expired' };
    markUsed.run(at, presented.id);
    const membershipId = moveTo?.membershipId ?? presented.membership_id;
    const next = issue(
      presented.family_id,
      presented.user_id,
      membershipId,
      presentedCredential ? successorCredential(presentedCredential, key) : newRefreshCredential(),
    );
    return {
      ok: true,
      credential: next,
      userId: presented.user_id,
      membershipId,
      familyId: presented.family_id,
    };
  });

  return {
    ttlSeconds: ttlDays * 86_400,
    /** A new sign-in: its family and the first cookie of it. */
    start(userId: number, membershipId: number): { credential: string; familyId: string } {
      const familyId = randomUUID();
      return { credential: issue(familyId, userId, membershipId, newRefreshCredential()), familyId };
    },
    /** Whether the sign-in is still on: not ended, revoked or expired. Access tokens follow it. */
    isLive: (familyId: string): boolean => liveFamily.get(familyId, iso(now())) !== undefined,
    // immediate: takes the write lock before reading, so another process using the
    // same file cannot rotate the same credential in between
    rotate: (credential: string) => rotate.immediate(credential),
    /** Like rotate, but the next credential is for another workspace of the same user. */
    moveTo: (credential: string, workspace: Workspace) => rotate.immediate(credential, workspace),
    end(credential: string): void {
      const row = find.get(hashRefreshCredential(credential));
      if (row) revokeFamily.run(iso(now()), row.family_id);
    },
    endFamily(familyId: string): void {
      revokeFamily.run(iso(now()), familyId);
    },
    endAllOf(userId: number): void {
      revokeUser.run(iso(now()), userId);
    },
  };
}
