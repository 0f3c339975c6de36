import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../core/db';

export type Devices = ReturnType<typeof devicesOf>;

/** The browsers and phones each user has passed a sign-in code on. */
export function devicesOf(db: Db, now: () => number) {
  const find = db
    .prepare<[number, string], number>('SELECT 1 FROM known_devices WHERE user_id = ? AND device_hash = ?')
    .pluck();
  const insert = db.prepare(
    `INSERT INTO known_devices (user_id, device_hash, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, device_hash) DO NOTHING`,
  );
  // like refresh credentials, the cookie's value is only stored hashed
  const hashOf = (deviceId: string) => createHash('sha256').update(deviceId).digest('hex');

  return {
    newId: () => randomBytes(24).toString('base64url'),
    isKnown: (userId: number, deviceId: string | undefined) =>
      deviceId !== undefined && find.get(userId, hashOf(deviceId)) === 1,
    remember(userId: number, deviceId: string): void {
      insert.run(userId, hashOf(deviceId), new Date(now()).toISOString());
    },
  };
}
