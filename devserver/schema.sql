CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE parents (
  id INTEGER PRIMARY KEY,
  wechat_account TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  mobile TEXT UNIQUE,
  avatar_url TEXT,
  face_url TEXT,
  point_available INTEGER NOT NULL,
  apply_count INTEGER NOT NULL,
  order_count INTEGER NOT NULL,
  is_active INTEGER NOT NULL
);

CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  initials TEXT NOT NULL,
  class_name TEXT,
  face_url TEXT,
  school TEXT,
  source INTEGER,
  point_available INTEGER,
  buy_status INTEGER,
  member INTEGER,
  expired_date TEXT,
  id_card_no TEXT
);

CREATE TABLE student_organizations (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  sort INTEGER NOT NULL,
  organization_name TEXT NOT NULL,
  clazz_name TEXT NOT NULL,
  class_name TEXT NOT NULL,
  school TEXT NOT NULL
);

CREATE TABLE follows (
  parent_id INTEGER NOT NULL REFERENCES parents(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (parent_id, student_id)
);

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES parents(id),
  created_at TEXT NOT NULL,
  ended_at TEXT
);

CREATE TABLE wechat_codes (
  code TEXT PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES parents(id),
  created_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE devices (
  parent_id INTEGER NOT NULL REFERENCES parents(id),
  device_id TEXT NOT NULL,
  device_type TEXT NOT NULL,
  disable TEXT NOT NULL,
  app_type TEXT NOT NULL,
  app_version TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (parent_id, device_id)
);

CREATE TABLE access_records (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  organization_id INTEGER NOT NULL REFERENCES student_organizations(id),
  day TEXT NOT NULL,
  alarm_time TEXT NOT NULL,
  gate TEXT NOT NULL,
  gate_label TEXT NOT NULL,
  direction TEXT NOT NULL,
  extra TEXT NOT NULL
);
CREATE INDEX access_records_by_day ON access_records (student_id, day, alarm_time);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  banner_code TEXT NOT NULL,
  sort INTEGER NOT NULL,
  ad_id TEXT,
  ad_type TEXT,
  ad_title TEXT,
  active_url_type TEXT,
  active_url TEXT,
  channel TEXT,
  duration INTEGER,
  is_default INTEGER,
  name TEXT,
  resource_url TEXT,
  resource_type INTEGER
);

CREATE TABLE version_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  token TEXT NOT NULL,
  hide_ad INTEGER NOT NULL,
  audit INTEGER NOT NULL
);

CREATE TABLE pending_orders (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES parents(id),
  order_no TEXT NOT NULL,
  product_name TEXT NOT NULL,
  amount TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES parents(id),
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
