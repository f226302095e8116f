-- Technical service requests ("TSR") and the lab report files attached to service requests and complaints.
-- Multi-choice values (process, process_type, product, metal_type) are JSON list texts, as the client sends them.
-- Dates are ISO-8601 texts; '0001-01-01T00:00:00' stands for "no date".
CREATE TABLE service_requests (
  id                           INTEGER PRIMARY KEY,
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
-- Lists are ordered newest first, optionally per status and per customer (CLIENT users).
CREATE INDEX service_requests_by_date ON service_requests (date DESC, id DESC);
CREATE INDEX service_requests_by_status ON service_requests (status, date DESC, id DESC);
CREATE INDEX service_requests_by_customer ON service_requests (customer_id, date DESC, id DESC);

-- Lab report files of a record; kind as in images ('Service_Request' or 'Complaint'), no FK to the record.
CREATE TABLE lab_reports (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('Service_Request', 'Complaint')),
  record_id  INTEGER NOT NULL,
  file_id    INTEGER NOT NULL REFERENCES files (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (kind, record_id, file_id)
);
CREATE INDEX lab_reports_by_file ON lab_reports (file_id);
