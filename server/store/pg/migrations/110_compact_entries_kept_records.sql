-- Entry JSON written compact, byte for byte as the SQLite store writes it (json_build_object's
-- text puts blanks around every colon and after every comma): each value is quoted with
-- to_json, which escapes as SQLite's json_quote does, and the keys keep their order.
CREATE OR REPLACE FUNCTION news_entry_body(entry BIGINT) RETURNS TEXT LANGUAGE sql STABLE AS $$
  SELECT '{"id":' || n.id
      || ',"title":' || to_json(n.title)::text
      || ',"createTime":' || coalesce(n.create_time::text, 'null')
      || ',"updateTime":' || coalesce(n.update_time::text, 'null')
      || ',"media":' || coalesce(to_json(n.media)::text, 'null')
      || ',"digest":' || coalesce(to_json(n.digest)::text, 'null')
      || ',"imageUrl":' || coalesce(to_json(n.image_url)::text, 'null')
      || ',"styleId":' || coalesce(to_json(n.style_id)::text, 'null')
      || ',"lableNames":' || coalesce((SELECT '[' || string_agg(to_json(l.name)::text, ',' ORDER BY l.sort, l.name) || ']'
                                          FROM news_labels l WHERE l.news_id = n.id), 'null')
      || ',"top":' || to_json(n.top)::text
      || ',"url":' || coalesce(to_json(n.url)::text, 'null')
      || ',"content_have":' || to_json(n.content_have)::text
      || ',"attachmentUrl":' || coalesce(to_json(n.attachment_url)::text, 'null')
      || ',"channel":' || coalesce(to_json(n.channel)::text, 'null')
      || '}'
    FROM news n WHERE n.id = entry
$$;

UPDATE news_entry_json SET body = news_entry_body(news_id);

-- Instances keep other records in memory too (column lists, contracts, ratios, the rankings'
-- contracts, the Q&A search index): a change to one of these tables tells every instance
-- listening on this channel which table changed, and they drop what they kept of it.
CREATE FUNCTION notify_records_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('records_changed', TG_TABLE_NAME);
  RETURN NULL;
END $$;

CREATE TRIGGER columns_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON columns
  FOR EACH STATEMENT EXECUTE FUNCTION notify_records_changed();
CREATE TRIGGER column_channels_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON column_channels
  FOR EACH STATEMENT EXECUTE FUNCTION notify_records_changed();
CREATE TRIGGER fut_contracts_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON fut_contracts
  FOR EACH STATEMENT EXECUTE FUNCTION notify_records_changed();
CREATE TRIGGER price_limit_ratios_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON price_limit_ratios
  FOR EACH STATEMENT EXECUTE FUNCTION notify_records_changed();
CREATE TRIGGER lhb_contracts_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON lhb_contracts
  FOR EACH STATEMENT EXECUTE FUNCTION notify_records_changed();
CREATE TRIGGER qa_questions_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON qa_questions
  FOR EACH STATEMENT EXECUTE FUNCTION notify_records_changed();

-- The Q&A search runs on an index each instance builds from the questions (server/store/qa-index.ts);
-- the runs table it replaces goes. The count below moves with every change to the questions, so
-- an instance whose change feed is down can still tell whether its index is current.
DROP TRIGGER qa_question_runs_keep ON qa_questions;
DROP FUNCTION qa_question_runs_keep();
DROP TABLE qa_question_runs;

CREATE TABLE qa_search_version (
  one BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (one),
  n   BIGINT NOT NULL
);
INSERT INTO qa_search_version (n) VALUES (0);

CREATE FUNCTION qa_search_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE qa_search_version SET n = n + 1;
  RETURN NULL;
END $$;

CREATE TRIGGER qa_search_version_bump AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON qa_questions
  FOR EACH STATEMENT EXECUTE FUNCTION qa_search_version_bump();
