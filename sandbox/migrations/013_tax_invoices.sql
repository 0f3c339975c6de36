-- GST tax invoices: the HSN code of each product, the seller's registered address and GSTIN,
-- and one invoice per purchase order once it ships, numbered in one series per seller.
ALTER TABLE products ADD COLUMN hsn_code TEXT;

ALTER TABLE vendors ADD COLUMN address_line TEXT;
ALTER TABLE vendors ADD COLUMN pincode TEXT;
ALTER TABLE vendors ADD COLUMN gstin TEXT;
-- the first part of the seller's invoice numbers; 'V' and the id when it has none
ALTER TABLE vendors ADD COLUMN invoice_prefix TEXT;

CREATE TABLE tax_invoices (
  invoice_id INTEGER PRIMARY KEY,
  po_id INTEGER NOT NULL UNIQUE REFERENCES purchase_orders (po_id) ON DELETE CASCADE,
  vendor_id INTEGER NOT NULL REFERENCES vendors (id),
  -- the Indian financial year of the invoice date, as 2026-27: the series starts again each year
  financial_year TEXT NOT NULL,
  serial INTEGER NOT NULL CHECK (serial >= 1),
  invoice_number TEXT NOT NULL UNIQUE,
  -- the date in India, as YYYY-MM-DD
  invoice_date TEXT NOT NULL,
  -- the buyer as billed when the invoice was issued
  buyer_name TEXT NOT NULL,
  buyer_gstin TEXT,
  issued_at TEXT NOT NULL,
  UNIQUE (vendor_id, financial_year, serial)
);
