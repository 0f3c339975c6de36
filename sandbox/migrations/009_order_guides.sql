-- A buyer's order guides: the lists a kitchen orders from, each product with its par (what it
-- needs on hand until the next delivery), in the order the buyer walks the store room.
CREATE TABLE order_guides (
  guide_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- the list answers newest first
CREATE INDEX order_guides_by_user ON order_guides (user_id, updated_at DESC, guide_id DESC);

CREATE TABLE order_guide_lines (
  guide_id INTEGER NOT NULL REFERENCES order_guides (guide_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (product_id) ON DELETE CASCADE,
  par_qty INTEGER NOT NULL CHECK (par_qty BETWEEN 1 AND 100000),
  PRIMARY KEY (guide_id, position),
  UNIQUE (guide_id, product_id)
);
