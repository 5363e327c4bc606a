/**
 * The news entries of the futures pages (`getNewsViewByStyle` of `CommFutures`): a title and
 * "查看详情" that open the article, the source and time, and a teaser of the article text.
 * The title and "查看详情" are links for a screen reader and the keys, named by their text.
 */
import { escapeHtml } from '../../shell/escape';
import type { NewsEntry } from '../news/types';
import { formatDate } from './format';

/** A futures teaser shows this many units of the article before "查看详情". */
export const TEASER_UNITS = 60;
const FUTURES_BLUE = '#2f6fd6';
/** The source and time: a grey that keeps 4.5:1 on white. */
const META_GREY = '#767676';

/**
 * `getNewsViewByStyle` of `CommFutures`: one list, an item per entry; the style has no effect.
 * Styles are inline because the futures pages share no list style sheet.
 */
export function getFuturesNewsViewByStyle(
  entries: NewsEntry[] | null | undefined,
  _listStyle?: unknown,
  now: number = Date.now(),
): string {
  if (!entries || entries.length === 0) {
    return '<div id="noDataResult_" style="text-align:center;font-size:12px">暂无数据</div>';
  }
  let html = '<ul class="fut-news-list">';
  for (const entry of entries) {
    // A hole in the service's list is no entry.
    if (!entry || typeof entry !== 'object') continue;
    const open = `data-fut-news-id="${escapeHtml(entry.id)}" data-channel="${escapeHtml(entry.channel)}" role="link" tabindex="0"`;
    const content = entry.content === null || entry.content === undefined ? '' : String(entry.content);
    const teaser =
      content.length > TEASER_UNITS
        ? `${escapeHtml(content.slice(0, TEASER_UNITS))}... 【<span class="fut-news-more" ${open} style="color:${FUTURES_BLUE};text-decoration:underline">查看详情</span>】`
        : '';
    html +=
      '<li class="fut-news-item" style="padding:8px 12px">' +
      `<p class="fut-news-title" ${open} style="margin:0;color:${FUTURES_BLUE};font-size:15px">${String(entry.title ?? '')}</p>` +
      `<p class="fut-news-meta" style="margin:4px 0;padding-bottom:6px;color:${META_GREY};font-size:12px;border-bottom:1px solid #e5e5e5">` +
      `${escapeHtml(entry.media)}&nbsp;&nbsp;&nbsp;&nbsp;${escapeHtml(formatDate(entry.updateTime, 'yyyyMMddHHmm', now))}</p>` +
      `<p class="fut-news-teaser" style="margin:4px 0;color:#666;font-size:13px">${teaser}</p>` +
      '</li>';
  }
  return html + '</ul>';
}
