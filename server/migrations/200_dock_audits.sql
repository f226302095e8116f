-- Dock audits: one order per order number, holding the order's status, and its submissions (the
-- checklist forms filled for it). Users are referenced with ON DELETE SET NULL; their names at the time
-- of the save are kept beside the ids so that the lists still show them after a user is deleted.
CREATE TABLE dock_audit_orders (
  id         INTEGER PRIMARY KEY,
  order_no   TEXT NOT NULL UNIQUE COLLATE NOCASE,
  status     TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  -- added_on of the order's latest submission (kept by the repo): the lists' order
  last_added_on TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX dock_audit_orders_by_latest ON dock_audit_orders (last_added_on DESC, id DESC);
CREATE INDEX dock_audit_orders_by_status ON dock_audit_orders (status, last_added_on DESC, id DESC);

CREATE TABLE dock_audit_forms (
  id                  INTEGER PRIMARY KEY,
  order_id            INTEGER NOT NULL REFERENCES dock_audit_orders (id) ON DELETE CASCADE,
  your_role           TEXT NOT NULL,
  -- the fourteen checklist answers: 'Yes', 'No' or 'N/A'
  totes_drums_labels_good          TEXT NOT NULL DEFAULT 'No',
  special_instructions_followed    TEXT NOT NULL DEFAULT 'No',
  paint_net_weights_written        TEXT NOT NULL DEFAULT 'No',
  commercial_invoice_present       TEXT NOT NULL DEFAULT 'No',
  quantity_name_match_bill         TEXT NOT NULL DEFAULT 'No',
  coa_included                     TEXT NOT NULL DEFAULT 'No',
  expiration_dates_present         TEXT NOT NULL DEFAULT 'No',
  barcodes_present                 TEXT NOT NULL DEFAULT 'No',
  pail_skids_wrapped               TEXT NOT NULL DEFAULT 'No',
  drum_skids_wrapped               TEXT NOT NULL DEFAULT 'No',
  consignor_signature_done         TEXT NOT NULL DEFAULT 'No',
  found_non_conformity             TEXT NOT NULL DEFAULT 'No',
  product_name_matches             TEXT NOT NULL DEFAULT 'No',
  work_order_detached              TEXT NOT NULL DEFAULT 'No',
  additional_comments TEXT NOT NULL DEFAULT '',
  notify_user_id      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  notify_user_name    TEXT NOT NULL DEFAULT '',
  -- the form sends a fixed file id; no FK: the file need not exist
  signature_file_id   INTEGER,
  added_by            INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_by_name       TEXT NOT NULL DEFAULT '',
  added_on            TEXT NOT NULL,
  updated_on          TEXT NOT NULL
);
CREATE INDEX dock_audit_forms_by_order ON dock_audit_forms (order_id, added_on DESC, id DESC);
CREATE INDEX dock_audit_forms_by_notify ON dock_audit_forms (notify_user_id, order_id);
CREATE INDEX dock_audit_forms_by_added_by ON dock_audit_forms (added_by);
