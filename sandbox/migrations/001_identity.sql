CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  phone TEXT,
  business_name TEXT,
  gst_number TEXT,
  gst_document_name TEXT,
  password_hash TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE TABLE memberships (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role TEXT NOT NULL CHECK (role IN ('customer', 'vendor', 'super_admin')),
  -- no vendors table yet: the catalogue brings it
  vendor_id INTEGER
);

CREATE INDEX memberships_by_user ON memberships (user_id);

-- Only a hash of each refresh credential is kept; family_id ties the rotations
-- of one sign-in together so that a replay can revoke all of them.
CREATE TABLE refresh_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  family_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  membership_id INTEGER NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  revoked_at TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX refresh_tokens_by_family ON refresh_tokens (family_id);
