/**
 * News pages of the lists the app embeds in its native screens: the home resource's news and a
 * stock label's news. Both reply with the news entry the list renderer reads.
 */
import type { Db } from './db';

export interface NewsEntryRow {
  id: number;
  title: string;
  createTime: number | null;
  updateTime: number | null;
  media: string | null;
  digest: string | null;
  imageUrl: string | null;
  styleId: string | null;
  lableNames: string[] | null;
  top: string;
  url: string | null;
  content_have: string;
  attachmentUrl: string | null;
  channel: string | null;
}

type RawRow = Omit<NewsEntryRow, 'lableNames'> & { lableNames: string | null };

// Labels come as one JSON text per entry so a page is one statement, not one per entry.
const ENTRY_COLUMNS = `
  n.id AS id, n.title AS title, n.create_time AS createTime, n.update_time AS updateTime,
  n.media AS media, n.digest AS digest, n.image_url AS imageUrl, n.style_id AS styleId,
  (SELECT json_group_array(name) FROM (SELECT l.name FROM news_labels l WHERE l.news_id = n.id ORDER BY l.sort, l.name))
    AS lableNames,
  n.top AS top, n.url AS url, n.content_have AS content_have, n.attachment_url AS attachmentUrl, n.channel AS channel`;

function toEntry(row: RawRow): NewsEntryRow {
  const labels = row.lableNames ? (JSON.parse(row.lableNames) as string[]) : [];
  return { ...row, lableNames: labels.length ? labels : null };
}

export interface Paging {
  pageNo: number;
  pageSize: number;
}

export function homeNewsQueries(db: Db) {
  const byResource = db.prepare<[number, number, number], RawRow>(`
    SELECT ${ENTRY_COLUMNS}
      FROM column_news cn JOIN news n ON n.id = cn.news_id
     WHERE cn.resource_id = ?
     ORDER BY cn.sort, cn.news_id
     LIMIT ? OFFSET ?`);
  const byStock = db.prepare<[string, number, number], RawRow>(`
    SELECT ${ENTRY_COLUMNS}
      FROM stock_news sn JOIN news n ON n.id = sn.news_id
     WHERE sn.lable_code = ?
     ORDER BY sn.sort, sn.news_id
     LIMIT ? OFFSET ?`);
  const offset = ({ pageNo, pageSize }: Paging): number => (pageNo - 1) * pageSize;
  return {
    /** One page of the news filed under a resource (a column or the home list). */
    byResource: (resourceId: number, page: Paging): NewsEntryRow[] =>
      byResource.all(resourceId, page.pageSize, offset(page)).map(toEntry),
    /** One page of the news filed under a stock's label code. */
    byStock: (lableCode: string, page: Paging): NewsEntryRow[] =>
      byStock.all(lableCode, page.pageSize, offset(page)).map(toEntry),
  };
}
