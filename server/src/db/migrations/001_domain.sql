-- The whole domain of the customer web service. Money is kept in paise (whole numbers), times
-- in milliseconds since the epoch, pictures as paths under the service's own picture prefix or
-- its upload prefix (the answer turns them into full addresses).

-- Service-wide values that the operator may change: referral bonus and terms, home position.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

-- The line of the day on the home screen; an empty wish lets the app greet by the hour.
CREATE TABLE wishes (
  id INTEGER PRIMARY KEY,
  wish TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
) STRICT;

-- Kinds of business on the home screen. open_mode 0: list of places, 1: one place directly,
-- 2: the custom order form (handed place_id when there is one).
CREATE TABLE business_kinds (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  banner_image TEXT NOT NULL DEFAULT '',
  coming_soon INTEGER NOT NULL DEFAULT 0 CHECK (coming_soon IN (0, 1)),
  open_mode INTEGER NOT NULL DEFAULT 0 CHECK (open_mode IN (0, 1, 2)),
  place_id INTEGER REFERENCES places (id) DEFERRABLE INITIALLY DEFERRED,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  business_kind_id INTEGER NOT NULL REFERENCES business_kinds (id),
  name TEXT NOT NULL,
  street TEXT NOT NULL,
  locality TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  postcode TEXT NOT NULL CHECK (length(postcode) = 6),
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  logo TEXT NOT NULL,
  banner TEXT NOT NULL DEFAULT '',
  min_order_paise INTEGER NOT NULL DEFAULT 0 CHECK (min_order_paise >= 0),
  delivery_charge_paise INTEGER NOT NULL DEFAULT 0 CHECK (delivery_charge_paise >= 0),
  estimated_minutes INTEGER NOT NULL CHECK (estimated_minutes > 0),
  gst_percent REAL NOT NULL DEFAULT 0 CHECK (gst_percent >= 0),
  offers_delivery INTEGER NOT NULL DEFAULT 1 CHECK (offers_delivery IN (0, 1)),
  offers_pickup INTEGER NOT NULL DEFAULT 0 CHECK (offers_pickup IN (0, 1)),
  offers_dinein INTEGER NOT NULL DEFAULT 0 CHECK (offers_dinein IN (0, 1)),
  -- the operator's switch: a place that is not accepting orders counts as closed at all hours
  accepting_orders INTEGER NOT NULL DEFAULT 1 CHECK (accepting_orders IN (0, 1)),
  -- a place that only serves its kind directly (a custom-order desk) is kept out of lists
  listed INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1)),
  position INTEGER NOT NULL
) STRICT;
CREATE INDEX places_by_kind ON places (business_kind_id, position);

-- Opening hours in the service's local time; closes_minute below opens_minute runs past midnight.
CREATE TABLE place_hours (
  place_id INTEGER NOT NULL REFERENCES places (id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6), -- 0 is Sunday
  opens_minute INTEGER NOT NULL CHECK (opens_minute BETWEEN 0 AND 1439),
  closes_minute INTEGER NOT NULL CHECK (closes_minute BETWEEN 1 AND 1440),
  PRIMARY KEY (place_id, weekday, opens_minute)
) STRICT;

CREATE TABLE cuisines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE place_cuisines (
  place_id INTEGER NOT NULL REFERENCES places (id),
  cuisine_id INTEGER NOT NULL REFERENCES cuisines (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (place_id, cuisine_id)
) STRICT;

CREATE TABLE menu_categories (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL REFERENCES places (id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE menu_items (
  id INTEGER PRIMARY KEY,
  place_id INTEGER NOT NULL REFERENCES places (id),
  category_id INTEGER NOT NULL REFERENCES menu_categories (id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL,
  -- the price of an item without sizes; for an item with sizes the sizes carry the prices
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  has_sizes INTEGER NOT NULL DEFAULT 0 CHECK (has_sizes IN (0, 1)),
  wants_picture INTEGER NOT NULL DEFAULT 0 CHECK (wants_picture IN (0, 1)),
  wants_instructions INTEGER NOT NULL DEFAULT 0 CHECK (wants_instructions IN (0, 1)),
  available INTEGER NOT NULL DEFAULT 1 CHECK (available IN (0, 1)),
  position INTEGER NOT NULL
) STRICT;
CREATE INDEX menu_items_by_category ON menu_items (category_id, position);

CREATE TABLE item_sizes (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES menu_items (id),
  name TEXT NOT NULL,
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  position INTEGER NOT NULL
) STRICT;

-- A group allows up to max_count add-ons per unit of the line's quantity.
CREATE TABLE addon_groups (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES menu_items (id),
  name TEXT NOT NULL,
  max_count INTEGER NOT NULL CHECK (max_count >= 1),
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE addons (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES addon_groups (id),
  name TEXT NOT NULL,
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE custom_field_groups (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES menu_items (id),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE custom_fields (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES custom_field_groups (id),
  input_type TEXT NOT NULL CHECK (input_type IN ('text', 'number', 'date', 'time', 'tel', 'email')),
  label TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

-- Localities of the city, by postal code; also the chooser's list when no maps service is there.
CREATE TABLE delivery_areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  postcode TEXT NOT NULL UNIQUE CHECK (length(postcode) = 6),
  city TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  position INTEGER NOT NULL
) STRICT;

-- Where a place delivers, at what charge and from what item total.
CREATE TABLE place_delivery_areas (
  place_id INTEGER NOT NULL REFERENCES places (id),
  area_id INTEGER NOT NULL REFERENCES delivery_areas (id),
  delivery_charge_paise INTEGER NOT NULL CHECK (delivery_charge_paise >= 0),
  min_order_paise INTEGER NOT NULL CHECK (min_order_paise >= 0),
  PRIMARY KEY (place_id, area_id)
) STRICT;

-- "per": percent of the item total (optionally capped); "fix": a fixed amount.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  place_id INTEGER REFERENCES places (id), -- NULL: every place
  kind TEXT NOT NULL CHECK (kind IN ('per', 'fix')),
  percent REAL CHECK (percent > 0 AND percent <= 100),
  amount_paise INTEGER CHECK (amount_paise > 0),
  max_discount_paise INTEGER CHECK (max_discount_paise > 0),
  min_item_total_paise INTEGER NOT NULL DEFAULT 0,
  first_order_only INTEGER NOT NULL DEFAULT 0 CHECK (first_order_only IN (0, 1)),
  -- applied by the offer check at checkout when the customer typed no code
  auto_apply INTEGER NOT NULL DEFAULT 0 CHECK (auto_apply IN (0, 1)),
  description TEXT NOT NULL DEFAULT '',
  valid_from INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  CHECK ((kind = 'per' AND percent IS NOT NULL) OR (kind = 'fix' AND amount_paise IS NOT NULL)),
  CHECK (valid_until > valid_from)
) STRICT;

-- The offers list; color 1 hot, 2 target, 3 others.
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  place_id INTEGER REFERENCES places (id),
  coupon_id INTEGER REFERENCES coupons (id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  validity TEXT NOT NULL DEFAULT '',
  offer_code TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '',
  color INTEGER NOT NULL DEFAULT 3 CHECK (color IN (1, 2, 3)),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  position INTEGER NOT NULL
) STRICT;

-- A customer signs in with the e-mail address or the user name, whichever was registered.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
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
  referred_by INTEGER REFERENCES customers (id),
  device_type TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  push_id TEXT NOT NULL DEFAULT '',
  locked_until INTEGER,
  created_at INTEGER NOT NULL,
  CHECK (email IS NOT NULL OR username IS NOT NULL)
) STRICT;

-- Login tokens, kept only as hashes. A customer may hold several: logging out tells the server
-- nothing, so an earlier token stays valid.
CREATE TABLE customer_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX customer_tokens_by_customer ON customer_tokens (customer_id);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  failed_at INTEGER NOT NULL
) STRICT;
CREATE INDEX login_failures_by_customer ON login_failures (customer_id, failed_at);

-- The wallet is its movements: the balance is the credits less the debits.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  kind TEXT NOT NULL CHECK (kind IN ('credit', 'debit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  comments TEXT NOT NULL,
  order_id INTEGER REFERENCES orders (id) DEFERRABLE INITIALLY DEFERRED,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX wallet_transactions_by_customer ON wallet_transactions (customer_id, created_at);

CREATE TABLE referral_earnings (
  id INTEGER PRIMARY KEY,
  referrer_id INTEGER NOT NULL REFERENCES customers (id),
  referred_id INTEGER NOT NULL UNIQUE REFERENCES customers (id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE favourites (
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  place_id INTEGER NOT NULL REFERENCES places (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, place_id)
) STRICT;

-- Carts are named by an opaque random token, not by a customer: a cart built before logging in
-- is still the customer's cart afterwards.
CREATE TABLE carts (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  place_id INTEGER NOT NULL REFERENCES places (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;

CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES menu_items (id),
  size_id INTEGER REFERENCES item_sizes (id),
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
  instruction TEXT NOT NULL DEFAULT '',
  attachment_id INTEGER REFERENCES uploads (id),
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX cart_lines_by_cart ON cart_lines (cart_id);

CREATE TABLE cart_line_addons (
  line_id INTEGER NOT NULL REFERENCES cart_lines (id) ON DELETE CASCADE,
  addon_id INTEGER NOT NULL REFERENCES addons (id),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  PRIMARY KEY (line_id, addon_id)
) STRICT;

CREATE TABLE cart_line_fields (
  line_id INTEGER NOT NULL REFERENCES cart_lines (id) ON DELETE CASCADE,
  field_id INTEGER NOT NULL REFERENCES custom_fields (id),
  value TEXT NOT NULL,
  PRIMARY KEY (line_id, field_id)
) STRICT;

-- Pictures sent by the app, stored under their sanitised file name in the upload folder.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  customer_id INTEGER REFERENCES customers (id),
  purpose TEXT NOT NULL CHECK (purpose IN ('attachment', 'profile', 'custom_order')),
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL CHECK (size_bytes > 0),
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
) STRICT;

-- A driver's road as a list of positions, driven at the route's pace from its start.
CREATE TABLE driver_routes (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers (id),
  name TEXT NOT NULL,
  seconds_per_point INTEGER NOT NULL CHECK (seconds_per_point > 0)
) STRICT;

CREATE TABLE route_points (
  route_id INTEGER NOT NULL REFERENCES driver_routes (id),
  seq INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  PRIMARY KEY (route_id, seq)
) STRICT;

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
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
  dispatched_at INTEGER
) STRICT;
CREATE INDEX orders_by_customer ON orders (customer_id, placed_at);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  item_id INTEGER REFERENCES menu_items (id),
  name TEXT NOT NULL,
  size_name TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  unit_price_paise INTEGER NOT NULL,
  subtotal_paise INTEGER NOT NULL,
  attachment TEXT NOT NULL DEFAULT '',
  instruction TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE order_line_addons (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES order_lines (id),
  name TEXT NOT NULL,
  price_paise INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1)
) STRICT;

CREATE TABLE order_status_history (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  status TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (order_id, at, status)
) STRICT;

-- The stand-in payment gateway's transactions.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  gateway_order_id TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  status TEXT NOT NULL CHECK (status IN ('paid', 'failed')),
  order_id INTEGER UNIQUE REFERENCES orders (id),
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers (id),
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  push_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE custom_orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  business_kind_id INTEGER REFERENCES business_kinds (id),
  place_id INTEGER REFERENCES places (id),
  details TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Pending',
  created_at INTEGER NOT NULL
) STRICT;
