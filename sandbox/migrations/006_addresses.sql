-- A buyer's saved addresses. Orders keep their own copy of the address text, so
-- an address can be edited or deleted without changing an order already placed.
CREATE TABLE addresses (
  address_id INTEGER PRIMARY KEY,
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

CREATE INDEX addresses_by_user ON addresses (user_id, address_id);
-- at most one default of each kind per buyer
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id, type) WHERE is_default = 1;
