/**
 * News pages of the lists the app embeds in its native screens: the home resource's news and a
 * stock label's news. Both reply with the news entry the list renderer reads, as the store keeps
 * it written (migration 040), so every list sends the same record.
 */
import type { NewsEntry } from '../../src/views/news/types';
import type { Db } from './db';
import { entryPageStatement } from './entry-pages';
import type { Paging } from './model-news';
import { bytesOnThisServer } from './this-server';

/** `publicUrl` replaces the this-server token in the rows (see this-server.ts). */
export function homeNewsQueries(db: Db, publicUrl: string) {
  const byStock = entryPageStatement<string>(db, 'stock_news');
  return {
    /** One page of the news filed under a stock's label code. */
    byStock: (lableCode: string, { pageNo, pageSize }: Paging): NewsEntry[] => {
      const bytes = byStock({ key: lableCode, size: pageSize, skip: (pageNo - 1) * pageSize });
      return JSON.parse(bytesOnThisServer(bytes, publicUrl).toString('utf8')) as NewsEntry[];
    },
  };
}
