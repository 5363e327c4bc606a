/**
 * A column's news pages and banners. A news page is one statement whose single value is the
 * page's rows already written as JSON: the feed is the service's busiest reply, and answering
 * it from stored entry texts spares building and serialising an object per entry.
 */
import type { BannerRecord } from '../../src/views/columns/types';
import type { NewsEntry } from '../../src/views/news/types';
import type { Db } from './db';
import { UNCOUNTED, type PageCacheEvents } from './repositories';
import { entryPageStatement } from './entry-pages';
import { bytesOnThisServer, onThisServer } from './this-server';

/** Pages kept at most; past this the set starts afresh, so no request can make it grow. */
const KEPT_PAGES = 512;

export interface Paging {
  pageNo: number;
  pageSize: number;
}

/**
 * `publicUrl` replaces the this-server token in the rows and banner targets (see this-server.ts);
 * `cache` is told of every page found kept, built, and of the kept set being emptied.
 */
export function modelNewsQueries(db: Db, publicUrl: string, cache: PageCacheEvents = UNCOUNTED) {
  const page = entryPageStatement<number>(db, 'column_news');
  // Pages are kept while the store is unchanged: the count of changes made through this
  // connection and SQLite's data version (changes by any other connection) both stand still.
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const otherChanges = db.prepare('PRAGMA data_version').pluck();
  const kept = new Map<string, Buffer>();
  let keptAt = '';
  const banners = db.prepare<[number, string], BannerRecord>(
    `SELECT img_url AS imgUrl, banner_url AS bannerUrl FROM banners
      WHERE resource_id = ? AND (channel IS NULL OR channel = ?) ORDER BY sort, id`,
  );
  const pageBanner = db
    .prepare<[string, string]>(
      `SELECT banner_url FROM page_banners WHERE level_type = ? AND channel IN (?, '')
        ORDER BY channel = '' LIMIT 1`,
    )
    .pluck();
  /** One page of a column's news as the bytes of a JSON list, in the column's order. */
  function pageBytes(modelId: number, { pageNo, pageSize }: Paging): Buffer {
    const version = `${String(ownChanges.get())}:${String(otherChanges.get())}`;
    if (version !== keptAt || kept.size >= KEPT_PAGES) {
      if (kept.size > 0) cache.drop(version !== keptAt ? 'changed' : 'full');
      kept.clear();
      keptAt = version;
    }
    const key = `${modelId}:${pageNo}:${pageSize}`;
    let bytes = kept.get(key);
    if (bytes) {
      cache.hit();
    } else {
      cache.miss();
      bytes = bytesOnThisServer(page({ key: modelId, size: pageSize, skip: (pageNo - 1) * pageSize }), publicUrl);
      kept.set(key, bytes);
    }
    return bytes;
  }
  return {
    pageBytes,
    /** One page of the news filed under a resource (a column, or the home list) as records. */
    page: (resourceId: number, paging: Paging): NewsEntry[] => JSON.parse(pageBytes(resourceId, paging).toString('utf8')) as NewsEntry[],
    banners: (resourceId: number, channel: string): BannerRecord[] =>
      banners.all(resourceId, channel).map((b) => ({ ...b, bannerUrl: onThisServer(b.bannerUrl, publicUrl) })),
    /** Picture paths, separated by ",", of the pre-rendered page's one carousel; empty when none. */
    pageBanner: (levelType: string, channel: string): string => (pageBanner.get(levelType, channel) as string | undefined) ?? '',
  };
}
