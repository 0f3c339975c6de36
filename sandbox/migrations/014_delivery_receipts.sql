-- The buyer's check of a delivered purchase order at the door: what arrived and what arrived
-- damaged, line by line, once per purchase order.
CREATE TABLE delivery_receipts (
  receipt_id INTEGER PRIMARY KEY,
  po_id INTEGER NOT NULL UNIQUE REFERENCES purchase_orders (po_id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  photo TEXT REFERENCES return_photos (filename),
  -- units short plus units damaged
  issues INTEGER NOT NULL CHECK (issues >= 0),
  checked_at TEXT NOT NULL
);

CREATE INDEX delivery_receipts_by_order ON delivery_receipts (order_id);

CREATE TABLE delivery_receipt_lines (
  receipt_id INTEGER NOT NULL REFERENCES delivery_receipts (receipt_id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES order_items (item_id) ON DELETE CASCADE,
  received_qty INTEGER NOT NULL CHECK (received_qty >= 0),
  damaged_qty INTEGER NOT NULL CHECK (damaged_qty BETWEEN 0 AND received_qty),
  PRIMARY KEY (receipt_id, item_id)
) WITHOUT ROWID;
