-- Each news entry as the list replies carry it, kept as JSON text beside the entry, so a page of a
-- feed is put together by concatenation instead of being built anew on every request. The
-- triggers keep it in step with the entry and its labels.

CREATE TABLE news_entry_json (
  news_id INTEGER PRIMARY KEY REFERENCES news(id) ON DELETE CASCADE,
  body    TEXT    NOT NULL
);

CREATE VIEW news_entry_json_source AS
SELECT n.id AS news_id, json_object(
    'id', n.id, 'title', n.title, 'createTime', n.create_time, 'updateTime', n.update_time,
    'media', n.media, 'digest', n.digest, 'imageUrl', n.image_url, 'styleId', n.style_id,
    'lableNames', (SELECT CASE WHEN count(*) THEN json_group_array(name) END
                     FROM (SELECT l.name FROM news_labels l WHERE l.news_id = n.id ORDER BY l.sort, l.name)),
    'top', n.top, 'url', n.url, 'content_have', n.content_have,
    'attachmentUrl', n.attachment_url, 'channel', n.channel) AS body
  FROM news n;

INSERT INTO news_entry_json (news_id, body) SELECT news_id, body FROM news_entry_json_source;

CREATE TRIGGER news_entry_json_insert AFTER INSERT ON news BEGIN
  INSERT OR REPLACE INTO news_entry_json (news_id, body)
  SELECT news_id, body FROM news_entry_json_source WHERE news_id = NEW.id;
END;

CREATE TRIGGER news_entry_json_update AFTER UPDATE ON news BEGIN
  DELETE FROM news_entry_json WHERE news_id = OLD.id AND OLD.id <> NEW.id;
  INSERT OR REPLACE INTO news_entry_json (news_id, body)
  SELECT news_id, body FROM news_entry_json_source WHERE news_id = NEW.id;
END;

CREATE TRIGGER news_entry_json_delete AFTER DELETE ON news BEGIN
  DELETE FROM news_entry_json WHERE news_id = OLD.id;
END;

CREATE TRIGGER news_entry_json_label_insert AFTER INSERT ON news_labels BEGIN
  INSERT OR REPLACE INTO news_entry_json (news_id, body)
  SELECT news_id, body FROM news_entry_json_source WHERE news_id = NEW.news_id;
END;

CREATE TRIGGER news_entry_json_label_update AFTER UPDATE ON news_labels BEGIN
  INSERT OR REPLACE INTO news_entry_json (news_id, body)
  SELECT news_id, body FROM news_entry_json_source WHERE news_id IN (OLD.news_id, NEW.news_id);
END;

CREATE TRIGGER news_entry_json_label_delete AFTER DELETE ON news_labels BEGIN
  INSERT OR REPLACE INTO news_entry_json (news_id, body)
  SELECT news_id, body FROM news_entry_json_source WHERE news_id = OLD.news_id;
END;
