-- The kitchen's world: one restaurant, its branches, kitchen accounts, menu, tables and orders.

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The restaurant's configuration document, served by /api/v1/config (image addresses are added per request).
CREATE TABLE restaurant_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  body TEXT NOT NULL
);

CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT,
  longitude TEXT,
  latitude TEXT,
  address TEXT,
  coverage INTEGER
);

CREATE TABLE kitchen_users (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches (id),
  f_name TEXT,
  l_name TEXT,
  email TEXT UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  image TEXT,
  password_hash TEXT NOT NULL,
  is_phone_verified INTEGER NOT NULL DEFAULT 0,
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Only a hash of each session token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES kitchen_users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE restaurant_tables (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches (id),
  number INTEGER NOT NULL,
  capacity INTEGER NOT NULL,
  UNIQUE (branch_id, number)
);

CREATE TABLE add_ons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Menu entries; the list-valued members are JSON texts, as the ordering system keeps them.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  image TEXT,
  price REAL NOT NULL,
  tax REAL NOT NULL,
  tax_type TEXT NOT NULL,
  discount REAL NOT NULL,
  discount_type TEXT NOT NULL,
  product_type TEXT NOT NULL,
  variations TEXT NOT NULL,
  variation_format TEXT NOT NULL CHECK (variation_format IN ('new', 'old', 'none')),
  add_ons TEXT NOT NULL,
  attributes TEXT NOT NULL,
  category_ids TEXT NOT NULL,
  choice_options TEXT NOT NULL,
  available_time_starts TEXT,
  available_time_ends TEXT,
  set_menu INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  popularity_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE delivery_addresses (
  id INTEGER PRIMARY KEY,
  address_type TEXT,
  contact_person_number TEXT,
  address TEXT,
  latitude TEXT,
  longitude TEXT,
  user_id INTEGER,
  contact_person_name TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  branch_id INTEGER NOT NULL REFERENCES branches (id),
  order_amount REAL NOT NULL,
  coupon_discount_amount REAL NOT NULL DEFAULT 0,
  coupon_code TEXT,
  payment_status TEXT NOT NULL,
  order_status TEXT NOT NULL,
  total_tax_amount REAL NOT NULL,
  payment_method TEXT NOT NULL,
  delivery_address_id INTEGER REFERENCES delivery_addresses (id),
  checked INTEGER NOT NULL DEFAULT 0,
  delivery_man_id INTEGER,
  delivery_charge REAL NOT NULL DEFAULT 0,
  order_note TEXT,
  order_type TEXT NOT NULL,
  delivery_date TEXT,
  delivery_time TEXT,
  extra_discount TEXT NOT NULL DEFAULT '0.00',
  preparation_time INTEGER,
  table_id INTEGER REFERENCES restaurant_tables (id),
  number_of_people INTEGER,
  table_order_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Newest first within a branch, and the same within one status: the board's list and filter calls.
CREATE INDEX orders_branch_id ON orders (branch_id, id DESC);
CREATE INDEX orders_branch_status_id ON orders (branch_id, order_status, id DESC);

-- One ordered line; product_details is the product as it was when ordered.
CREATE TABLE order_details (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id INTEGER,
  price REAL NOT NULL,
  product_details TEXT,
  variation TEXT NOT NULL,
  discount_on_product REAL NOT NULL,
  discount_type TEXT,
  quantity INTEGER NOT NULL,
  tax_amount REAL NOT NULL,
  add_on_ids TEXT NOT NULL,
  add_on_qtys TEXT NOT NULL,
  add_on_prices TEXT NOT NULL,
  add_on_tax_amount REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX order_details_order_id ON order_details (order_id);

-- The push hub: devices are known by a hash of their token, which is also the secret of their stream.
CREATE TABLE push_devices (
  token_hash TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);

CREATE TABLE push_subscriptions (
  token_hash TEXT NOT NULL REFERENCES push_devices (token_hash) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  PRIMARY KEY (topic, token_hash)
);

-- Every message passes through here; its row id is the stream's event id. Removed once written to a stream.
CREATE TABLE push_queue (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL REFERENCES push_devices (token_hash) ON DELETE CASCADE,
  message_id TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX push_queue_device ON push_queue (token_hash, seq);
