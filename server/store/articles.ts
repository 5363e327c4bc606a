import type { ArticleRecord } from '../../src/views/article/types';
import type { Db } from './db';

/**
 * An attachment address stored as this token followed by a path is an absolute address on the
 * image host, whatever host and port this server runs on; the demo store needs that because the
 * host is only known per request.
 */
export const IMAGE_HOST = '%IMAGE_HOST%';

interface ArticleRow extends Omit<ArticleRecord, 'lableNames'> {
  labels: string | null;
}

/**
 * Label names come from the entry's stored JSON (migration 040), which lists them as every list
 * does, so one statement answers the whole record; an article without labels gets null, as the
 * service sends it.
 */
export function articleQueries(db: Db) {
  const byId = db.prepare<[number], ArticleRow>(`
    SELECT n.id, n.title, n.media, n.create_time AS createTime, n.digest, n.content,
           n.image_url AS imageUrl, n.attachment_url AS attachmentUrl, n.channel,
           json_extract(j.body, '$.lableNames') AS labels
      FROM news n LEFT JOIN news_entry_json j ON j.news_id = n.id
     WHERE n.id = ?`);
  return {
    /** The article, with absolute attachment addresses put on `imageHost`. */
    byId(id: number, imageHost: string): ArticleRecord | undefined {
      const row = byId.get(id);
      if (!row) return undefined;
      const { labels, attachmentUrl, ...rest } = row;
      return {
        ...rest,
        attachmentUrl: attachmentUrl?.startsWith(IMAGE_HOST) ? imageHost + attachmentUrl.slice(IMAGE_HOST.length) : attachmentUrl,
        lableNames: labels ? (JSON.parse(labels) as string[]) : null,
      };
    },
  };
}
