-- Customer complaints. List values are JSON list texts; '0001-01-01T00:00:00' stands for "no date".
CREATE TABLE customer_complaints (
  id                  INTEGER PRIMARY KEY,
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
CREATE INDEX customer_complaints_by_date ON customer_complaints (date DESC, id DESC);
CREATE INDEX customer_complaints_by_status ON customer_complaints (status, date DESC, id DESC);
CREATE INDEX customer_complaints_by_customer ON customer_complaints (customer_id, date DESC, id DESC);
