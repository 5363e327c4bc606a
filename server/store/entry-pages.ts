/**
 * One page of stored news entries as the bytes of a JSON list. Each entry's JSON is kept beside
 * it (migration 040), so a page is an index walk and a concatenation, in the list's own order
 * (pinned entries first, then ascending sort, then the newest; migration 090). The rows reach the aggregate in the order of
 * the inner query, which a store test holds to; ordering inside the aggregate instead would
 * sort the texts themselves. The page comes out as bytes, so it can go to the socket without
 * becoming a JavaScript string (decoding and re-encoding the text cost more than the query).
 */
import type { Db } from './db';

/** The lists entries are filed in, and the column naming the list. */
const LISTINGS = { column_news: 'resource_id', stock_news: 'lable_code' } as const;

export interface EntryPageQuery<K> {
  key: K;
  size: number;
  skip: number;
}

export function entryPageStatement<K extends number | string>(db: Db, listing: keyof typeof LISTINGS) {
  const key = LISTINGS[listing];
  const statement = db
    .prepare<[EntryPageQuery<K>]>(
      `SELECT CAST('[' || coalesce(group_concat(body, ','), '') || ']' AS BLOB)
         FROM (SELECT j.body FROM ${listing} l JOIN news_entry_json j ON j.news_id = l.news_id
                WHERE l.${key} = @key
                ORDER BY l.pin DESC, l.sort, l.listed_at DESC, l.news_id DESC LIMIT @size OFFSET @skip)`,
    )
    .pluck();
  return (query: EntryPageQuery<K>): Buffer => statement.get(query) as Buffer;
}
