-- Lab samples of service requests, the analysis types with their fields, and the values stored per sample.
CREATE TABLE analysis_types (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL UNIQUE COLLATE NOCASE,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE analysis_fields (
  id               INTEGER PRIMARY KEY,
  analysis_type_id INTEGER NOT NULL REFERENCES analysis_types (id) ON DELETE CASCADE,
  field_name       TEXT NOT NULL,
  -- 'number': answered as a JSON number in fieldValue (numeric input); 'text': as a text
  value_kind       TEXT NOT NULL CHECK (value_kind IN ('number', 'text')),
  unit             TEXT NOT NULL DEFAULT '',
  sort_order       INTEGER NOT NULL,
  added_on         TEXT NOT NULL
);
CREATE INDEX analysis_fields_by_type ON analysis_fields (analysis_type_id, sort_order, id);

CREATE TABLE samples (
  id                 INTEGER PRIMARY KEY,
  service_request_id INTEGER NOT NULL REFERENCES service_requests (id) ON DELETE CASCADE,
  name               TEXT NOT NULL,
  description        TEXT NOT NULL DEFAULT '',
  status             TEXT NOT NULL CHECK (status IN ('Received', 'In Analysis', 'Completed')),
  added_by           INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on           TEXT NOT NULL
);
CREATE INDEX samples_by_request ON samples (service_request_id, id);

-- The analysis types ordered for a sample (values may be stored for other types too: see the repo).
CREATE TABLE sample_analysis_types (
  sample_id        INTEGER NOT NULL REFERENCES samples (id) ON DELETE CASCADE,
  analysis_type_id INTEGER NOT NULL REFERENCES analysis_types (id) ON DELETE CASCADE,
  PRIMARY KEY (sample_id, analysis_type_id)
) WITHOUT ROWID;

CREATE TABLE analysis_field_values (
  id          INTEGER PRIMARY KEY,
  sample_id   INTEGER NOT NULL REFERENCES samples (id) ON DELETE CASCADE,
  field_id    INTEGER NOT NULL REFERENCES analysis_fields (id) ON DELETE CASCADE,
  value       TEXT NOT NULL,
  added_by    INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on    TEXT NOT NULL,
  last_mod_on TEXT NOT NULL,
  UNIQUE (sample_id, field_id)
);
CREATE INDEX analysis_field_values_by_field ON analysis_field_values (field_id);
