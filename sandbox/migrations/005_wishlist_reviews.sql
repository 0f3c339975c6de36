-- A buyer's saved products. The rowid keeps the order they were saved in, which
-- created_at alone cannot when two saves share a millisecond.
CREATE TABLE wishlist_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (product_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);

-- A review is written by a buyer (user_id) or, when seeded, by a named reviewer
-- without an account (reviewer_name). Nobody sees it until it is approved.
CREATE TABLE reviews (
  review_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (product_id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  reviewer_name TEXT,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved')),
  created_at TEXT NOT NULL,
  approved_at TEXT,
  CHECK ((user_id IS NULL) <> (reviewer_name IS NULL)),
  -- one review per buyer and product; NULLs never clash, so seeded rows need their own key
  UNIQUE (user_id, product_id)
);

CREATE UNIQUE INDEX reviews_seeded ON reviews (product_id, reviewer_name) WHERE user_id IS NULL;
CREATE INDEX reviews_published ON reviews (product_id, created_at) WHERE status = 'approved';
