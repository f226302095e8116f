-- foreign_keys: off
-- Ids are never given out twice: every table with a numbered id gets AUTOINCREMENT, so that the id of a
-- deleted row (the highest one included) is not taken by the next insert and a stale reference to it
-- (a photo tie, a signature, a cached address) never shows another record. SQLite cannot add
-- AUTOINCREMENT to a table, so each one is rebuilt with its rows and indexes (foreign keys are off
-- while it runs and checked after it).

-- roles
CREATE TABLE new_roles (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  name         TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL
);
INSERT INTO new_roles SELECT * FROM roles;
DROP TABLE roles;
ALTER TABLE new_roles RENAME TO roles;

-- customers
CREATE TABLE new_customers (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  full_name      TEXT NOT NULL,
  email          TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  company_name   TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  city           TEXT NOT NULL DEFAULT '',
  created_at     TEXT NOT NULL
);
INSERT INTO new_customers SELECT * FROM customers;
DROP TABLE customers;
ALTER TABLE new_customers RENAME TO customers;
CREATE INDEX customers_by_name ON customers (full_name COLLATE NOCASE, id);
CREATE INDEX customers_by_email ON customers (email);

-- users
CREATE TABLE new_users (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name     TEXT NOT NULL,
  last_name      TEXT NOT NULL DEFAULT '',
  email          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  contact_number TEXT NOT NULL DEFAULT '',
  address        TEXT NOT NULL DEFAULT '',
  role_id        INTEGER NOT NULL REFERENCES roles (id),
  -- CLIENT users: the customer they belong to (their records are that customer's records)
  customer_id    INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  -- "scrypt$N$r$p$salt$hash"; NULL: no password set, sign-in impossible
  password_hash  TEXT,
  -- push device id sent at sign-in as Playerid
  player_id      TEXT,
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);
INSERT INTO new_users SELECT * FROM users;
DROP TABLE users;
ALTER TABLE new_users RENAME TO users;
CREATE INDEX users_by_name ON users (first_name COLLATE NOCASE, last_name COLLATE NOCASE, id);
CREATE INDEX users_by_role ON users (role_id);
CREATE INDEX users_by_customer ON users (customer_id);
CREATE INDEX users_by_player ON users (player_id);

-- products
CREATE TABLE new_products (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  name         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  product_type TEXT NOT NULL DEFAULT '',   -- a lookup_values value of kind 'product_type'
  package      TEXT NOT NULL DEFAULT ''    -- Tote, Drum, Pail
);
INSERT INTO new_products SELECT * FROM products;
DROP TABLE products;
ALTER TABLE new_products RENAME TO products;

-- files
CREATE TABLE new_files (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  stored_name   TEXT NOT NULL UNIQUE,       -- <32 hex chars>.<ext of the detected type>
  original_name TEXT NOT NULL DEFAULT '',   -- display only; never used as a path
  mime_type     TEXT NOT NULL,
  size_bytes    INTEGER NOT NULL,
  uploaded_by   INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at    TEXT NOT NULL
);
INSERT INTO new_files SELECT * FROM files;
DROP TABLE files;
ALTER TABLE new_files RENAME TO files;

-- images
CREATE TABLE new_images (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  kind       TEXT NOT NULL CHECK (kind IN ('Service_Request', 'Complaint', 'DockAudit', 'SupplierEvaluation')),
  record_id  INTEGER NOT NULL,
  file_id    INTEGER NOT NULL REFERENCES files (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (kind, record_id, file_id)
);
INSERT INTO new_images SELECT * FROM images;
DROP TABLE images;
ALTER TABLE new_images RENAME TO images;
CREATE INDEX images_by_file ON images (file_id);

-- service_requests
CREATE TABLE new_service_requests (
  id                           INTEGER PRIMARY KEY AUTOINCREMENT,
  tsr_no                       TEXT NOT NULL UNIQUE,       -- "<year>-<seq>", given by the server
  date                         TEXT NOT NULL,
  tsr_type                     TEXT,
  product_type                 TEXT,
  process                      TEXT,
  process_type                 TEXT,
  product                      TEXT,
  metal_type                   TEXT,
  customer_id                  INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  lab_report_required          TEXT,
  external_report_required     INTEGER NOT NULL DEFAULT 1,
  sales_owner                  TEXT,
  severity_level               TEXT,
  customer_part_type           TEXT,
  competitive_product          TEXT,
  concentration_used           TEXT,
  competitive_product_price    TEXT,
  volume_per_year              TEXT,
  detailed_request_objective   TEXT,
  lab_analysis_recommendations TEXT,
  current_status               TEXT,
  lab_report_url               TEXT,
  target_close_date            TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  actual_close_date            TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  approved_by                  INTEGER NOT NULL DEFAULT 0,
  customer_switching           TEXT,
  is_product_like              INTEGER NOT NULL DEFAULT 1,
  water_quality                TEXT,
  status                       INTEGER NOT NULL DEFAULT 0,  -- 1: closed
  product_name                 TEXT,
  added_by                     INTEGER REFERENCES users (id) ON DELETE SET NULL,
  last_mod_by                  INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on                     TEXT NOT NULL,
  last_mod_on                  TEXT NOT NULL
);
INSERT INTO new_service_requests SELECT * FROM service_requests;
DROP TABLE service_requests;
ALTER TABLE new_service_requests RENAME TO service_requests;
CREATE INDEX service_requests_by_date ON service_requests (date DESC, id DESC);
CREATE INDEX service_requests_by_status ON service_requests (status, date DESC, id DESC);
CREATE INDEX service_requests_by_customer ON service_requests (customer_id, date DESC, id DESC);

-- lab_reports
CREATE TABLE new_lab_reports (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  kind       TEXT NOT NULL CHECK (kind IN ('Service_Request', 'Complaint')),
  record_id  INTEGER NOT NULL,
  file_id    INTEGER NOT NULL REFERENCES files (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (kind, record_id, file_id)
);
INSERT INTO new_lab_reports SELECT * FROM lab_reports;
DROP TABLE lab_reports;
ALTER TABLE new_lab_reports RENAME TO lab_reports;
CREATE INDEX lab_reports_by_file ON lab_reports (file_id);

-- analysis_types
CREATE TABLE new_analysis_types (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  name        TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description TEXT NOT NULL DEFAULT ''
);
INSERT INTO new_analysis_types SELECT * FROM analysis_types;
DROP TABLE analysis_types;
ALTER TABLE new_analysis_types RENAME TO analysis_types;

-- analysis_fields
CREATE TABLE new_analysis_fields (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  analysis_type_id INTEGER NOT NULL REFERENCES analysis_types (id) ON DELETE CASCADE,
  field_name       TEXT NOT NULL,
  -- 'number': answered as a JSON number in fieldValue (numeric input); 'text': as a text
  value_kind       TEXT NOT NULL CHECK (value_kind IN ('number', 'text')),
  unit             TEXT NOT NULL DEFAULT '',
  sort_order       INTEGER NOT NULL,
  added_on         TEXT NOT NULL
);
INSERT INTO new_analysis_fields SELECT * FROM analysis_fields;
DROP TABLE analysis_fields;
ALTER TABLE new_analysis_fields RENAME TO analysis_fields;
CREATE INDEX analysis_fields_by_type ON analysis_fields (analysis_type_id, sort_order, id);

-- samples
CREATE TABLE new_samples (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  service_request_id INTEGER NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  name               TEXT NOT NULL,
  description        TEXT NOT NULL DEFAULT '',
  status             TEXT NOT NULL CHECK (status IN ('Received', 'In Analysis', 'Completed')),
  added_by           INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on           TEXT NOT NULL
);
INSERT INTO new_samples SELECT * FROM samples;
DROP TABLE samples;
ALTER TABLE new_samples RENAME TO samples;
CREATE INDEX samples_by_request ON samples (service_request_id, id);

-- analysis_field_values
CREATE TABLE new_analysis_field_values (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  sample_id   INTEGER NOT NULL REFERENCES samples (id) ON DELETE CASCADE,
  field_id    INTEGER NOT NULL REFERENCES analysis_fields (id) ON DELETE CASCADE,
  value       TEXT NOT NULL,
  added_by    INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on    TEXT NOT NULL,
  last_mod_on TEXT NOT NULL,
  UNIQUE (sample_id, field_id)
);
INSERT INTO new_analysis_field_values SELECT * FROM analysis_field_values;
DROP TABLE analysis_field_values;
ALTER TABLE new_analysis_field_values RENAME TO analysis_field_values;
CREATE INDEX analysis_field_values_by_field ON analysis_field_values (field_id);

-- customer_complaints
CREATE TABLE new_customer_complaints (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  cc_no               TEXT NOT NULL UNIQUE,               -- "<year>-<seq>", given by the server
  customer_id         INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  -- an employee's own complaint (the form sends the employee's user id as the customer)
  reporter_user_id    INTEGER REFERENCES users (id) ON DELETE SET NULL,
  date                TEXT NOT NULL,
  description         TEXT,
  qc_investigation    TEXT,
  verification        TEXT,
  process             TEXT,
  process_type        TEXT,
  lot_number          INTEGER,
  severity_level      TEXT,
  status              INTEGER NOT NULL DEFAULT 0,          -- 1: closed
  lab_report_required TEXT,
  target_close_date   TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  actual_close_date   TEXT NOT NULL DEFAULT '0001-01-01T00:00:00',
  metal_type          TEXT,
  sales_owner         TEXT,
  product             TEXT,
  added_by            INTEGER REFERENCES users (id) ON DELETE SET NULL,
  last_mod_by         INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on            TEXT NOT NULL,
  last_mod_on         TEXT NOT NULL
);
INSERT INTO new_customer_complaints SELECT * FROM customer_complaints;
DROP TABLE customer_complaints;
ALTER TABLE new_customer_complaints RENAME TO customer_complaints;
CREATE INDEX customer_complaints_by_date ON customer_complaints (date DESC, id DESC);
CREATE INDEX customer_complaints_by_status ON customer_complaints (status, date DESC, id DESC);
CREATE INDEX customer_complaints_by_customer ON customer_complaints (customer_id, date DESC, id DESC);

-- feedback_types
CREATE TABLE new_feedback_types (
  id   INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE
);
INSERT INTO new_feedback_types SELECT * FROM feedback_types;
DROP TABLE feedback_types;
ALTER TABLE new_feedback_types RENAME TO feedback_types;

-- feedback
CREATE TABLE new_feedback (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  feedback_type_id INTEGER NOT NULL REFERENCES feedback_types (id),
  message          TEXT NOT NULL,
  added_by         INTEGER REFERENCES users (id) ON DELETE SET NULL,
  last_mod_by      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on         TEXT NOT NULL,
  last_mod_on      TEXT NOT NULL
);
INSERT INTO new_feedback SELECT * FROM feedback;
DROP TABLE feedback;
ALTER TABLE new_feedback RENAME TO feedback;
CREATE INDEX feedback_by_added ON feedback (added_on DESC, id DESC);
CREATE INDEX feedback_by_author ON feedback (added_by, added_on DESC, id DESC);
CREATE INDEX feedback_by_type ON feedback (feedback_type_id);

-- dock_audit_orders
CREATE TABLE new_dock_audit_orders (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no   TEXT NOT NULL UNIQUE COLLATE NOCASE,
  status     TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  -- added_on of the order's latest submission (kept by the repo): the lists' order
  last_added_on TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO new_dock_audit_orders SELECT * FROM dock_audit_orders;
DROP TABLE dock_audit_orders;
ALTER TABLE new_dock_audit_orders RENAME TO dock_audit_orders;
CREATE INDEX dock_audit_orders_by_latest ON dock_audit_orders (last_added_on DESC, id DESC);
CREATE INDEX dock_audit_orders_by_status ON dock_audit_orders (status, last_added_on DESC, id DESC);

-- dock_audit_forms
CREATE TABLE new_dock_audit_forms (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO new_dock_audit_forms SELECT * FROM dock_audit_forms;
DROP TABLE dock_audit_forms;
ALTER TABLE new_dock_audit_forms RENAME TO dock_audit_forms;
CREATE INDEX dock_audit_forms_by_order ON dock_audit_forms (order_id, added_on DESC, id DESC);
CREATE INDEX dock_audit_forms_by_notify ON dock_audit_forms (notify_user_id, order_id);
CREATE INDEX dock_audit_forms_by_added_by ON dock_audit_forms (added_by);

-- supplier_evaluation_reports
CREATE TABLE new_supplier_evaluation_reports (
  id                                 INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO new_supplier_evaluation_reports SELECT * FROM supplier_evaluation_reports;
DROP TABLE supplier_evaluation_reports;
ALTER TABLE new_supplier_evaluation_reports RENAME TO supplier_evaluation_reports;
CREATE INDEX supplier_evaluation_reports_by_delivery
  ON supplier_evaluation_reports (date_product_delivered DESC, id DESC);
CREATE INDEX supplier_evaluation_reports_by_added_by ON supplier_evaluation_reports (added_by);

-- The records that use a file as their signature (asked when a file is deleted).
CREATE INDEX dock_audit_forms_by_signature ON dock_audit_forms (signature_file_id);
CREATE INDEX supplier_evaluation_reports_by_signature ON supplier_evaluation_reports (signature_file_id);
