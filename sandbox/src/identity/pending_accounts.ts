import type { Db } from '../core/db';
import { ApiError } from '../core/errors';
import type { Role } from './tokens';
import { usersOf, type NewUser } from './users';

export const VENDOR_TYPES = ['trader', 'manufacturer', 'both'] as const;
export type VendorType = (typeof VENDOR_TYPES)[number];

export type PendingAccount = Omit<NewUser, 'emailVerified'> & {
  /** A seller's application: the vendor to create, named after the business. */
  vendor?: { name: string; type: VendorType };
};

export type Accounts = ReturnType<typeof accountsOf>;

const businessNameTaken = () =>
  new ApiError(409, 'business_name_taken', 'A seller with this business name is already registered', {
    field: 'business_name',
  });

/** Sign-ups: accounts that exist but wait for their email to be verified by a code. */
export function accountsOf(db: Db) {
  const users = usersOf(db);
  const vendorNamed = db
    .prepare<[string], number>('SELECT 1 FROM vendors WHERE name = ? COLLATE NOCASE')
    .pluck();
  const insertVendor = db.prepare(
    `INSERT INTO vendors (name, city, state, vendor_type, created_at) VALUES (?, '', '', ?, ?)`,
  );
  // only a vendor that the pending sign-up itself brought, and that nothing else uses
  const deletePendingVendors = db.prepare(
    `DELETE FROM vendors
     WHERE id IN (SELECT vendor_id FROM memberships WHERE user_id = @userId)
       AND id NOT IN (SELECT vendor_id FROM products)
       AND id NOT IN (SELECT vendor_id FROM memberships WHERE user_id <> @userId AND vendor_id IS NOT NULL)`,
  );
  const deleteUnverified = db.prepare('DELETE FROM users WHERE id = ? AND email_verified = 0');

  const ensureAvailable = (email: string) => {
    if (users.findByEmail(email)?.email_verified) {
      throw new ApiError(409, 'email_taken', 'An account with this email already exists. Please sign in.', {
        field: 'email',
      });
    }
  };

  const register = db.transaction(({ vendor, ...account }: PendingAccount): number => {
    ensureAvailable(account.email);
    const existing = users.findByEmail(account.email);
    // Signing up again before verifying starts over: the earlier, unproven
    // details (perhaps typed by someone else) give way to the new ones.
    if (existing) {
      deletePendingVendors.run({ userId: existing.id });
      deleteUnverified.run(existing.id);
    }
    let vendorId: number | null = null;
    if (vendor) {
      if (vendorNamed.get(vendor.name)) throw businessNameTaken();
      vendorId = Number(insertVendor.run(vendor.name, vendor.type, account.createdAt).lastInsertRowid);
    }
    const userId = users.create({ ...account, emailVerified: false });
    const role: Role = vendor ? 'vendor' : 'customer';
    users.addMembership(userId, role, vendorId);
    return userId;
  });

  return {
    /** Throws the 409 when a verified account has the email. */
    ensureAvailable,
    /** Creates (or starts over) an unverified account; a verified email is a 409. */
    register: (account: PendingAccount) => register.immediate(account),
  };
}
