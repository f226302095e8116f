-- Feedback entries and their types.
CREATE TABLE feedback_types (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE
);

CREATE TABLE feedback (
  id               INTEGER PRIMARY KEY,
  feedback_type_id INTEGER NOT NULL REFERENCES feedback_types (id),
  message          TEXT NOT NULL,
  added_by         INTEGER REFERENCES users (id) ON DELETE SET NULL,
  last_mod_by      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  added_on         TEXT NOT NULL,
  last_mod_on      TEXT NOT NULL
);
CREATE INDEX feedback_by_added ON feedback (added_on DESC, id DESC);
CREATE INDEX feedback_by_author ON feedback (added_by, added_on DESC, id DESC);
CREATE INDEX feedback_by_type ON feedback (feedback_type_id);
