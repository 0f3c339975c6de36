import { hkdfSync } from 'node:crypto';

export type KeyUse = 'one-time codes' | 'signed links' | 'invoice links' | 'refresh successors';

/** A key for one use, derived from the server secret so that no two uses share a key. */
export function derivedKey(secret: string, use: KeyUse): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), `corvana ${use}`, 32));
}
