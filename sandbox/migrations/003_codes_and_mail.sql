-- One-time codes sent by mail. Only a keyed hash of each code is kept, and one
-- code per user and purpose: issuing a new one overwrites the row, so an older
-- code stops working the moment a new one is sent.
CREATE TABLE codes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'signup', 'reset')),
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, purpose)
) WITHOUT ROWID;

-- Every mail the sandbox would have sent; nothing leaves the machine.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX outbox_by_recipient ON outbox (recipient, id);

-- Browsers and phones that passed a sign-in code, by a hash of their device cookie.
CREATE TABLE known_devices (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, device_hash)
) WITHOUT ROWID;

-- what a seller registering from the app supplies; NULL for the seeded vendors
ALTER TABLE vendors ADD COLUMN vendor_type TEXT CHECK (vendor_type IN ('trader', 'manufacturer', 'both'));

-- a password reset revokes every session of the user
CREATE INDEX refresh_tokens_by_user ON refresh_tokens (user_id);
