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

/**
 * One page of entries and their count. In a list: its order (pinned first, then ascending sort,
 * an entry not yet given its sort first among the unpinned, then the newest), one walk of the
 * filings' index; otherwise the last changed first, a walk of the entries' own. The page's ids
 * come first, then their rows: skipping thousands of whole rows made a deep page cost many
 * times the first.
 */
export async function newsPage(sql: Sql, filter: NewsFilter, size: number, skip: number): Promise<{ rows: NewsRecord[]; total: number }> {
  const where: string[] = [];
  const values: unknown[] = [];
  const inList = filter.list !== undefined;
  // Only what a filter needs is joined: a list alone is counted and paged on its filings.
  let from = inList ? 'news_filings f' : 'news n';
  if (inList) {
    where.push("f.listing = 'column' AND f.list_key = ?");
    values.push(String(filter.list));
  }
  if (filter.state || filter.q) from += inList ? ' JOIN news n ON n.id = f.news_id JOIN news_states s ON s.news_id = n.id' : ' JOIN news_states s ON s.news_id = n.id';
  if (filter.state) {
    where.push('s.state = ?');
    values.push(filter.state);
  }
  if (filter.q) {
    const like = likeOf(filter.q);
    where.push(`(lower(n.title) LIKE ? ESCAPE '\\' OR lower(coalesce(n.digest, '')) LIKE ? ESCAPE '\\')`);
    values.push(like, like);
  }
  const whereText = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Nulls are placed by hand: the two stores place them at opposite ends by default.
  const [id, order] = inList
    ? ['f.news_id', 'ORDER BY f.pin DESC, f.sort ASC NULLS FIRST, f.listed_at DESC, f.news_id DESC']
    : ['n.id', 'ORDER BY n.update_time DESC NULLS LAST, n.id DESC'];
  const [ids, count] = await Promise.all([
    sql.all<{ id: number }>(`SELECT ${id} AS id FROM ${from} ${whereText} ${order} LIMIT ? OFFSET ?`, [...values, size, skip]),
    sql.get<{ n: number }>(`SELECT count(*) AS n FROM ${from} ${whereText}`, values),
  ]);
  const wanted = ids.map((r) => Number(r.id));
  const rows = wanted.length ? await sql.all<Row>(`${ROW_SELECT} WHERE n.id IN (${marks(wanted.length)})`, wanted) : [];
  const byId = new Map(rows.map((r) => [Number(r.id), r]));
  return { rows: await completeRecords(sql, wanted.map((i) => byId.get(i)!).filter(Boolean)), total: Number(count?.n ?? 0) };
}
