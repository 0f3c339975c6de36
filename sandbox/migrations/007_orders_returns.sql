-- Orders. Money is kept in whole paise so that sums and the advance split are exact;
-- the JSON turns it back into rupees. The addresses are copied in as placed.
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (
    status IN ('pending', 'accepted', 'partially_shipped', 'shipped', 'delivered', 'cancelled')
  ),
  payment_method TEXT NOT NULL CHECK (payment_method IN ('online', 'cod')),
  payment_status TEXT NOT NULL CHECK (payment_status IN ('pending', 'paid', 'advance_paid', 'cod')),
  subtotal_paise INTEGER NOT NULL CHECK (subtotal_paise >= 0),
  delivery_paise INTEGER NOT NULL CHECK (delivery_paise >= 0),
  total_paise INTEGER NOT NULL CHECK (total_paise = subtotal_paise + delivery_paise),
  -- Cash on Delivery with an online advance: what is paid now; the rest is due on delivery
  advance_paise INTEGER CHECK (advance_paise BETWEEN 0 AND total_paise),
  shipping_address TEXT NOT NULL,
  billing_address TEXT NOT NULL,
  placed_at TEXT NOT NULL
);

CREATE INDEX orders_by_user ON orders (user_id, placed_at);

CREATE TABLE purchase_orders (
  po_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id),
  po_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'shipped', 'delivered', 'cancelled')),
  subtotal_paise INTEGER NOT NULL,
  delivery_paise INTEGER NOT NULL,
  -- 'shiprocket' (the courier aggregator) or 'manual' (the vendor's own courier)
  shipping_source TEXT,
  shipping_carrier TEXT,
  tracking_number TEXT,
  track_url TEXT,
  shipment_stage TEXT,
  pickup_scheduled_at TEXT,
  accepted_at TEXT,
  shipped_at TEXT,
  delivered_at TEXT,
  cancelled_at TEXT
);

CREATE INDEX purchase_orders_by_order ON purchase_orders (order_id);

-- The product's name, price and GST rate as ordered: later catalogue changes do not move them.
CREATE TABLE order_items (
  item_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  po_id INTEGER NOT NULL REFERENCES purchase_orders (po_id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products (product_id) ON DELETE SET NULL,
  product_name TEXT NOT NULL,
  qty INTEGER NOT NULL CHECK (qty >= 1),
  unit_price_paise INTEGER NOT NULL CHECK (unit_price_paise >= 0),
  line_total_paise INTEGER NOT NULL CHECK (line_total_paise = unit_price_paise * qty),
  gst_percent REAL NOT NULL
);

CREATE INDEX order_items_by_order ON order_items (order_id);

-- The gateway's order for the one online payment an order takes (the full total, or
-- the advance). Only a verified signature moves it to paid.
CREATE TABLE payments (
  gateway_order_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (order_id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  is_advance INTEGER NOT NULL CHECK (is_advance IN (0, 1)),
  status TEXT NOT NULL CHECK (status IN ('created', 'paid')),
  gateway_payment_id TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT
);

-- The first answer to each placement key, so that a repeated request places nothing.
CREATE TABLE order_requests (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
) WITHOUT ROWID;

-- Return photos under generated names; each belongs to the buyer who sent it.
CREATE TABLE return_photos (
  filename TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE returns (
  return_id INTEGER PRIMARY KEY,
  return_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('requested', 'approved', 'rejected', 'refunded')),
  reason TEXT NOT NULL,
  photo TEXT REFERENCES return_photos (filename),
  refund_paise INTEGER NOT NULL CHECK (refund_paise >= 0),
  created_at TEXT NOT NULL,
  decided_at TEXT,
  refunded_at TEXT
);

CREATE INDEX returns_by_user ON returns (user_id, created_at);
CREATE INDEX returns_by_order ON returns (order_id);

-- the id keeps the lines in the order the buyer listed them
CREATE TABLE return_items (
  id INTEGER PRIMARY KEY,
  return_id INTEGER NOT NULL REFERENCES returns (return_id) ON DELETE CASCADE,
  order_item_id INTEGER NOT NULL REFERENCES order_items (item_id) ON DELETE CASCADE,
  qty INTEGER NOT NULL CHECK (qty >= 1),
  UNIQUE (return_id, order_item_id)
);

CREATE INDEX return_items_by_item ON return_items (order_item_id);
