-- The information service's store. One table per record kind the pages ask for; every list
-- keeps an explicit sort so replies come in the order the service means them.

CREATE TABLE columns (
  resource_id   INTEGER PRIMARY KEY,
  resource_name TEXT    NOT NULL,
  style_id      TEXT    NOT NULL DEFAULT '1007',
  model_url     TEXT,
  level_type    TEXT    NOT NULL DEFAULT '0' CHECK (level_type IN ('0', '1')),
  sort          INTEGER NOT NULL DEFAULT 0
);

-- A column with no row here is offered to every channel; otherwise only to the channels listed.
CREATE TABLE column_channels (
  resource_id INTEGER NOT NULL REFERENCES columns(resource_id),
  channel     TEXT    NOT NULL,
  PRIMARY KEY (resource_id, channel)
);

CREATE TABLE news (
  id             INTEGER PRIMARY KEY,
  title          TEXT    NOT NULL DEFAULT '',
  create_time    INTEGER,
  update_time    INTEGER,
  media          TEXT,
  digest         TEXT,
  image_url      TEXT,
  style_id       TEXT,
  top            TEXT    NOT NULL DEFAULT '0',
  url            TEXT,
  content_have   TEXT    NOT NULL DEFAULT '1',
  attachment_url TEXT,
  channel        TEXT,
  content        TEXT
);

CREATE TABLE news_labels (
  news_id INTEGER NOT NULL REFERENCES news(id),
  name    TEXT    NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (news_id, name)
);

-- Which news a column (or a resource such as the home list) shows, pinned entries first.
CREATE TABLE column_news (
  resource_id INTEGER NOT NULL,
  news_id     INTEGER NOT NULL REFERENCES news(id),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (resource_id, news_id)
);
CREATE INDEX column_news_page ON column_news (resource_id, sort, news_id);

CREATE TABLE stock_news (
  lable_code TEXT    NOT NULL,
  news_id    INTEGER NOT NULL REFERENCES news(id),
  sort       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (lable_code, news_id)
);

CREATE TABLE contract_news (
  contract_code TEXT    NOT NULL,
  news_id       INTEGER NOT NULL REFERENCES news(id),
  code_name     TEXT    NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (contract_code, news_id)
);

CREATE TABLE banners (
  id          INTEGER PRIMARY KEY,
  resource_id INTEGER NOT NULL,
  img_url     TEXT    NOT NULL,
  banner_url  TEXT    NOT NULL DEFAULT '',
  channel     TEXT,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_column ON banners (resource_id, sort);

-- The pre-rendered column page asks for one banner text per column set and channel.
CREATE TABLE page_banners (
  level_type TEXT NOT NULL,
  channel    TEXT NOT NULL DEFAULT '',
  banner_url TEXT NOT NULL,
  PRIMARY KEY (level_type, channel)
);

-- Futures varieties, each with its own news column.
CREATE TABLE varieties (
  resource_id   INTEGER PRIMARY KEY,
  resource_name TEXT    NOT NULL,
  style_id      TEXT    NOT NULL DEFAULT '1007',
  mod_code      TEXT    NOT NULL,
  finance_mic   TEXT    NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0,
  UNIQUE (mod_code, finance_mic)
);

CREATE TABLE live_entries (
  id        INTEGER PRIMARY KEY,
  publ_time INTEGER NOT NULL,
  content   TEXT    NOT NULL,
  imgs      TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX live_entries_time ON live_entries (publ_time DESC, id DESC);

-- Contract records of the open market-data platform, kept as the platform sends them.
CREATE TABLE fut_contracts (
  contract_code TEXT NOT NULL,
  exchange_code TEXT NOT NULL,
  kind          TEXT NOT NULL DEFAULT 'future',
  record        TEXT NOT NULL,
  PRIMARY KEY (contract_code, exchange_code, kind)
);

CREATE TABLE access_tokens (
  token      TEXT    PRIMARY KEY,
  issued_at  INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Position rankings: main contracts, their quotes, and members' holdings per trading day.
CREATE TABLE lhb_contracts (
  contract_code  TEXT PRIMARY KEY,
  contract_name  TEXT NOT NULL,
  variety_code   TEXT NOT NULL,
  exchange_code  TEXT NOT NULL,
  is_main        INTEGER NOT NULL DEFAULT 0,
  new_price      REAL,
  zhang_fu       REAL,
  sort           INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE lhb_holdings (
  trade_date    TEXT    NOT NULL,
  contract_code TEXT    NOT NULL,
  kind          TEXT    NOT NULL CHECK (kind IN ('volume', 'long', 'short')),
  rank          INTEGER NOT NULL,
  member_name   TEXT    NOT NULL,
  value         INTEGER NOT NULL,
  change        INTEGER NOT NULL,
  PRIMARY KEY (trade_date, contract_code, kind, rank)
);

CREATE TABLE qa_keys (
  key_text TEXT PRIMARY KEY,
  sort     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE qa_questions (
  id       INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer   TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);

-- What the silent reports and page views sent; the stand-ins only record them.
CREATE TABLE registrations (
  id          INTEGER PRIMARY KEY,
  service     TEXT    NOT NULL CHECK (service IN ('uc', 'stats')),
  received_at INTEGER NOT NULL,
  query       TEXT    NOT NULL
);

CREATE TABLE page_views (
  id           INTEGER PRIMARY KEY,
  received_at  INTEGER NOT NULL,
  newsid       TEXT    NOT NULL,
  cnl          TEXT    NOT NULL DEFAULT '',
  localchannel TEXT
);
