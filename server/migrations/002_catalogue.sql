-- Products (the catalogue of the products lookup) and the fixed option lists of the Utility endpoints.
CREATE TABLE products (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  product_type TEXT NOT NULL DEFAULT '',   -- a lookup_values value of kind 'product_type'
  package      TEXT NOT NULL DEFAULT ''    -- Tote, Drum, Pail
);

-- Option lists answered as {value, label}: kind is one of
-- 'metal_type', 'process', 'subprocess', 'tsr_type', 'product_type'.
CREATE TABLE lookup_values (
  kind       TEXT NOT NULL,
  value      TEXT NOT NULL,
  label      TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (kind, value)
) WITHOUT ROWID;
CREATE INDEX lookup_values_by_order ON lookup_values (kind, sort_order);
