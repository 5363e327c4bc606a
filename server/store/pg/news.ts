/**
 * The news repositories on PostgreSQL: columns, a column's news pages and banners, articles,
 * the embedded lists, the live feed and the varieties. Each answers as its SQLite twin does.
 */
import type { ArticleRecord } from '../../../src/views/article/types';
import type { BannerRecord, ColumnRecord, VarietyRecord } from '../../../src/views/columns/types';
import type { LiveEntry } from '../../../src/views/lists/types';
import type { NewsEntry } from '../../../src/views/news/types';
import type { Paging } from '../model-news';
import { UNCOUNTED, type PageCacheEvents, type Repositories } from '../repositories';
import { bytesOnThisServer, onThisServer } from '../this-server';
import { varietyCodeOf, type ModelDataRecord } from '../varieties';
import type { ChangeFeed } from './change-feed';
import { keptFrom } from './kept';
import { statementOn, type Queryable } from './statement';

/** Pages kept at most; past this the set starts afresh, so no request can make it grow. */
const KEPT_PAGES = 512;

/**
 * Rows before the page asked for: page 1 skips none, page 3 of 20 skips 40. Page numbers start at
 * 1, as a negative offset is an error in PostgreSQL.
 */
const skipOf = ({ pageNo, pageSize }: Paging): number => (pageNo - 1) * pageSize;

/** One page of a list's entries as a JSON list text, in the list's order. */
const entryPage = (listing: 'column_news' | 'stock_news', key: 'resource_id' | 'lable_code'): string => `
    SELECT '[' || coalesce(string_agg(body, ',' ORDER BY pin DESC, sort, listed_at DESC, news_id DESC), '') || ']' AS page
      FROM (SELECT j.body, l.pin, l.sort, l.listed_at, l.news_id FROM ${listing} l JOIN news_entry_json j ON j.news_id = l.news_id
             WHERE l.${key} = $1
             ORDER BY l.pin DESC, l.sort, l.listed_at DESC, l.news_id DESC LIMIT $2 OFFSET $3) p`;

/** `cache` is told of every page found kept, built, and of the kept set being emptied. */
export function pgNewsRepositories(pool: Queryable, publicUrl: string, feed: ChangeFeed, cache: PageCacheEvents = UNCOUNTED) {
  const statement = statementOn(pool, 'news');

  const article = statement<Omit<ArticleRecord, 'lableNames'> & { labels: string | null }>(`
    SELECT n.id, n.title, n.media, n.create_time AS "createTime", n.digest, n.content,
           n.image_url AS "imageUrl", n.attachment_url AS "attachmentUrl", n.channel,
           (j.body::json -> 'lableNames')::text AS labels
      FROM news n LEFT JOIN news_entry_json j ON j.news_id = n.id
     WHERE n.id = $1
       AND NOT EXISTS (SELECT 1 FROM news_states s WHERE s.news_id = n.id AND s.state <> 'published')`);
  const articles: Repositories['articles'] = {
    async byId(id, url) {
      const [row] = await article(id);
      if (!row) return undefined;
      const { labels, attachmentUrl, ...rest } = row;
      return { ...rest, attachmentUrl: onThisServer(attachmentUrl, url), lableNames: labels ? (JSON.parse(labels) as string[] | null) : null };
    },
  };

  const columnList = statement<ColumnRecord>(`
    SELECT c.resource_id AS "resourceId", c.resource_name AS "resourceName", c.style_id AS "styleId", c.model_url AS "modelUrl"
      FROM columns c
     WHERE c.level_type = $1
       AND (NOT EXISTS (SELECT 1 FROM column_channels cc WHERE cc.resource_id = c.resource_id)
            OR EXISTS (SELECT 1 FROM column_channels cc WHERE cc.resource_id = c.resource_id AND cc.channel = $2))
     ORDER BY c.sort, c.resource_id`);
  const keptColumns = keptFrom(feed, ['columns', 'column_channels']);
  const columns: Repositories['columns'] = {
    list: (levelType, channel) => keptColumns(`${levelType}\n${channel}`, () => columnList(levelType, channel)),
  };

  const columnPage = statement<{ page: string }>(entryPage('column_news', 'resource_id'));
  const banners = statement<BannerRecord>(`
    SELECT img_url AS "imgUrl", banner_url AS "bannerUrl" FROM banners
     WHERE resource_id = $1 AND (channel IS NULL OR channel = $2) ORDER BY sort, id`);
  const pageBanner = statement<{ banner_url: string }>(`
    SELECT banner_url FROM page_banners WHERE level_type = $1 AND channel IN ($2, '')
     ORDER BY channel = '' LIMIT 1`);
  // Pages are kept while the change feed hears no change; a page read while a change arrived
  // is answered but not kept, since it may predate the change.
  const kept = new Map<string, Buffer>();
  let keptAt = -1;
  async function pageBytes(modelId: number, paging: Paging): Promise<Buffer> {
    const generation = feed.generation;
    const keeping = feed.listening;
    if (generation !== keptAt || kept.size >= KEPT_PAGES || !keeping) {
      if (kept.size > 0) cache.drop(!keeping ? 'not listening' : generation !== keptAt ? 'changed' : 'full');
      kept.clear();
      keptAt = generation;
    }
    const key = `${modelId}:${paging.pageNo}:${paging.pageSize}`;
    const hit = kept.get(key);
    if (hit) {
      cache.hit();
      return hit;
    }
    cache.miss();
    const [row] = await columnPage(modelId, paging.pageSize, skipOf(paging));
    const bytes = bytesOnThisServer(Buffer.from(row!.page), publicUrl);
    if (keeping && feed.listening && feed.generation === generation && keptAt === generation) kept.set(key, bytes);
    return bytes;
  }
  const modelNews: Repositories['modelNews'] = {
    pageBytes,
    page: async (resourceId, paging) => JSON.parse((await pageBytes(resourceId, paging)).toString('utf8')) as NewsEntry[],
    banners: async (resourceId, channel) =>
      (await banners(resourceId, channel)).map((b) => ({ ...b, bannerUrl: onThisServer(b.bannerUrl, publicUrl) })),
    pageBanner: async (levelType, channel) => (await pageBanner(levelType, channel))[0]?.banner_url ?? '',
  };

  const stockPage = statement<{ page: string }>(entryPage('stock_news', 'lable_code'));
  const homeNews: Repositories['homeNews'] = {
    async byStock(lableCode, paging) {
      const [row] = await stockPage(lableCode, paging.pageSize, skipOf(paging));
      return JSON.parse(bytesOnThisServer(Buffer.from(row!.page), publicUrl).toString('utf8')) as NewsEntry[];
    },
  };

  const livePage = statement<LiveEntry>(`
    SELECT id, publ_time AS "publTime", content, imgs FROM live_entries
     WHERE channel IS NULL OR channel = $3
     ORDER BY publ_time DESC, id DESC LIMIT $1 OFFSET $2`);
  const live: Repositories['live'] = { page: (pageNo, pageSize, channel = '') => livePage(pageSize, (pageNo - 1) * pageSize, channel) };

  const varietyList = statement<VarietyRecord>(`
    SELECT resource_id AS "resourceId", resource_name AS "resourceName", style_id AS "styleId"
      FROM varieties ORDER BY sort, resource_id`);
  const varietyByCode = statement<{ modelId: number }>(`
    SELECT resource_id AS "modelId" FROM varieties WHERE mod_code = $1 AND finance_mic = $2`);
  const modelData = statement<ModelDataRecord>(`
    (SELECT resource_id AS "resourceId", resource_name AS "resourceName", style_id AS "styleId"
       FROM columns WHERE resource_id = $1
     UNION ALL
     SELECT resource_id, resource_name, style_id FROM varieties WHERE resource_id = $1)
    LIMIT 1`);
  const varieties: Repositories['varieties'] = {
    list: () => varietyList(),
    modelIdOf: async (code, financeMic) => (await varietyByCode(varietyCodeOf(code), financeMic.trim().toUpperCase()))[0]?.modelId,
    modelData: async (id) => (await modelData(id))[0],
  };

  return { articles, columns, modelNews, homeNews, live, varieties };
}
