-- An address id is never handed out twice: a deleted address's id naming a new address
-- would let a screen that still holds the old id show and price the new one as the old.
-- SQLite adds AUTOINCREMENT only to a new table, so the table is rebuilt with every row kept;
-- the copy sets the sequence to the highest id there is.
CREATE TABLE addresses_rebuilt (
  address_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('shipping', 'billing')),
  label TEXT,
  line1 TEXT NOT NULL,
  line2 TEXT,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  pincode TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT 'India',
  contact_name TEXT,
  contact_phone TEXT,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

INSERT INTO addresses_rebuilt (address_id, user_id, type, label, line1, line2, city, state, pincode,
                               country, contact_name, contact_phone, is_default, created_at, updated_at)
SELECT address_id, user_id, type, label, line1, line2, city, state, pincode,
       country, contact_name, contact_phone, is_default, created_at, updated_at
FROM addresses;

DROP TABLE addresses;
ALTER TABLE addresses_rebuilt RENAME TO addresses;

CREATE INDEX addresses_by_user ON addresses (user_id, address_id);
-- at most one default of each kind per buyer
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id, type) WHERE is_default = 1;
