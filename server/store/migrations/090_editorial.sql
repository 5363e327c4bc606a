-- Editors, their sessions and sign-in failures, the audit trail, and each news entry's editorial
-- state. A draft's lists are kept here apart from the lists the pages read (column_news and
-- its kin): those rows are written when the entry is published and removed when it is not.

CREATE TABLE editors (
  name          TEXT    PRIMARY KEY,
  role          TEXT    NOT NULL CHECK (role IN ('admin', 'editor')),
  password_hash TEXT    NOT NULL,
  disabled      INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at    INTEGER NOT NULL,
  version       INTEGER NOT NULL DEFAULT 1
);

-- Only the hash of a session's token is kept: a copy of this table opens no session. The
-- session's CSRF value is derived from the token, so it is not kept either.
CREATE TABLE editor_sessions (
  token_hash TEXT    PRIMARY KEY,
  editor     TEXT    NOT NULL REFERENCES editors(name),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX editor_sessions_editor ON editor_sessions (editor);

-- One row per failed sign-in, by name and by address, so every instance counts the same.
CREATE TABLE sign_in_failures (
  id      INTEGER PRIMARY KEY,
  subject TEXT    NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX sign_in_failures_subject ON sign_in_failures (subject, at);
CREATE INDEX sign_in_failures_at ON sign_in_failures (at);

CREATE TABLE audit_log (
  id        INTEGER PRIMARY KEY,
  at        INTEGER NOT NULL,
  editor    TEXT    NOT NULL,
  entity    TEXT    NOT NULL,
  entity_id TEXT    NOT NULL,
  action    TEXT    NOT NULL,
  before    TEXT,
  after     TEXT
);
CREATE INDEX audit_log_at ON audit_log (at, id);

-- The trail is written once and kept: nothing edits or deletes its rows.
CREATE TRIGGER audit_log_kept_update BEFORE UPDATE ON audit_log BEGIN
  SELECT RAISE(ABORT, 'audit rows are never changed');
END;
CREATE TRIGGER audit_log_kept_delete BEFORE DELETE ON audit_log BEGIN
  SELECT RAISE(ABORT, 'audit rows are never deleted');
END;

CREATE TABLE news_states (
  news_id    INTEGER PRIMARY KEY REFERENCES news(id),
  state      TEXT    NOT NULL CHECK (state IN ('draft', 'scheduled', 'published', 'withdrawn')),
  publish_at INTEGER,
  version    INTEGER NOT NULL DEFAULT 1,
  -- Who asked for the scheduled publication, named in the audit row when it comes due.
  scheduled_by TEXT
);
CREATE INDEX news_states_due ON news_states (publish_at) WHERE state = 'scheduled';
CREATE INDEX news_states_state ON news_states (state, news_id);

-- Where an entry is filed, whatever its state: a column or other list ('column', by resource
-- id), a stock's label code ('stock') or a contract ('contract', with its name). A null sort is
-- given one below every other in its list when the entry is published. The entry's pin and
-- time are kept here too, so the editors' view of a list is one walk of its index.
CREATE TABLE news_filings (
  news_id   INTEGER NOT NULL REFERENCES news(id),
  listing   TEXT    NOT NULL CHECK (listing IN ('column', 'stock', 'contract')),
  list_key  TEXT    NOT NULL,
  code_name TEXT    NOT NULL DEFAULT '',
  sort      INTEGER,
  pin       INTEGER NOT NULL DEFAULT 0,
  listed_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (news_id, listing, list_key)
);
CREATE INDEX news_filings_list ON news_filings (listing, list_key, pin DESC, sort, listed_at DESC, news_id DESC);
CREATE INDEX news_filings_sort ON news_filings (listing, list_key, sort);
-- The editors' list of every entry: the last changed first.
CREATE INDEX news_changed ON news (update_time DESC, id DESC);

CREATE TABLE preview_tokens (
  token_hash TEXT    PRIMARY KEY,
  news_id    INTEGER NOT NULL,
  editor     TEXT    NOT NULL,
  expires_at INTEGER NOT NULL
);

-- The pages' lists put pinned entries first, then ascending sort, then the newest: the entry's
-- pin and time are kept on its list rows so a page stays one walk of the index.
ALTER TABLE column_news ADD COLUMN pin INTEGER NOT NULL DEFAULT 0;
ALTER TABLE column_news ADD COLUMN listed_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stock_news ADD COLUMN pin INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stock_news ADD COLUMN listed_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE contract_news ADD COLUMN pin INTEGER NOT NULL DEFAULT 0;
ALTER TABLE contract_news ADD COLUMN listed_at INTEGER NOT NULL DEFAULT 0;
DROP INDEX column_news_page;
DROP INDEX contract_news_page;
CREATE INDEX column_news_page ON column_news (resource_id, pin DESC, sort, listed_at DESC, news_id DESC);
CREATE INDEX stock_news_page ON stock_news (lable_code, pin DESC, sort, listed_at DESC, news_id DESC);
CREATE INDEX contract_news_page ON contract_news (contract_code COLLATE NOCASE, pin DESC, sort, listed_at DESC, news_id DESC);
