-- Uploaded files (stored as <dataDir>/uploads/<stored_name>) and their ties to records with photos.
CREATE TABLE files (
  id            INTEGER PRIMARY KEY,
  stored_name   TEXT NOT NULL UNIQUE,       -- <32 hex chars>.<ext of the detected type>
  original_name TEXT NOT NULL DEFAULT '',   -- display only; never used as a path
  mime_type     TEXT NOT NULL,
  size_bytes    INTEGER NOT NULL,
  uploaded_by   INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at    TEXT NOT NULL
);

-- kind: 'Service_Request', 'Complaint', 'DockAudit', 'SupplierEvaluation'.
-- record_id is the id in the kind's own table; no FK, so the record tables can come later.
CREATE TABLE images (
  id         INTEGER PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('Service_Request', 'Complaint', 'DockAudit', 'SupplierEvaluation')),
  record_id  INTEGER NOT NULL,
  file_id    INTEGER NOT NULL REFERENCES files (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (kind, record_id, file_id)
);
CREATE INDEX images_by_file ON images (file_id);
