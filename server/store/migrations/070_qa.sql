-- The Q&A assistant. Placeholder keys belong to a channel (channel '' is the table of every
-- channel without its own); prepared questions are found by full-text search over their text.

-- The earlier key table had no channel and no default; nothing wrote to it.
DROP TABLE qa_keys;

CREATE TABLE qa_keys (
  channel       TEXT    NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL,
  key_text      TEXT    NOT NULL CHECK (key_text <> '' AND instr(key_text, ',') = 0 AND instr(key_text, '=') = 0),
  -- NULL: the entry is the key alone, without "=".
  default_value TEXT             CHECK (default_value IS NULL OR instr(default_value, ',') = 0),
  PRIMARY KEY (channel, sort)
);

-- What a question is found by: its text without markup, entities decoded, kept beside it.
ALTER TABLE qa_questions ADD COLUMN search_text TEXT NOT NULL DEFAULT '';

-- Trigram tokens match any three characters in a row, which is what Chinese text needs: it has
-- no spaces between words. Queries of one or two characters use the runs table below instead.
CREATE VIRTUAL TABLE qa_questions_fts USING fts5(
  search_text,
  content = 'qa_questions',
  content_rowid = 'id',
  tokenize = 'trigram'
);

CREATE TRIGGER qa_questions_fts_insert AFTER INSERT ON qa_questions BEGIN
  INSERT INTO qa_questions_fts (rowid, search_text) VALUES (NEW.id, NEW.search_text);
END;

CREATE TRIGGER qa_questions_fts_delete AFTER DELETE ON qa_questions BEGIN
  INSERT INTO qa_questions_fts (qa_questions_fts, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
END;

CREATE TRIGGER qa_questions_fts_update AFTER UPDATE ON qa_questions BEGIN
  INSERT INTO qa_questions_fts (qa_questions_fts, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
  INSERT INTO qa_questions_fts (rowid, search_text) VALUES (NEW.id, NEW.search_text);
END;

-- Runs of one and two characters of every question, for texts too short for trigrams: the
-- fallback looks them up instead of scanning every question with LIKE.
CREATE TABLE qa_question_runs (
  run         TEXT    NOT NULL,
  question_id INTEGER NOT NULL,
  PRIMARY KEY (run, question_id)
) WITHOUT ROWID;

-- Positions 1..2000 to cut a text into runs inside a trigger (triggers take no recursive query).
CREATE TABLE qa_positions (n INTEGER PRIMARY KEY);
INSERT INTO qa_positions (n)
  WITH RECURSIVE i (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM i WHERE n < 2000) SELECT n FROM i;

CREATE TRIGGER qa_question_runs_insert AFTER INSERT ON qa_questions BEGIN
  INSERT OR IGNORE INTO qa_question_runs (run, question_id)
  SELECT lower(substr(NEW.search_text, n, 1)), NEW.id FROM qa_positions WHERE n <= length(NEW.search_text)
  UNION
  SELECT lower(substr(NEW.search_text, n, 2)), NEW.id FROM qa_positions WHERE n < length(NEW.search_text);
END;

CREATE TRIGGER qa_question_runs_update AFTER UPDATE OF search_text ON qa_questions BEGIN
  DELETE FROM qa_question_runs WHERE question_id = OLD.id;
  INSERT OR IGNORE INTO qa_question_runs (run, question_id)
  SELECT lower(substr(NEW.search_text, n, 1)), NEW.id FROM qa_positions WHERE n <= length(NEW.search_text)
  UNION
  SELECT lower(substr(NEW.search_text, n, 2)), NEW.id FROM qa_positions WHERE n < length(NEW.search_text);
END;

-- A trigger rather than a cascade: it holds on every connection, foreign keys on or off.
CREATE TRIGGER qa_question_runs_delete AFTER DELETE ON qa_questions BEGIN
  DELETE FROM qa_question_runs WHERE question_id = OLD.id;
END;

-- A text longer than the positions would lose its tail's runs: the store refuses it.
CREATE TRIGGER qa_questions_text_length BEFORE INSERT ON qa_questions
  WHEN length(NEW.search_text) > 2000 BEGIN SELECT RAISE(ABORT, 'question text over 2000 characters'); END;
