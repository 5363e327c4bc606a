/**
 * A column's news pages and banners. A news page is one statement whose single value is the
 * page's rows already written as JSON: the feed is the service's busiest reply, and building
 * it inside SQLite spares a JavaScript object per entry and a serialisation pass.
 */
import type { Db } from './db';

/** Fields of a news entry as the list renderers read them; labels as a JSON list or null. */
const ENTRY_JSON = `json_object(
    'id', n.id, 'title', n.title, 'createTime', n.create_time, 'updateTime', n.update_time,
    'media', n.media, 'digest', n.digest, 'imageUrl', n.image_url, 'styleId', n.style_id,
    'lableNames', (SELECT CASE WHEN count(*) THEN json_group_array(name) END
                     FROM (SELECT l.name FROM news_labels l WHERE l.news_id = n.id ORDER BY l.sort, l.name)),
    'top', n.top, 'url', n.url, 'content_have', n.content_have,
    'attachmentUrl', n.attachment_url, 'channel', n.channel)`;

export interface BannerRow {
  imgUrl: string;
  bannerUrl: string;
}

export interface Paging {
  pageNo: number;
  pageSize: number;
}

export function modelNewsQueries(db: Db) {
  // The page is chosen in the inner query so the JSON is built for its rows only; pinned
  // entries lead the column, then the column's own order.
  const page = db
    .prepare<[number, number, number]>(
      `SELECT coalesce(json_group_array(json(entry)), '[]')
         FROM (SELECT ${ENTRY_JSON} AS entry
                 FROM (SELECT cn.news_id, cn.sort, n.top = '1' AS pinned
                         FROM column_news cn JOIN news n ON n.id = cn.news_id
                        WHERE cn.resource_id = ?
                        ORDER BY pinned DESC, cn.sort, cn.news_id LIMIT ? OFFSET ?) p
                 JOIN news n ON n.id = p.news_id
                ORDER BY p.pinned DESC, p.sort, p.news_id)`,
    )
    .pluck();
  const banners = db.prepare<[number, string], BannerRow>(
    `SELECT img_url AS imgUrl, banner_url AS bannerUrl FROM banners
      WHERE resource_id = ? AND (channel IS NULL OR channel = ?) ORDER BY sort, id`,
  );
  const pageBanner = db
    .prepare<[string, string]>(
      `SELECT banner_url FROM page_banners WHERE level_type = ? AND channel IN (?, '')
        ORDER BY channel = '' LIMIT 1`,
    )
    .pluck();
  return {
    /** One page of a column's news as a JSON list, pinned entries first. */
    pageJson: (modelId: number, { pageNo, pageSize }: Paging): string =>
      page.get(modelId, pageSize, (pageNo - 1) * pageSize) as string,
    banners: (resourceId: number, channel: string): BannerRow[] => banners.all(resourceId, channel),
    /** Picture paths, separated by ",", of the pre-rendered page's one carousel; empty when none. */
    pageBanner: (levelType: string, channel: string): string => (pageBanner.get(levelType, channel) as string | undefined) ?? '',
  };
}
