-- The Q&A search runs on an index the service builds from the questions in memory
-- (server/store/qa-index.ts): the full-text table, the runs table and their triggers go. The
-- count below moves with every change to the questions, from any connection, so the service
-- can tell by one read whether its index is current.
DROP TRIGGER qa_questions_fts_insert;
DROP TRIGGER qa_questions_fts_delete;
DROP TRIGGER qa_questions_fts_update;
DROP TABLE qa_questions_fts;
DROP TRIGGER qa_question_runs_insert;
DROP TRIGGER qa_question_runs_update;
DROP TRIGGER qa_question_runs_delete;
DROP TABLE qa_question_runs;
DROP TABLE qa_positions;

CREATE TABLE qa_search_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT INTO qa_search_version (id, n) VALUES (1, 0);

CREATE TRIGGER qa_search_version_insert AFTER INSERT ON qa_questions BEGIN
  UPDATE qa_search_version SET n = n + 1;
END;
CREATE TRIGGER qa_search_version_update AFTER UPDATE ON qa_questions BEGIN
  UPDATE qa_search_version SET n = n + 1;
END;
CREATE TRIGGER qa_search_version_delete AFTER DELETE ON qa_questions BEGIN
  UPDATE qa_search_version SET n = n + 1;
END;
