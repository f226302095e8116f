-- The last yearly number given out per numbered series ("2024-0042"): the next number of a save is
-- read here instead of scanning the series' table. A series starts from its table's highest number of
-- that year the first time it is used.
CREATE TABLE record_numbers (
  series TEXT NOT NULL,       -- the numbered table, e.g. 'service_requests'
  year   TEXT NOT NULL,       -- '2024'
  last   INTEGER NOT NULL,
  PRIMARY KEY (series, year)
) WITHOUT ROWID;
