import type { Db } from './db';
import { onThisServer } from './this-server';

/** The article record the detail pages read, as the service sends it. */
export interface ArticleRecord {
  id: number;
  title: string;
  media: string | null;
  createTime: number | null;
  digest: string | null;
  content: string | null;
  imageUrl: string | null;
  attachmentUrl: string | null;
  channel: string | null;
  lableNames: string[] | null;
}

interface ArticleRow extends Omit<ArticleRecord, 'lableNames'> {
  labels: string | null;
}

/**
 * Label names travel as one JSON array built by SQLite, so one statement answers the whole
 * record; an article without labels gets null, as the service sends it.
 */
export function articleQueries(db: Db) {
  const byId = db.prepare<[number], ArticleRow>(`
    SELECT n.id, n.title, n.media, n.create_time AS createTime, n.digest, n.content,
           n.image_url AS imageUrl, n.attachment_url AS attachmentUrl, n.channel,
           (SELECT CASE WHEN count(*) > 0 THEN json_group_array(name) END
              FROM (SELECT l.name FROM news_labels l WHERE l.news_id = n.id ORDER BY l.sort, l.name)) AS labels
      FROM news n
     WHERE n.id = ?`);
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
