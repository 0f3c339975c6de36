-- Every list sort reads its own index, so a page costs the same however large the catalogue is.
-- products_by_created and products_by_price already serve "latest" and "price_low" (the rowid,
-- the product id, breaks their ties in the order the lists ask).
CREATE INDEX products_by_price_desc ON products (selling_price DESC);
CREATE INDEX products_by_name ON products (name COLLATE NOCASE);

-- Substring search over name, brand and SKU: trigrams find a word anywhere in a text, as the
-- LIKE '%word%' they replace did, without reading every row.
CREATE VIRTUAL TABLE products_search USING fts5 (
  name, brand, sku,
  content = 'products', content_rowid = 'product_id', tokenize = 'trigram'
);

CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_search (rowid, name, brand, sku) VALUES (new.product_id, new.name, new.brand, new.sku);
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_search (products_search, rowid, name, brand, sku)
  VALUES ('delete', old.product_id, old.name, old.brand, old.sku);
END;

CREATE TRIGGER products_search_update AFTER UPDATE OF name, brand, sku ON products BEGIN
  INSERT INTO products_search (products_search, rowid, name, brand, sku)
  VALUES ('delete', old.product_id, old.name, old.brand, old.sku);
  INSERT INTO products_search (rowid, name, brand, sku) VALUES (new.product_id, new.name, new.brand, new.sku);
END;

INSERT INTO products_search (products_search) VALUES ('rebuild');
