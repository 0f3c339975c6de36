/*
 * Keeps buyers' addresses in SQLite and hands them out in the JSON shape of the API. The
 * statements are prepared once, when the store is built, and shared by its operations. Create and
 * update run as transactions that clear the old default, write, and read the row back, so callers
 * get what the table holds and not an echo of their input. Rows pass through addressJson on the
 * way out.
 */
import type { Db } from '../core/db';

/**
 * The single list behind both the compile-time type and the check made on request bodies; a new
 * kind added here reaches both.
 */
export const ADDRESS_TYPES = ['shipping', 'billing'] as const;
export type AddressType = (typeof ADDRESS_TYPES)[number];

/** What a buyer writes; empty optional texts are kept as null. */
export type AddressInput = {
  type: AddressType;
  label: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  pincode: string;
  contactName: string | null;
  contactPhone: string | null;
  isDefault: boolean;
};

type AddressRow = {
  address_id: number;
  user_id: number;
  type: AddressType;
  label: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string;
  pincode: string;
  country: string;
  contact_name: string | null;
  contact_phone: string | null;
  is_default: 0 | 1;
};

export type AddressJson = ReturnType<typeof addressJson>;

/**
 * Leaves out user_id, so the owner's id does not reach a response, and turns the stored 0 or 1
 * into a boolean.
 */
export function addressJson(row: AddressRow) {
  return {
    address_id: row.address_id,
    label: row.label,
    line1: row.line1,
    line2: row.line2,
    city: row.city,
    state: row.state,
    pincode: row.pincode,
    country: row.country,
    contact_name: row.contact_name,
    contact_phone: row.contact_phone,
    is_default: row.is_default === 1,
    type: row.type,
  };
}

export type Addresses = ReturnType<typeof addressesOf>;

/** Each buyer's saved addresses; every operation is keyed by the buyer, so nobody reaches another's. */
export function addressesOf(db: Db, now: () => number) {
  const COLUMNS = `address_id, user_id, type, label, line1, line2, city, state, pincode, country,
                   contact_name, contact_phone, is_default`;
  const listRows = db.prepare<[number], AddressRow>(
    `SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY address_id`,
  );
  const oneRow = db.prepare<[number, number], AddressRow>(
    `SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND address_id = ?`,
  );
  // Limited to one type, so a new shipping default leaves the billing default alone.
  const clearDefault = db.prepare<[number, AddressType]>(
    'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND type = ? AND is_default = 1',
  );
  // Names no country, so that value comes from the table itself and is known only once the row is
  // read back. Both timestamps take the same instant.
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, type, label, line1, line2, city, state, pincode, contact_name,
                            contact_phone, is_default, created_at, updated_at)
     VALUES (@userId, @type, @label, @line1, @line2, @city, @state, @pincode, @contactName,
             @contactPhone, @isDefault, @at, @at)`,
  );
  // Leaves created_at as it was. The buyer's id in the condition keeps an update from touching
  // another buyer's row.
  const change = db.prepare(
    `UPDATE addresses SET type = @type, label = @label, line1 = @line1, line2 = @line2, city = @city,
            state = @state, pincode = @pincode, contact_name = @contactName,
            contact_phone = @contactPhone, is_default = @isDefault, updated_at = @at
     WHERE user_id = @userId AND address_id = @addressId`,
  );
  const remove = db.prepare<[number, number]>('DELETE FROM addresses WHERE user_id = ? AND address_id = ?');

  // isDefault must come after the spread: it replaces the boolean, which SQLite bindings do not
  // accept, with 1 or 0.
  const params = (userId: number, input: AddressInput) => ({
    ...input,
    userId,
    isDefault: input.isDefault ? 1 : 0,
    at: new Date(now()).toISOString(),
  });

  // a new default takes the mark from the buyer's earlier default of the same kind
  const create = db.transaction((userId: number, input: AddressInput): AddressRow => {
    // Must run before the insert; afterwards it would clear the new row's mark as well.
    if (input.isDefault) clearDefault.run(userId, input.type);
    // The driver may return the row id as a number or a bigint, so it is made a plain number for
    // the lookup.
    const id = Number(insert.run(params(userId, input)).lastInsertRowid);
    return oneRow.get(userId, id)!;
  });

  const update = db.transaction(
    (userId: number, addressId: number, input: AddressInput): AddressRow | undefined => {
      // Checked before anything is written. Otherwise an update with an unknown id would strip the
      // buyer's current default and then change no row, leaving no default of that type.
      if (!oneRow.get(userId, addressId)) return undefined;
      if (input.isDefault) clearDefault.run(userId, input.type);
      change.run({ ...params(userId, input), addressId });
      return oneRow.get(userId, addressId);
    },
  );

  return {
    list: (userId: number): AddressJson[] => listRows.all(userId).map(addressJson),
    /** One of the buyer's own addresses; undefined for another buyer's or no such address. */
    find: (userId: number, addressId: number): AddressJson | undefined => {
      const row = oneRow.get(userId, addressId);
      return row && addressJson(row);
    },
    create: (userId: number, input: AddressInput): AddressJson =>
      addressJson(create.immediate(userId, input)),
    update: (userId: number, addressId: number, input: AddressInput): AddressJson | undefined => {
      const row = update.immediate(userId, addressId, input);
      return row && addressJson(row);
    },
    /** Whether the buyer had such an address. */
    delete: (userId: number, addressId: number): boolean => remove.run(userId, addressId).changes > 0,
  };
}
