CREATE TABLE vendors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- memberships.vendor_id (001) predates this table, so it carries no foreign key.

CREATE TABLE categories (
  category_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  parent_id INTEGER REFERENCES categories (category_id),
  display_order INTEGER NOT NULL DEFAULT 0,
  image_url TEXT,
  description TEXT
);

CREATE INDEX categories_by_parent ON categories (parent_id, display_order);

CREATE TABLE products (
  product_id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id),
  category_id INTEGER NOT NULL REFERENCES categories (category_id),
  name TEXT NOT NULL,
  short_description TEXT,
  description TEXT,
  sku TEXT NOT NULL UNIQUE COLLATE NOCASE,
  brand TEXT,
  selling_price REAL NOT NULL CHECK (selling_price >= 0),
  mrp REAL CHECK (mrp >= 0),
  gst_percent REAL NOT NULL CHECK (gst_percent >= 0),
  -- NULL: the seller does not track stock for this product
  stock_qty INTEGER,
  unit TEXT,
  pack_quantity INTEGER,
  moq INTEGER NOT NULL DEFAULT 1 CHECK (moq >= 1),
  max_order_qty INTEGER CHECK (max_order_qty >= 1),
  weight REAL,
  weight_unit TEXT,
  material TEXT,
  color TEXT,
  size TEXT,
  size_unit TEXT,
  finishing TEXT,
  is_fragile INTEGER NOT NULL DEFAULT 0 CHECK (is_fragile IN (0, 1)),
  -- the order step: quantities go in multiples of it
  pack_size INTEGER CHECK (pack_size >= 1),
  origin_type TEXT CHECK (origin_type IN ('manufacturer', 'trader', 'both')),
  is_featured INTEGER NOT NULL DEFAULT 0 CHECK (is_featured IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE INDEX products_by_category ON products (category_id);
CREATE INDEX products_by_created ON products (created_at);
CREATE INDEX products_by_price ON products (selling_price);
CREATE INDEX products_featured ON products (created_at) WHERE is_featured = 1;

CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products (product_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  thumb_path TEXT NOT NULL,
  medium_path TEXT NOT NULL,
  full_path TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
) WITHOUT ROWID;

CREATE TABLE price_tiers (
  product_id INTEGER NOT NULL REFERENCES products (product_id) ON DELETE CASCADE,
  min_qty INTEGER NOT NULL CHECK (min_qty >= 1),
  -- NULL: the band is open-ended
  max_qty INTEGER CHECK (max_qty >= min_qty),
  selling_price REAL NOT NULL CHECK (selling_price >= 0),
  PRIMARY KEY (product_id, min_qty)
) WITHOUT ROWID;
