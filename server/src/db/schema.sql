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
  -- coins of the group draws a member was not drawn in ("金币")
  coin            REAL NOT NULL DEFAULT 0,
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
-- Mall and group buying: categories, goods and their variants, favourites, delivery
-- addresses, open groups, the lines and addresses of orders, prepared payments.
-- ===========================================================================================

CREATE TABLE IF NOT EXISTS categories (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  name       TEXT NOT NULL,
  -- the mall's categories all hang under the root category 1
  parent_id  INTEGER NOT NULL DEFAULT 1,
  sort       INTEGER NOT NULL DEFAULT 0
);

-- One goods table serves the mall lists and the group lists: every goods can be bought in a group.
CREATE TABLE IF NOT EXISTS goods (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id          INTEGER REFERENCES categories(id),
  name                 TEXT NOT NULL,
  -- picture addresses joined by ","
  picture              TEXT NOT NULL DEFAULT '',
  -- hot-group price, normal-group price, list price, subsidised price
  selling_price_cents  INTEGER NOT NULL CHECK (selling_price_cents >= 0),
  tag_price_cents      INTEGER NOT NULL CHECK (tag_price_cents >= 0),
  marking_price_cents  INTEGER NOT NULL CHECK (marking_price_cents >= 0),
  is_subsidy           INTEGER NOT NULL DEFAULT 0 CHECK (is_subsidy IN (0, 1)),
  subsidy_price_cents  INTEGER NOT NULL DEFAULT 0 CHECK (subsidy_price_cents >= 0),
  -- the base of the member's bonus, as the goods card computes it
  mall_bonus           INTEGER NOT NULL DEFAULT 0,
  receipt              INTEGER NOT NULL DEFAULT 0 CHECK (receipt IN (0, 1)),
  guarantee            INTEGER NOT NULL DEFAULT 0 CHECK (guarantee IN (0, 1)),
  replacement          INTEGER NOT NULL DEFAULT 0 CHECK (replacement IN (0, 1)),
  free_shipping        INTEGER NOT NULL DEFAULT 1 CHECK (free_shipping IN (0, 1)),
  description          TEXT NOT NULL DEFAULT '',
  remark               TEXT NOT NULL DEFAULT '',
  -- places of a group of this goods, and how many of its members the draw gives the goods
  group_size           INTEGER NOT NULL DEFAULT 5 CHECK (group_size >= 2),
  success_number       INTEGER NOT NULL DEFAULT 1 CHECK (success_number >= 1),
  -- the group-buying front page's lists: 1 and 2 featured, 3 main list, 0 none
  featured             INTEGER NOT NULL DEFAULT 0,
  -- offered on the daily sign-in screen
  clock_in             INTEGER NOT NULL DEFAULT 0 CHECK (clock_in IN (0, 1)),
  -- listed by the mall lists (goodsType 1)
  in_mall              INTEGER NOT NULL DEFAULT 1 CHECK (in_mall IN (0, 1)),
  sort                 INTEGER NOT NULL DEFAULT 0,
  created_at           INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_category ON goods(category_id, sort);

CREATE TABLE IF NOT EXISTS goods_skus (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id             INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- JSON text of [{ attributeName, attributeValue }]
  attribute_list       TEXT NOT NULL DEFAULT '[]',
  image                TEXT NOT NULL DEFAULT '',
  selling_price_cents  INTEGER NOT NULL CHECK (selling_price_cents >= 0),
  tag_price_cents      INTEGER NOT NULL CHECK (tag_price_cents >= 0),
  stock                INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sort                 INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_skus_goods ON goods_skus(goods_id, sort);

CREATE TABLE IF NOT EXISTS favourites (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

CREATE TABLE IF NOT EXISTS addresses (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_name    TEXT NOT NULL,
  user_phone   TEXT NOT NULL,
  -- region labels joined without separator, and street and door
  address      TEXT NOT NULL,
  house_number TEXT NOT NULL,
  province     TEXT NOT NULL DEFAULT '',
  city         TEXT NOT NULL DEFAULT '',
  county       TEXT NOT NULL DEFAULT '',
  is_default   INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at   INTEGER NOT NULL,
  updated_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id, is_default);

-- A group someone opened on a goods. Its places are taken by the members' group orders.
-- state: 0 open, 1 full (every place paid, waiting for the draw), 2 drawn, 3 dissolved.
CREATE TABLE IF NOT EXISTS open_groups (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id     INTEGER NOT NULL REFERENCES goods(id),
  sku_id       INTEGER REFERENCES goods_skus(id),
  opener_id    INTEGER NOT NULL REFERENCES users(id),
  -- 1 hot group, 3 normal group
  type         INTEGER NOT NULL CHECK (type IN (1, 3)),
  all_number   INTEGER NOT NULL CHECK (all_number >= 2),
  success_number INTEGER NOT NULL DEFAULT 1,
  -- the opener's delivery address, for the goods a drawn opener receives
  address_id   INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  state        INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  -- the secret the group is drawn with (64 hex digits); its SHA-256 is published from the start,
  -- the seed itself once drawn. Groups opened by the service pass their own; the default covers
  -- the demo data. NULL only in groups older than the column, which are drawn without one.
  draw_seed    TEXT DEFAULT (lower(hex(randomblob(32))))
);
CREATE INDEX IF NOT EXISTS open_groups_goods ON open_groups(goods_id, state, expires_at);

-- What a group order holds beyond `orders`: its group and this member's place in the order of
-- payment within the group (0 for the first paid member; NULL while unpaid).
CREATE TABLE IF NOT EXISTS group_orders (
  order_id   INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  group_id   INTEGER NOT NULL REFERENCES open_groups(id),
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  pay_index  INTEGER
);
CREATE INDEX IF NOT EXISTS group_orders_group ON group_orders(group_id);
CREATE INDEX IF NOT EXISTS group_orders_goods ON group_orders(goods_id);

-- The goods of an order, copied at ordering time so that later changes of the goods do not
-- rewrite what was bought.
CREATE TABLE IF NOT EXISTS order_lines (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id          INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id          INTEGER NOT NULL REFERENCES goods(id),
  sku_id            INTEGER NOT NULL REFERENCES goods_skus(id),
  goods_name        TEXT NOT NULL,
  -- the attribute values joined by " ", and the JSON text of the pairs
  sku_name          TEXT NOT NULL DEFAULT '',
  attribute_list    TEXT NOT NULL DEFAULT '[]',
  picture           TEXT NOT NULL DEFAULT '',
  unit_price_cents  INTEGER NOT NULL,
  goods_num         INTEGER NOT NULL CHECK (goods_num >= 1),
  amount_cents      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);

-- The delivery address copied into an order: deleting or editing the address book later leaves
-- the order as it was placed.
CREATE TABLE IF NOT EXISTS order_addresses (
  order_id     INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  user_name    TEXT NOT NULL,
  user_phone   TEXT NOT NULL,
  address      TEXT NOT NULL,
  house_number TEXT NOT NULL DEFAULT ''
);

-- Payments prepared for a bridge. The prepay id travels inside the payment text and is what the
-- (simulated) provider's notice names; only its SHA-256 is kept. An order is paid when one of its
-- payments is confirmed.
CREATE TABLE IF NOT EXISTS payments (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  prepay_hash   TEXT NOT NULL UNIQUE,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- "alipaycode", "wechatpay" or "minipay"
  pay_type      TEXT NOT NULL,
  amount_cents  INTEGER NOT NULL,
  created_at    INTEGER NOT NULL,
  expires_at    INTEGER NOT NULL,
  confirmed_at  INTEGER
);
CREATE INDEX IF NOT EXISTS payments_order ON payments(order_id);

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

-- ===========================================================================================
-- Orders after they are placed: draw results and their rewards, parcels and their tracking
-- events, points-exchange orders.
-- ===========================================================================================

-- A group member's result: decided at the draw, or foretold when the member asks before it (the
-- draw keeps it). The reward is credited once, the first time the member asks.
CREATE TABLE IF NOT EXISTS group_results (
  order_id    INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  is_success  INTEGER NOT NULL CHECK (is_success IN (0, 1)),
  -- coins for a member not drawn, gold ore for a winner
  coin        REAL NOT NULL DEFAULT 0,
  ore         REAL NOT NULL DEFAULT 0,
  decided_at  INTEGER NOT NULL,
  credited_at INTEGER
);

CREATE TABLE IF NOT EXISTS deliveries (
  order_id     INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  company_name TEXT NOT NULL,
  delivery_no  TEXT NOT NULL,
  shipped_at   INTEGER NOT NULL
);

-- What the courier reports; an event is shown once its time has come. state: the tracking codes
-- (3 in transit, 4 collecting, 6 signed, 8 delivering…).
CREATE TABLE IF NOT EXISTS delivery_events (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES deliveries(order_id) ON DELETE CASCADE,
  state    INTEGER NOT NULL,
  context  TEXT NOT NULL,
  at       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS delivery_events_order ON delivery_events(order_id, at);

-- The goods of a points-exchange order, paid in gold ore; its address is in order_addresses.
CREATE TABLE IF NOT EXISTS exchange_orders (
  order_id       INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  goods_name     TEXT NOT NULL,
  image          TEXT NOT NULL DEFAULT '',
  attribute_list TEXT NOT NULL DEFAULT '[]',
  ore_price      REAL NOT NULL,
  goods_num      INTEGER NOT NULL CHECK (goods_num >= 1)
);

-- Pictures members uploaded (avatars, licences, after-sales photos), kept in the database beside
-- everything else of the sandbox. `name` is random and is the only part of the address.
CREATE TABLE IF NOT EXISTS uploads (
  name       TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  folder     TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);

-- Licence pictures arrive without the member's token (the upload goes straight to the shop host);
-- the first application that names one claims it, so no other member can name it afterwards.
CREATE TABLE IF NOT EXISTS certificate_uploads (
  name       TEXT PRIMARY KEY,
  mime       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  claimed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

-- ===========================================================================================
-- Daily sign-in and reward videos.
-- ===========================================================================================

-- One row per sign-in. A day (in Beijing time) has two periods, 0 morning and 1 evening; the
-- streak day is the sign-in day's place in the current week of consecutive days (1–7).
CREATE TABLE IF NOT EXISTS sign_ins (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day              TEXT NOT NULL,
  period           INTEGER NOT NULL CHECK (period IN (0, 1)),
  streak_day       INTEGER NOT NULL CHECK (streak_day BETWEEN 1 AND 7),
  -- the reward's text, as the sign-in screen showed it
  gift             TEXT NOT NULL,
  -- when the reward video of this sign-in was credited
  video_claimed_at INTEGER,
  created_at       INTEGER NOT NULL,
  UNIQUE (user_id, day, period)
);

-- Video ids the sandbox's reward-video service issued, as an ad network's server-side
-- verification would: a reward is credited only for an id issued to that user, once.
CREATE TABLE IF NOT EXISTS reward_videos (
  video_id   TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ad_id      TEXT NOT NULL,
  issued_at  INTEGER NOT NULL,
  used_at    INTEGER,
  -- what the video earned: "sign-in" or "task:" + the task id
  used_for   TEXT
);
CREATE INDEX IF NOT EXISTS reward_videos_user ON reward_videos(user_id);

-- Reward tasks the service gave out (a watch-a-video task for a group coupon): a report is
-- credited only for a task given to that member, once, with a video issued after the task and
-- reported no sooner than the video's length after it was issued. The report's seal is no proof:
-- its key ships inside the client.
CREATE TABLE IF NOT EXISTS reward_tasks (
  id         TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind       TEXT NOT NULL,
  issued_at  INTEGER NOT NULL,
  video_id   TEXT UNIQUE REFERENCES reward_videos(video_id),
  done_at    INTEGER
);
CREATE INDEX IF NOT EXISTS reward_tasks_user ON reward_tasks(user_id, kind, issued_at);
-- The carousel of the group-buying front page; only shown banners (state 1) are listed.
CREATE TABLE IF NOT EXISTS banners (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  img_url    TEXT NOT NULL,
  state      INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  sort       INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Every SMS code sent, by number and by asking client address, for the send limits.
CREATE TABLE IF NOT EXISTS sms_sends (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  phone   TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sends_phone ON sms_sends(phone, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_address ON sms_sends(address, sent_at);

-- Wrong sign-in tries per kind and subject: "sms" codes per number and client address together
-- ("<number>@<address>"), "password" per number, "password-address" per client address. Counted
-- within a window that opens with the first wrong try, and a lock once the count is reached. A new
-- code does not reset it. (`phone` holds the subject; the column is older than the other kinds.)
CREATE TABLE IF NOT EXISTS sign_in_guards (
  kind          TEXT NOT NULL,
  phone         TEXT NOT NULL,
  failures      INTEGER NOT NULL DEFAULT 0,
  window_start  INTEGER NOT NULL,
  locked_until  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, phone)
);

-- Calls counted against an allowance that leave no record of their own (inviter look-ups), by
-- kind and subject ("user:<id>", "address:<ip>"); rows older than the window are dropped.
CREATE TABLE IF NOT EXISTS usage_events (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  kind    TEXT NOT NULL,
  subject TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS usage_events_subject ON usage_events(kind, subject, at);

-- One order per intent: what an order-creating call with a client request id made, so that a
-- repeat of the id (a lost answer, a second tap) answers the first result. Per user: another
-- user's id is a different request. `order_id` is NULL for a started group, which has no order.
CREATE TABLE IF NOT EXISTS order_requests (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_id TEXT NOT NULL,
  operation  TEXT NOT NULL,
  order_id   INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  group_id   INTEGER REFERENCES open_groups(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_id)
);

-- Alipay authorisations the sandbox stands in for. `alipayoauth` opens one for a user; the browser
-- host's "允许" turns it into an auth code, which `alipaybind` may use exactly once. Only digests of
-- the request id and of the code are kept.
CREATE TABLE IF NOT EXISTS alipay_auths (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_hash    TEXT NOT NULL UNIQUE,
  code_hash      TEXT UNIQUE,
  created_at     INTEGER NOT NULL,
  authorized_at  INTEGER,
  used_at        INTEGER
);
CREATE INDEX IF NOT EXISTS alipay_auths_user ON alipay_auths(user_id);

-- ===========================================================================================
-- The member centre's own records: team earnings, merchant applications, feedback.
-- ===========================================================================================

-- What a member has earned from the purchases of their team, one row per credit.
CREATE TABLE IF NOT EXISTS team_earnings (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  created_at   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS team_earnings_user ON team_earnings(user_id);

-- Merchant applications; the service reviews them (0 under review, 1 approved, 2 refused).
-- A member has at most one application under review or approved at a time.
CREATE TABLE IF NOT EXISTS merchant_applications (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchat_name  TEXT NOT NULL,
  telphone      TEXT NOT NULL,
  province      TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  area          TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL,
  -- the address of the licence picture, always one of the member's own uploads
  license_a     TEXT NOT NULL,
  state         INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS merchant_applications_user ON merchant_applications(user_id, state);

CREATE TABLE IF NOT EXISTS feedbacks (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- ===========================================================================================
-- The points-exchange shop: goods paid in gold ore, with their own variants and stock.
-- ===========================================================================================

CREATE TABLE IF NOT EXISTS exchange_goods (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  name                TEXT NOT NULL,
  -- picture addresses joined by ","
  picture             TEXT NOT NULL DEFAULT '',
  ore_price           REAL NOT NULL CHECK (ore_price > 0),
  -- what the goods is worth in the shops; NULL when not told
  marking_price_cents INTEGER CHECK (marking_price_cents >= 0),
  description         TEXT NOT NULL DEFAULT '',
  on_sale             INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort                INTEGER NOT NULL DEFAULT 0,
  created_at          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS exchange_skus (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  exchange_goods_id INTEGER NOT NULL REFERENCES exchange_goods(id) ON DELETE CASCADE,
  -- JSON text of [{ attributeName, attributeValue }]
  attribute_list    TEXT NOT NULL DEFAULT '[]',
  image             TEXT NOT NULL DEFAULT '',
  stock             INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sort              INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS exchange_skus_goods ON exchange_skus(exchange_goods_id, sort);

-- After-sales requests of paid mall orders. state: 0 asked, 1 agreed, 2 refunded, 3 refused.
-- An order has at most one open (asked or agreed) request at a time.
CREATE TABLE IF NOT EXISTS refunds (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  refund_no     TEXT NOT NULL UNIQUE,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason        TEXT NOT NULL,
  description   TEXT NOT NULL DEFAULT '',
  -- JSON text of the addresses of up to three uploaded pictures
  pictures      TEXT NOT NULL DEFAULT '[]',
  amount_cents  INTEGER NOT NULL CHECK (amount_cents > 0),
  state         INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  agreed_at     INTEGER,
  refunded_at   INTEGER,
  rejected_at   INTEGER,
  -- removed from the member's after-sales list; kept, since refunded amounts count against the order
  deleted_at    INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS refunds_open_per_order ON refunds(order_id) WHERE state IN (0, 1);
CREATE INDEX IF NOT EXISTS refunds_user ON refunds(user_id, created_at);

-- Exchange requests: goods received are sent back and replaced; the replacement goes to the
-- receiver copied from the member's address when asking.
CREATE TABLE IF NOT EXISTS exchange_requests (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  exchange_no   TEXT NOT NULL UNIQUE,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason        TEXT NOT NULL,
  description   TEXT NOT NULL,
  -- JSON text of the addresses of up to five uploaded pictures
  pictures      TEXT NOT NULL DEFAULT '[]',
  user_name     TEXT NOT NULL,
  user_phone    TEXT NOT NULL,
  address       TEXT NOT NULL,
  state         INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3, 4)),
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  agreed_at     INTEGER,
  shipped_at    INTEGER,
  done_at       INTEGER,
  rejected_at   INTEGER,
  deleted_at    INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS exchange_requests_open_per_order ON exchange_requests(order_id) WHERE state IN (0, 1, 2);
CREATE INDEX IF NOT EXISTS exchange_requests_user ON exchange_requests(user_id, created_at);

-- ===========================================================================================
-- The wallet: every change of a member's 余额 (cents), 金币, 拼团券 and 金矿石, one row each, written
-- beside the change itself, so that a member's figures can be followed movement by movement.
-- ===========================================================================================

CREATE TABLE IF NOT EXISTS wallet_movements (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  asset      TEXT NOT NULL CHECK (asset IN ('balance', 'coin', 'ordinaryCoupon', 'highCoupon', 'ore')),
  -- cents for the balance; a count for the others (gold ore and coins may carry fractions)
  amount     REAL NOT NULL,
  title      TEXT NOT NULL,
  order_id   INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_movements_user ON wallet_movements(user_id, asset, created_at);
