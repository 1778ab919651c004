-- Customers were named by row numbers, and several endpoints name a customer by the id alone,
-- with no login token: whoever counted from 1 read other customers' orders. A customer id is now
-- 128 random bits written as 32 hex digits (letters and digits only), and every customer of an
-- earlier database gets one. Every table that refers to a customer is rebuilt with a text
-- column that follows the new id; the other ids (orders, carts, uploads) are kept as they are,
-- so that what refers to those rows still finds them.
CREATE TEMP TABLE new_customer_ids (
  old_id INTEGER PRIMARY KEY,
  new_id TEXT NOT NULL UNIQUE
);
-- SQLite draws randomblob() from its own generator, seeded by the operating system's.
INSERT INTO temp.new_customer_ids (old_id, new_id)
  SELECT id, lower(hex(randomblob(16))) FROM customers;

CREATE TABLE customers_by_text_id (
  id TEXT PRIMARY KEY NOT NULL CHECK (length(id) >= 22 AND id NOT GLOB '*[^0-9A-Za-z]*'),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  landmark TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE COLLATE NOCASE,
  username TEXT UNIQUE COLLATE NOCASE,
  -- scrypt hash; NULL for an account that cannot sign in (created by the operator)
  password_hash TEXT,
  image TEXT NOT NULL DEFAULT '',
  referral_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  referred_by TEXT REFERENCES customers (id),
  device_type TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  push_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  CHECK (email IS NOT NULL OR username IS NOT NULL)
) STRICT;
INSERT INTO customers_by_text_id (id, first_name, last_name, phone, street, landmark, postcode,
                                  city, state, email, username, password_hash, image,
                                  referral_code, referred_by, device_type, device_id, push_id,
                                  created_at)
  SELECT m.new_id, c.first_name, c.last_name, c.phone, c.street, c.landmark, c.postcode, c.city,
         c.state, c.email, c.username, c.password_hash, c.image, c.referral_code, r.new_id,
         c.device_type, c.device_id, c.push_id, c.created_at
    FROM customers c
    JOIN temp.new_customer_ids m ON m.old_id = c.id
    LEFT JOIN temp.new_customer_ids r ON r.old_id = c.referred_by;
DROP TABLE customers;
ALTER TABLE customers_by_text_id RENAME TO customers;

CREATE TABLE customer_tokens_by_text_id (
  token_hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers (id),
  created_at INTEGER NOT NULL
) STRICT;
INSERT INTO customer_tokens_by_text_id (token_hash, customer_id, created_at)
  SELECT t.token_hash, m.new_id, t.created_at
    FROM customer_tokens t JOIN temp.new_customer_ids m ON m.old_id = t.customer_id;
DROP TABLE customer_tokens;
ALTER TABLE customer_tokens_by_text_id RENAME TO customer_tokens;
CREATE INDEX customer_tokens_by_customer ON customer_tokens (customer_id);

CREATE TABLE login_failures_by_text_id (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers (id),
  failed_at INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT ''
) STRICT;
INSERT INTO login_failures_by_text_id (id, customer_id, failed_at, client)
  SELECT f.id, m.new_id, f.failed_at, f.client
    FROM login_failures f JOIN temp.new_customer_ids m ON m.old_id = f.customer_id;
DROP TABLE login_failures;
ALTER TABLE login_failures_by_text_id RENAME TO login_failures;
CREATE INDEX login_failures_by_attempt ON login_failures (customer_id, client, failed_at);

CREATE TABLE login_locks_by_text_id (
  customer_id TEXT NOT NULL REFERENCES customers (id),
  client TEXT NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (customer_id, client)
) STRICT;
INSERT INTO login_locks_by_text_id (customer_id, client, locked_until)
  SELECT m.new_id, l.client, l.locked_until
    FROM login_locks l JOIN temp.new_customer_ids m ON m.old_id = l.customer_id;
DROP TABLE login_locks;
ALTER TABLE login_locks_by_text_id RENAME TO login_locks;

CREATE TABLE wallet_transactions_by_text_id (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers (id),
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  comments TEXT NOT NULL,
  order_id INTEGER REFERENCES orders (id) DEFERRABLE INITIALLY DEFERRED,
  created_at INTEGER NOT NULL
) STRICT;
INSERT INTO wallet_transactions_by_text_id (id, customer_id, kind, amount_paise, comments,
                                            order_id, created_at)
  SELECT w.id, m.new_id, w.kind, w.amount_paise, w.comments, w.order_id, w.created_at
    FROM wallet_transactions w JOIN temp.new_customer_ids m ON m.old_id = w.customer_id;
DROP TABLE wallet_transactions;
ALTER TABLE wallet_transactions_by_text_id RENAME TO wallet_transactions;
CREATE INDEX wallet_transactions_by_customer ON wallet_transactions (customer_id, created_at);

CREATE TABLE referral_earnings_by_text_id (
  id INTEGER PRIMARY KEY,
  referrer_id TEXT NOT NULL REFERENCES customers (id),
  referred_id TEXT NOT NULL UNIQUE REFERENCES customers (id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  created_at INTEGER NOT NULL
) STRICT;
INSERT INTO referral_earnings_by_text_id (id, referrer_id, referred_id, amount_paise, created_at)
  SELECT e.id, referrer.new_id, referred.new_id, e.amount_paise, e.created_at
    FROM referral_earnings e
    JOIN temp.new_customer_ids referrer ON referrer.old_id = e.referrer_id
    JOIN temp.new_customer_ids referred ON referred.old_id = e.referred_id;
DROP TABLE referral_earnings;
ALTER TABLE referral_earnings_by_text_id RENAME TO referral_earnings;

CREATE TABLE favourites_by_text_id (
  customer_id TEXT NOT NULL REFERENCES customers (id),
  place_id INTEGER NOT NULL REFERENCES places (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, place_id)
) STRICT;
INSERT INTO favourites_by_text_id (customer_id, place_id, created_at)
  SELECT m.new_id, f.place_id, f.created_at
    FROM favourites f JOIN temp.new_customer_ids m ON m.old_id = f.customer_id;
DROP TABLE favourites;
ALTER TABLE favourites_by_text_id RENAME TO favourites;
UPDATE listing_version SET version = version + 1;
CREATE TRIGGER favourites_insert_changes_listing AFTER INSERT ON favourites
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER favourites_update_changes_listing AFTER UPDATE ON favourites
  BEGIN UPDATE listing_version SET version = version + 1; END;
CREATE TRIGGER favourites_delete_changes_listing AFTER DELETE ON favourites
  BEGIN UPDATE listing_version SET version = version + 1; END;

CREATE TABLE carts_by_text_customer (
  id INTEGER PRIMARY KEY,
  secret TEXT NOT NULL CHECK (secret <> ''),
  legacy_token TEXT,
  token TEXT GENERATED ALWAYS AS (coalesce(legacy_token, id || '.' || secret)) VIRTUAL,
  place_id INTEGER NOT NULL REFERENCES places (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  customer_id TEXT REFERENCES customers (id)
) STRICT;
INSERT INTO carts_by_text_customer (id, secret, legacy_token, place_id, created_at, updated_at,
                                    customer_id)
  SELECT c.id, c.secret, c.legacy_token, c.place_id, c.created_at, c.updated_at, m.new_id
    FROM carts c LEFT JOIN temp.new_customer_ids m ON m.old_id = c.customer_id;
DROP TABLE carts;
ALTER TABLE carts_by_text_customer RENAME TO carts;
CREATE UNIQUE INDEX carts_by_legacy_token ON carts (legacy_token)
  WHERE legacy_token IS NOT NULL;

CREATE TABLE uploads_by_text_customer (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  customer_id TEXT REFERENCES customers (id),
  purpose TEXT NOT NULL CHECK (purpose IN ('attachment', 'profile', 'custom_order')),
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL CHECK (size_bytes > 0),
  created_at INTEGER NOT NULL,
  app_name TEXT
) STRICT;
INSERT INTO uploads_by_text_customer (id, file_name, customer_id, purpose, content_type,
                                      size_bytes, created_at, app_name)
  SELECT u.id, u.file_name, m.new_id, u.purpose, u.content_type, u.size_bytes, u.created_at,
         u.app_name
    FROM uploads u LEFT JOIN temp.new_customer_ids m ON m.old_id = u.customer_id;
DROP TABLE uploads;
ALTER TABLE uploads_by_text_customer RENAME TO uploads;
CREATE INDEX uploads_by_app_name ON uploads (app_name, customer_id);

CREATE TABLE orders_by_text_customer (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers (id),
  place_id INTEGER NOT NULL REFERENCES places (id),
  -- a cart becomes at most one order, so a payment confirmed twice places it once
  cart_id INTEGER UNIQUE REFERENCES carts (id),
  status TEXT NOT NULL
    CHECK (status IN ('Pending', 'In Preparation', 'Out for Delivery', 'Delivered', 'Cancelled')),
  placed_at INTEGER NOT NULL,
  status_changed_at INTEGER NOT NULL,
  order_type TEXT NOT NULL CHECK (order_type IN ('delivery', 'pickup', 'dinein')),
  payment_type TEXT NOT NULL CHECK (payment_type IN ('cod', 'paytm', 'wal')),
  trans_id TEXT,
  gateway_order_id TEXT NOT NULL DEFAULT '',
  asap INTEGER NOT NULL CHECK (asap IN (0, 1)),
  scheduled_date TEXT NOT NULL DEFAULT '',
  scheduled_time TEXT NOT NULL DEFAULT '',
  instructions TEXT NOT NULL DEFAULT '',
  coupon_code TEXT NOT NULL DEFAULT '',
  customer_name TEXT NOT NULL,
  customer_lastname TEXT NOT NULL DEFAULT '',
  customer_phone TEXT NOT NULL,
  customer_email TEXT NOT NULL DEFAULT '',
  delivery_address TEXT NOT NULL DEFAULT '',
  delivery_postcode TEXT NOT NULL DEFAULT '',
  delivery_city TEXT NOT NULL DEFAULT '',
  delivery_state TEXT NOT NULL DEFAULT '',
  delivery_latitude REAL,
  delivery_longitude REAL,
  item_total_paise INTEGER NOT NULL,
  gst_percent REAL NOT NULL DEFAULT 0,
  tax_paise INTEGER NOT NULL DEFAULT 0,
  tip_paise INTEGER NOT NULL DEFAULT 0,
  discount_paise INTEGER NOT NULL DEFAULT 0,
  delivery_charge_paise INTEGER NOT NULL DEFAULT 0,
  total_paise INTEGER NOT NULL,
  device_type TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  route_id INTEGER REFERENCES driver_routes (id),
  dispatched_at INTEGER,
  moves_on INTEGER NOT NULL DEFAULT 0 CHECK (moves_on IN (0, 1))
) STRICT;
INSERT INTO orders_by_text_customer (
    id, order_number, customer_id, place_id, cart_id, status, placed_at, status_changed_at,
    order_type, payment_type, trans_id, gateway_order_id, asap, scheduled_date, scheduled_time,
    instructions, coupon_code, customer_name, customer_lastname, customer_phone, customer_email,
    delivery_address, delivery_postcode, delivery_city, delivery_state, delivery_latitude,
    delivery_longitude, item_total_paise, gst_percent, tax_paise, tip_paise, discount_paise,
    delivery_charge_paise, total_paise, device_type, device_id, route_id, dispatched_at, moves_on)
  SELECT o.id, o.order_number, m.new_id, o.place_id, o.cart_id, o.status, o.placed_at,
         o.status_changed_at, o.order_type, o.payment_type, o.trans_id, o.gateway_order_id,
         o.asap, o.scheduled_date, o.scheduled_time, o.instructions, o.coupon_code,
         o.customer_name, o.customer_lastname, o.customer_phone, o.customer_email,
         o.delivery_address, o.delivery_postcode, o.delivery_city, o.delivery_state,
         o.delivery_latitude, o.delivery_longitude, o.item_total_paise, o.gst_percent,
         o.tax_paise, o.tip_paise, o.discount_paise, o.delivery_charge_paise, o.total_paise,
         o.device_type, o.device_id, o.route_id, o.dispatched_at, o.moves_on
    FROM orders o JOIN temp.new_customer_ids m ON m.old_id = o.customer_id;
DROP TABLE orders;
ALTER TABLE orders_by_text_customer RENAME TO orders;
CREATE INDEX orders_by_customer ON orders (customer_id, placed_at);
CREATE UNIQUE INDEX orders_by_trans_id ON orders (trans_id) WHERE trans_id IS NOT NULL;

CREATE TABLE payments_by_text_customer (
  id INTEGER PRIMARY KEY,
  trans_id TEXT NOT NULL UNIQUE CHECK (trans_id <> '' AND trans_id NOT GLOB '*[^0-9]*'),
  gateway_order_id TEXT NOT NULL,
  cart_id INTEGER REFERENCES carts (id),
  customer_id TEXT REFERENCES customers (id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
  order_id INTEGER UNIQUE REFERENCES orders (id),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
) STRICT;
INSERT INTO payments_by_text_customer (id, trans_id, gateway_order_id, cart_id, customer_id,
                                       amount_paise, status, order_id, created_at, paid_at)
  SELECT p.id, p.trans_id, p.gateway_order_id, p.cart_id, m.new_id, p.amount_paise, p.status,
         p.order_id, p.created_at, p.paid_at
    FROM payments p LEFT JOIN temp.new_customer_ids m ON m.old_id = p.customer_id;
DROP TABLE payments;
ALTER TABLE payments_by_text_customer RENAME TO payments;
CREATE INDEX payments_by_cart ON payments (cart_id);

CREATE TABLE contact_messages_by_text_customer (
  id INTEGER PRIMARY KEY,
  customer_id TEXT REFERENCES customers (id),
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  push_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;
INSERT INTO contact_messages_by_text_customer (id, customer_id, name, phone, email, message,
                                               device_id, push_id, created_at)
  SELECT c.id, m.new_id, c.name, c.phone, c.email, c.message, c.device_id, c.push_id,
         c.created_at
    FROM contact_messages c LEFT JOIN temp.new_customer_ids m ON m.old_id = c.customer_id;
DROP TABLE contact_messages;
ALTER TABLE contact_messages_by_text_customer RENAME TO contact_messages;

CREATE TABLE custom_orders_by_text_customer (
  id INTEGER PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers (id),
  business_kind_id INTEGER REFERENCES business_kinds (id),
  place_id INTEGER REFERENCES places (id),
  details TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Pending',
  created_at INTEGER NOT NULL,
  upload_id INTEGER REFERENCES uploads (id)
) STRICT;
INSERT INTO custom_orders_by_text_customer (id, customer_id, business_kind_id, place_id, details,
                                            picture, status, created_at, upload_id)
  SELECT c.id, m.new_id, c.business_kind_id, c.place_id, c.details, c.picture, c.status,
         c.created_at, c.upload_id
    FROM custom_orders c JOIN temp.new_customer_ids m ON m.old_id = c.customer_id;
DROP TABLE custom_orders;
ALTER TABLE custom_orders_by_text_customer RENAME TO custom_orders;
CREATE INDEX custom_orders_by_customer ON custom_orders (customer_id, created_at);

DROP TABLE temp.new_customer_ids;
