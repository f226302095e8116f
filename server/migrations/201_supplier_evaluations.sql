-- Supplier evaluation reports, filled when a raw-material delivery arrives. '0001-01-01T00:00:00'
-- stands for "no date".
CREATE TABLE supplier_evaluation_reports (
  id                                 INTEGER PRIMARY KEY,
  supplier_id                        INTEGER,
  name_supplier                      TEXT NOT NULL,
  tarnvex_product_numbers            TEXT NOT NULL,
  purchase_order_number              TEXT NOT NULL,
  date_product_delivered             TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  raw_material_in_warehouse          INTEGER NOT NULL DEFAULT 0 CHECK (raw_material_in_warehouse IN (0, 1)),
  raw_material_lot_numbers           TEXT NOT NULL,
  containers_acceptable              INTEGER NOT NULL DEFAULT 0 CHECK (containers_acceptable IN (0, 1)),
  code_800_on_paperwork              INTEGER NOT NULL DEFAULT 0 CHECK (code_800_on_paperwork IN (0, 1)),
  coa_lot_matches_container          INTEGER NOT NULL DEFAULT 0 CHECK (coa_lot_matches_container IN (0, 1)),
  containers_clearly_marked          INTEGER NOT NULL DEFAULT 0 CHECK (containers_clearly_marked IN (0, 1)),
  order_comments                     TEXT NOT NULL DEFAULT '',
  -- the form sends a fixed file id; no FK: the file need not exist
  signature_file_id                  INTEGER,
  added_by                           INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_by_name                      TEXT NOT NULL DEFAULT '',
  added_on                           TEXT NOT NULL,
  updated_on                         TEXT NOT NULL
);
CREATE INDEX supplier_evaluation_reports_by_delivery
  ON supplier_evaluation_reports (date_product_delivered DESC, id DESC);
CREATE INDEX supplier_evaluation_reports_by_added_by ON supplier_evaluation_reports (added_by);
