import { createHash, createHmac, randomBytes } from 'node:crypto';
import { createSigner, createVerifier } from 'fast-jwt';

export const ROLES = ['customer', 'vendor', 'super_admin'] as const;
export type Role = (typeof ROLES)[number];

/** `familyId` is the sign-in the token came from: once that sign-in ends, its tokens stop working. */
export type AccessClaims = { userId: number; membershipId: number; role: Role; familyId: string };

export type AccessTokens = {
  sign(claims: AccessClaims): string;
  /** The claims of a genuine, unexpired token; null for anything else. */
  verify(token: string): AccessClaims | null;
};

export function accessTokens(secret: string, ttlSeconds: number, now: () => number): AccessTokens {
  const signer = createSigner({ key: secret, algorithm: 'HS256' });

  return {
    sign({ userId, membershipId, role, familyId }) {
      const iat = Math.floor(now() / 1000);
      return signer({
        sub: String(userId),
        mid: membershipId,
        role,
        fam: familyId,
        iat,
        exp: iat + ttlSeconds,
      });
    },
    verify(token) {
      // Built per call because the verifier reads the clock only when created.
      const verifier = createVerifier({
        key: secret,
        algorithms: ['HS256'],
        clockTimestamp: now(),
        requiredClaims: ['sub', 'mid', 'role', 'fam', 'exp'],
      });
      let payload: Record<string, unknown>;
      try {
        payload = verifier(token);
      } catch {
        return null;
      }
      const userId = Number(payload.sub);
      const { mid, role, fam } = payload;
      if (typeof payload.sub !== 'string' || !Number.isSafeInteger(userId) || userId <= 0) return null;
      if (typeof mid !== 'number' || !Number.isSafeInteger(mid)) return null;
      if (!ROLES.includes(role as Role)) return null;
      if (typeof fam !== 'string' || fam === '') return null;
      return { userId, membershipId: mid, role: role as Role, familyId: fam };
    },
  };
}

/** A new refresh credential: what goes into the cookie. Only its hash is stored. */
export function newRefreshCredential(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The credential that replaces `credential` at its refresh. Made from it under a server key rather
 * than drawn at random, so that a retry of the same refresh can be handed the same successor again
 * while the database keeps only hashes.
 */
export function successorCredential(credential: string, key: Buffer): string {
  return createHmac('sha256', key).update(credential).digest('base64url');
}

export function hashRefreshCredential(credential: string): string {
  return createHash('sha256').update(credential).digest('hex');
}
