-- Sandbox database. Applied on every start, so every statement must be repeatable.
-- Times are milliseconds since the epoch (INTEGER); money is integer cents (columns named *_cents).

CREATE TABLE IF NOT EXISTS sandbox_meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  phone           TEXT NOT NULL UNIQUE,
  -- scrypt of the MD5 hex digest the client sends; NULL until the user sets a password.
  password_hash   TEXT,
  nickname        TEXT NOT NULL DEFAULT '',
  avatar          TEXT NOT NULL DEFAULT '',
  level           INTEGER NOT NULL DEFAULT 0 CHECK (level BETWEEN 0 AND 7),
  share_code      TEXT NOT NULL UNIQUE,
  parent_id       INTEGER REFERENCES users(id),
  true_name       TEXT NOT NULL DEFAULT '',
  id_card         TEXT NOT NULL DEFAULT '',
  alipay_user_id  TEXT NOT NULL DEFAULT '',
  account_name    TEXT NOT NULL DEFAULT '',
  pay_account     TEXT NOT NULL DEFAULT '',
  open_id         TEXT UNIQUE,
  balance_cents   INTEGER NOT NULL DEFAULT 0,
  ordinary_coupon INTEGER NOT NULL DEFAULT 0,
  high_coupon     INTEGER NOT NULL DEFAULT 0,
  coupon          INTEGER NOT NULL DEFAULT 0,
  -- volunteer service time in hours
  duration        REAL NOT NULL DEFAULT 0,
  -- gold ore and points are counters, not money; both may carry fractions
  ore             REAL NOT NULL DEFAULT 0,
  integral        REAL NOT NULL DEFAULT 0,
  is_one_login    INTEGER NOT NULL DEFAULT 0,
  created_at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_parent ON users(parent_id);

-- Access tokens, kept only as the SHA-256 of the token the client holds.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- The latest SMS code per number. The row outlives its code so that the resend limit holds.
CREATE TABLE IF NOT EXISTS sms_codes (
  phone       TEXT PRIMARY KEY,
  code_hash   TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  failures    INTEGER NOT NULL DEFAULT 0,
  used_at     INTEGER
);

CREATE TABLE IF NOT EXISTS messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL DEFAULT '',
  -- 1 read, 0 unread
  state      INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, created_at);

-- Every kind of order in one table. `state` uses the codes of the order's own kind:
-- group orders 0 unpaid, 1/15 grouping, 2 shipped, 3 cancelled, 4 finished, 7 refund asked,
-- 8 refunded, 20 drawn (to ship), 25 not drawn (refunded), 30 dissolved, 200 payment timed out;
-- mall orders 0 unpaid, 1 paid (to ship), 2 shipped, 3 cancelled, 4 finished, 5/6 exchange of
-- goods under way / done, 7 closed; exchange orders 1 to ship, 2 shipped.
CREATE TABLE IF NOT EXISTS orders (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no         TEXT NOT NULL UNIQUE,
  user_id          INTEGER NOT NULL REFERENCES users(id),
  kind             TEXT NOT NULL CHECK (kind IN ('mall', 'group', 'exchange')),
  state            INTEGER NOT NULL DEFAULT 0,
  goods_amount_cents INTEGER NOT NULL DEFAULT 0,
  pay_amount_cents INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL,
  paid_at          INTEGER,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, kind, state);
