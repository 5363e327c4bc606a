/**
 * News entries as the editorial API shows them: the entry's own fields, spelled as the pages'
 * replies spell them, with its state, its lists and codes, and its version.
 */
import type { Sql } from '../../store';

export type NewsState = 'draft' | 'scheduled' | 'published' | 'withdrawn';
export const NEWS_STATES: readonly NewsState[] = ['draft', 'scheduled', 'published', 'withdrawn'];

export interface NewsRecord {
  id: number;
  version: number;
  title: string;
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
  content?: string | null;
  createTime: number | null;
  updateTime: number | null;
  state: NewsState;
  publishAt: number | null;
  lists: { id: number; sort: number | null }[];
  stockCodes: string[];
  contractCodes: { code: string; codeName: string }[];
}

type Row = Omit<NewsRecord, 'lableNames' | 'lists' | 'stockCodes' | 'contractCodes'>;

const FIELDS = `n.id, s.version, n.title, n.media, n.digest, n.image_url AS "imageUrl", n.style_id AS "styleId", n.top, n.url,
  n.content_have, n.attachment_url AS "attachmentUrl", n.channel, n.create_time AS "createTime", n.update_time AS "updateTime",
  s.state, s.publish_at AS "publishAt"`;
export const RECORD_SELECT = `SELECT ${FIELDS}, n.content FROM news n JOIN news_states s ON s.news_id = n.id`;
/** List rows leave the body out: it is the one large field, and the edit form reads the record. */
export const ROW_SELECT = `SELECT ${FIELDS} FROM news n JOIN news_states s ON s.news_id = n.id`;

const marks = (n: number): string => Array.from({ length: n }, () => '?').join(', ');

/** The rows completed with their labels, lists and codes, two statements for the lot. */
export async function completeRecords(sql: Sql, rows: Row[]): Promise<NewsRecord[]> {
  if (!rows.length) return [];
  const ids = rows.map((r) => Number(r.id));
  const [labels, filings] = await Promise.all([
    sql.all<{ news_id: number; name: string }>(`SELECT news_id, name FROM news_labels WHERE news_id IN (${marks(ids.length)}) ORDER BY sort, name`, ids),
    sql.all<{ news_id: number; listing: string; list_key: string; code_name: string; sort: number | null }>(
      `SELECT news_id, listing, list_key, code_name, sort FROM news_filings WHERE news_id IN (${marks(ids.length)}) ORDER BY listing, list_key`,
      ids,
    ),
  ]);
  return rows.map((row) => {
    const id = Number(row.id);
    const mine = filings.filter((f) => Number(f.news_id) === id);
    const names = labels.filter((l) => Number(l.news_id) === id).map((l) => l.name);
    const time = (v: number | null): number | null => (v === null ? null : Number(v));
    return {
      ...row,
      id,
      version: Number(row.version),
      createTime: time(row.createTime),
      updateTime: time(row.updateTime),
      publishAt: time(row.publishAt),
      lableNames: names.length ? names : null,
      lists: mine.filter((f) => f.listing === 'column').map((f) => ({ id: Number(f.list_key), sort: f.sort === null ? null : Number(f.sort) })).sort((a, b) => a.id - b.id),
      stockCodes: mine.filter((f) => f.listing === 'stock').map((f) => f.list_key),
      contractCodes: mine.filter((f) => f.listing === 'contract').map((f) => ({ code: f.list_key, codeName: f.code_name })),
    };
  });
}

export async function findNews(sql: Sql, id: number): Promise<NewsRecord | undefined> {
  const row = await sql.get<Row>(`${RECORD_SELECT} WHERE n.id = ?`, [id]);
  return row ? (await completeRecords(sql, [row]))[0] : undefined;
}

export interface NewsFilter {
  /** A list's resource id: only its entries, in its order. */
  list?: number;
  /** Words of the title or digest. */
  q?: string;
  state?: NewsState;
}

const likeOf = (q: string): string => `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const WHERE = `WHERE (? = '' OR s.state = ?)
   AND (? = '' OR lower(n.title) LIKE ? ESCAPE '\\' OR lower(coalesce(n.digest, '')) LIKE ? ESCAPE '\\')`;

/**
 * One page of entries and their count. In a list: its order (pinned first, then ascending sort,
 * then the newest); otherwise the last changed first.
 */
export async function newsPage(sql: Sql, filter: NewsFilter, size: number, skip: number): Promise<{ rows: NewsRecord[]; total: number }> {
  const state = filter.state ?? '';
  const q = filter.q ?? '';
  const like = likeOf(q);
  const values = [state, state, q, like, like];
  let from = '';
  // Nulls are placed by hand: the two stores place them at opposite ends.
  let order = 'ORDER BY coalesce(n.update_time, 0) DESC, n.id DESC';
  if (filter.list !== undefined) {
    from = `JOIN news_filings f ON f.news_id = n.id AND f.listing = 'column' AND f.list_key = ?`;
    values.unshift(String(filter.list));
    // An entry not yet given its sort will get one below every other: it stands first among the unpinned.
    order = `ORDER BY CASE WHEN n.top = '1' THEN 0 ELSE 1 END, CASE WHEN f.sort IS NULL THEN 0 ELSE 1 END, f.sort,
      coalesce(n.create_time, 0) DESC, n.id DESC`;
  }
  const [rows, count] = await Promise.all([
    sql.all<Row>(`${ROW_SELECT} ${from} ${WHERE} ${order} LIMIT ? OFFSET ?`, [...values, size, skip]),
    sql.get<{ n: number }>(`SELECT count(*) AS n FROM news n JOIN news_states s ON s.news_id = n.id ${from} ${WHERE}`, values),
  ]);
  return { rows: await completeRecords(sql, rows), total: Number(count?.n ?? 0) };
}
