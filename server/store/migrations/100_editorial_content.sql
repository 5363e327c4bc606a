-- What editors change besides news entries: every record they edit carries a version, which a
-- change must name (a stale one is refused), and live entries gain a channel. A banner of the
-- pre-rendered column page names its column set (level_type) instead of a column; the page's
-- banner text per set and channel is written from those rows.

ALTER TABLE columns ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE varieties ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE banners ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE banners ADD COLUMN level_type TEXT CHECK (level_type IS NULL OR level_type IN ('0', '1'));
ALTER TABLE live_entries ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
-- NULL: shown to every channel.
ALTER TABLE live_entries ADD COLUMN channel TEXT;
ALTER TABLE calendar_events ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE qa_questions ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

-- A channel's key text is one record: its version is kept here.
CREATE TABLE qa_key_versions (
  channel TEXT    PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 1
);

-- Which feed items became which entries: an item seen again (same guid or link) is skipped.
CREATE TABLE news_imports (
  item_key TEXT    PRIMARY KEY,
  news_id  INTEGER NOT NULL
);
