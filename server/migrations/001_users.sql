-- Roles, customers (the companies that CLIENT users belong to), users and their sign-in tokens.
CREATE TABLE roles (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL
);

CREATE TABLE customers (
  id             INTEGER PRIMARY KEY,
  full_name      TEXT NOT NULL,
  email          TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  company_name   TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  city           TEXT NOT NULL DEFAULT '',
  created_at     TEXT NOT NULL
);
CREATE INDEX customers_by_name ON customers (full_name COLLATE NOCASE, id);
CREATE INDEX customers_by_email ON customers (email);

CREATE TABLE users (
  id             INTEGER PRIMARY KEY,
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
CREATE INDEX users_by_name ON users (first_name COLLATE NOCASE, last_name COLLATE NOCASE, id);
CREATE INDEX users_by_role ON users (role_id);
CREATE INDEX users_by_customer ON users (customer_id);
CREATE INDEX users_by_player ON users (player_id);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,            -- sha256 hex of the bearer token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,            -- ms since epoch
  expires_at INTEGER NOT NULL             -- ms since epoch
) WITHOUT ROWID;
CREATE INDEX auth_tokens_by_user ON auth_tokens (user_id);
CREATE INDEX auth_tokens_by_expiry ON auth_tokens (expires_at);
