import type { ArticleRecord } from '../../src/views/article/types';
import type { Db } from './db';
import { onThisServer } from './this-server';

interface ArticleRow extends Omit<ArticleRecord, 'lableNames'> {
  labels: string | null;
}

/**
 * Label names come from the entry's stored JSON (migration 040), which lists them as every list
 * does, so one statement answers the whole record; an article without labels gets null, as the
 * service sends it. An entry an editor has not published (a draft, a scheduled or withdrawn
 * entry) is no article for the pages.
 */
export function articleQueries(db: Db) {
  const byId = db.prepare<[number], ArticleRow>(`
    SELECT n.id, n.title, n.media, n.create_time AS createTime, n.digest, n.content,
           n.image_url AS imageUrl, n.attachment_url AS attachmentUrl, n.channel,
           json_extract(j.body, '$.lableNames') AS labels
      FROM news n LEFT JOIN news_entry_json j ON j.news_id = n.id
     WHERE n.id = ?
       AND NOT EXISTS (SELECT 1 FROM news_states s WHERE s.news_id = n.id AND s.state <> 'published')`);
  return {
    /** The article, with an attachment on this server given at `publicUrl`. */
    byId(id: number, publicUrl: string): ArticleRecord | undefined {
      const row = byId.get(id);
      if (!row) return undefined;
      const { labels, attachmentUrl, ...rest } = row;
      return {
        ...rest,
        attachmentUrl: onThisServer(attachmentUrl, publicUrl),
        lableNames: labels ? (JSON.parse(labels) as string[]) : null,
      };
    },
  };
}
