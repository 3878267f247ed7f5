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

-- ===========================================================================================
-- Volunteer community: activity and organization categories, organizations, activities and
-- volunteer applications. Regions are 6-digit district codes; a 2- or 4-digit province or city
-- code matches every district that begins with it.
-- ===========================================================================================

CREATE TABLE IF NOT EXISTS activity_categories (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  category_name TEXT NOT NULL UNIQUE,
  sort          INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS organization_categories (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  category_name TEXT NOT NULL UNIQUE,
  sort          INTEGER NOT NULL DEFAULT 0
);

-- The id is the organization's account id, which clients know as `userId`.
CREATE TABLE IF NOT EXISTS organizations (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  org_name      TEXT NOT NULL,
  org_logo      TEXT NOT NULL DEFAULT '',
  category_id   INTEGER REFERENCES organization_categories(id),
  area_code     TEXT NOT NULL CHECK (length(area_code) = 6),
  -- the area as people write it: "四川省成都市武侯区"
  area_name     TEXT NOT NULL,
  charge_phone  TEXT NOT NULL DEFAULT '',
  service_hours REAL NOT NULL DEFAULT 0 CHECK (service_hours >= 0),
  -- registered volunteers; an area's volunteer count is the sum over its organizations
  member_count  INTEGER NOT NULL DEFAULT 0 CHECK (member_count >= 0),
  created_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS organizations_area ON organizations(area_code);

CREATE TABLE IF NOT EXISTS activities (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_id    INTEGER REFERENCES organizations(id),
  category_id        INTEGER REFERENCES activity_categories(id),
  act_name           TEXT NOT NULL,
  cover              TEXT NOT NULL DEFAULT '',
  area_code          TEXT NOT NULL CHECK (length(area_code) = 6),
  address            TEXT NOT NULL DEFAULT '',
  latitude           REAL NOT NULL,
  longitude          REAL NOT NULL,
  -- featured on the home screen
  is_boutique        INTEGER NOT NULL DEFAULT 0 CHECK (is_boutique IN (0, 1)),
  begin_at           INTEGER NOT NULL,
  end_at             INTEGER NOT NULL,
  charge_people_name TEXT NOT NULL DEFAULT '',
  charge_phone       TEXT NOT NULL DEFAULT '',
  -- HTML
  act_detail         TEXT NOT NULL DEFAULT '',
  -- when it was published
  created_at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_area ON activities(area_code, created_at);

-- One application per member; the service reviews it (0 under review, 1 approved, 2 refused).
CREATE TABLE IF NOT EXISTS volunteer_applications (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  volunteer_number TEXT NOT NULL,
  state            INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at       INTEGER NOT NULL
);
