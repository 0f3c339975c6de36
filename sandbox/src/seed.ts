/*
 * Creates the demo buyer and the demo seller when their emails are not yet in the database, each
 * with one membership. The buyer is handled before the seller, and an account that exists is left
 * as it is, even if its configured password has changed.
 */
import type { Config, DemoAccount } from './config';
import type { Db } from './db';
import { hashPassword } from './passwords';
import type { Role } from './tokens';
import { usersOf, type Users } from './users';

type SeedContext = { db: Db; config: Config; now: () => number };

/** Fills in whatever demo data is missing; running it again changes nothing. */
export async function seed(db: Db, config: Config, now: () => number = Date.now): Promise<void> {
  const ctx = { db, config, now };
  await seedAccounts(ctx);
}

async function seedAccounts({ db, config, now }: SeedContext): Promise<void> {
  const users = usersOf(db);
  const createdAt = new Date(now()).toISOString();
  await ensureAccount(db, users, config.demoBuyer, 'customer', {
    phone: '9876543210',
    businessName: 'Menon Caterers',
    createdAt,
  });
  await ensureAccount(db, users, config.demoSeller, 'vendor', {
    phone: '9123456780',
    businessName: 'Kulkarni Hotelware',
    createdAt,
  });
}

async function ensureAccount(
  db: Db,
  users: Users,
  account: DemoAccount,
  role: Role,
  extra: { phone: string; businessName: string; createdAt: string },
): Promise<void> {
  if (users.findByEmail(account.email)) return;
  const passwordHash = await hashPassword(account.password);
  // Hashing is awaited outside because a better-sqlite3 transaction is synchronous. Starting it as
  // immediate takes the write lock before the second check, so no other connection can insert the
  // account between that check and the create.
  db.transaction(() => {
    // checked again: another seed may have added it while the hash was computed
    if (users.findByEmail(account.email)) return;
    const userId = users.create({
      email: account.email,
      name: account.name,
      passwordHash,
      emailVerified: true,
      ...extra,
    });
    users.addMembership(userId, role);
  }).immediate();
}
