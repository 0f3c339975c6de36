/*
 * Prepares its SQL on the users and memberships tables once per database handle and returns an
 * object of closures that run those statements. Both tables must already exist when usersOf is
 * called, because SQLite compiles a statement against the schema as it is prepared. Rows come back
 * in the shape the columns have, password hash included; userJson and membershipJson then pick out
 * the fields for a JSON answer.
 */
import type { Db } from '../core/db';
import type { Role } from './tokens';

export type UserRow = {
  id: number;
  email: string;
  name: string;
  phone: string | null;
  business_name: string | null;
  gst_number: string | null;
  gst_document_name: string | null;
  password_hash: string;
  /**
   * SQLite has no boolean type, so the flag is stored and read as a number; create turns the
   * boolean of NewUser into it.
   */
  email_verified: 0 | 1;
  created_at: string;
};

export type MembershipRow = { id: number; user_id: number; role: Role; vendor_id: number | null };

export type NewUser = {
  email: string;
  name: string;
  passwordHash: string;
  phone?: string | null;
  businessName?: string | null;
  emailVerified: boolean;
  createdAt: string;
};

/** Fields left out stay as they are; null clears one. */
export type ProfileChanges = {
  name?: string;
  phone?: string | null;
  businessName?: string | null;
  gstNumber?: string | null;
};

export type Users = ReturnType<typeof usersOf>;

export function usersOf(db: Db) {
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  // Ordered by id, so a user with several memberships gets them in the same order on every call.
  const membershipsOfUser = db.prepare<[number], MembershipRow>(
    'SELECT id, user_id, role, vendor_id FROM memberships WHERE user_id = ? ORDER BY id',
  );
  const membershipById = db.prepare<[number], MembershipRow>(
    'SELECT id, user_id, role, vendor_id FROM memberships WHERE id = ?',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (email, name, phone, business_name, password_hash, email_verified, created_at)
     VALUES (@email, @name, @phone, @businessName, @passwordHash, @emailVerified, @createdAt)`,
  );
  const insertMembership = db.prepare('INSERT INTO memberships (user_id, role, vendor_id) VALUES (?, ?, ?)');
  const count = db.prepare('SELECT COUNT(*) FROM users').pluck();
  // Each value travels with a flag, because a bound NULL alone could mean either "clear it" or
  // "not given". With hasPhone 0 the column is set to itself; with hasPhone 1 and phone null it
  // becomes NULL. One fixed statement so serves every combination of fields.
  const updateProfile = db.prepare(
    `UPDATE users SET
       name = IIF(@hasName, @name, name),
       phone = IIF(@hasPhone, @phone, phone),
       business_name = IIF(@hasBusinessName, @businessName, business_name),
       gst_number = IIF(@hasGstNumber, @gstNumber, gst_number)
     WHERE id = @id`,
  );
  const updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const markVerified = db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?');
  const updateGstDocument = db.prepare('UPDATE users SET gst_document_name = ? WHERE id = ?');

  return {
    // the column's NOCASE collation makes this case-insensitive
    findByEmail: (email: string) => byEmail.get(email),
    findById: (id: number) => byId.get(id),
    memberships: (userId: number) => membershipsOfUser.all(userId),
    membership: (id: number) => membershipById.get(id),
    isEmpty: () => count.get() === 0,
    create(user: NewUser): number {
      // The nulls stand before the spread so that a phone or business name in user replaces them.
      // The flag stands after it, because it has to replace the boolean, which the driver cannot
      // bind.
      const result = insertUser.run({
        phone: null,
        businessName: null,
        ...user,
        emailVerified: user.emailVerified ? 1 : 0,
      });
      return Number(result.lastInsertRowid);
    },
    addMembership(userId: number, role: Role, vendorId: number | null = null): number {
      return Number(insertMembership.run(userId, role, vendorId).lastInsertRowid);
    },
    updateProfile(id: number, changes: ProfileChanges): void {
      // Only undefined counts as left out: { phone: null } gives 1 and clears the column, while {}
      // gives 0 and keeps it.
      const given = (field: keyof ProfileChanges) => (changes[field] === undefined ? 0 : 1);
      updateProfile.run({
        id,
        hasName: given('name'),
        name: changes.name ?? null,
        hasPhone: given('phone'),
        phone: changes.phone ?? null,
        hasBusinessName: given('businessName'),
        businessName: changes.businessName ?? null,
        hasGstNumber: given('gstNumber'),
        gstNumber: changes.gstNumber ?? null,
      });
    },
    setPassword(id: number, passwordHash: string): void {
      updatePassword.run(passwordHash, id);
    },
    markVerified(id: number): void {
      markVerified.run(id);
    },
    /** Sets the certificate and gives back the name it replaced, in one step, so none is left behind. */
    setGstDocument: db.transaction((id: number, name: string): string | null => {
      // The old name has to be read before the update overwrites it. An unknown id gives null, and
      // the update then touches no row.
      const previous = byId.get(id)?.gst_document_name ?? null;
      updateGstDocument.run(name, id);
      return previous;
    }),
  };
}

/**
 * Copies field by field instead of spreading the row, so password_hash stays out of the answer,
 * and so does a column added later until it is listed here.
 */
export function userJson(user: UserRow) {
  return {
    user_id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    business_name: user.business_name,
    gst_number: user.gst_number,
    gst_document_name: user.gst_document_name,
  };
}

export function membershipJson(membership: MembershipRow) {
  return { membership_id: membership.id, role: membership.role, vendor_id: membership.vendor_id };
}
