-- A category's lists sort its products' ids inside one index each, without reading the rows.
CREATE INDEX products_by_category_created ON products (category_id, created_at);
CREATE INDEX products_by_category_price ON products (category_id, selling_price);
CREATE INDEX products_by_category_name ON products (category_id, name COLLATE NOCASE);
DROP INDEX products_by_category;
