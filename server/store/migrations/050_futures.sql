-- Futures contract data beyond the platform's records (fut_contracts): the daily price-limit
-- ratio per contract, and the events of the futures calendar. Contract news pages walk
-- contract_news by code and order.

CREATE TABLE price_limit_ratios (
  lable_code  TEXT PRIMARY KEY COLLATE NOCASE,
  ratio_value TEXT NOT NULL
);

CREATE TABLE calendar_events (
  id         INTEGER PRIMARY KEY,
  day        TEXT    NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  event_time TEXT    NOT NULL DEFAULT '',
  title      TEXT    NOT NULL,
  region     TEXT    NOT NULL DEFAULT '',
  importance INTEGER NOT NULL DEFAULT 1 CHECK (importance BETWEEN 1 AND 3),
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX calendar_events_day ON calendar_events (day, sort, event_time, id);

CREATE INDEX contract_news_page ON contract_news (contract_code, sort, news_id);
