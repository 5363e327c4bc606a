/**
 * The news list entry renderers: records in, markup out, so the service's pre-rendered pages use
 * the very code the pages run. Taps are not wired here: each entry carries its detail values
 * in data attributes, read by the one delegated listener (src/news/entry-taps.ts).
 */
import { escapeHtml } from '../../shell/escape';
import { goPdfCur } from './attachment-name';
import { disposeDigest, formatDate, type Calendar } from './format';
import type { NewsEntry } from './types';

/** Where pictures and attachments come from (the page's `imageServerUrl` and `res`), and the zone dates are written in. */
export interface RenderEnv {
  imageServerUrl: string;
  res: string;
  /** The device's zone when absent. */
  calendar?: Calendar;
}

/** Article channels whose attachment entries open the article page rather than the file. */
const ARTICLE_CHANNELS = new Set(['rizuvoda', 'zevureva']);
const PIN_MARK = '[置顶]&nbsp;&nbsp;';
/** A date of month-day only is at most this long; longer ones carry the time too. */
const SHORT_DATE_CHARS = 5;
export const NO_DATA_ID = 'no_more_date';

interface Layout {
  thumb: boolean;
  /** Title kept to one line (cut with an ellipsis) rather than wrapping. */
  oneLine: boolean;
  digest: boolean;
  bottom: 'none' | 'date' | 'labels' | 'source';
}

const LAYOUTS: Record<string, Layout> = {
  '1010': { thumb: false, oneLine: false, digest: false, bottom: 'none' },
  '1000': { thumb: false, oneLine: false, digest: false, bottom: 'date' },
  '1001': { thumb: false, oneLine: false, digest: false, bottom: 'date' },
  '1002': { thumb: false, oneLine: true, digest: true, bottom: 'date' },
  '1003': { thumb: false, oneLine: true, digest: true, bottom: 'labels' },
  '1004': { thumb: false, oneLine: true, digest: true, bottom: 'source' },
  '1005': { thumb: true, oneLine: true, digest: true, bottom: 'date' },
  '1006': { thumb: true, oneLine: true, digest: true, bottom: 'labels' },
};
const DEFAULT_STYLE = '1007';
const DEFAULT_LAYOUT: Layout = { thumb: true, oneLine: true, digest: true, bottom: 'source' };

const present = (v: unknown): v is string | number => v !== null && v !== undefined && String(v) !== '';

/** The style an entry is drawn in: its own when it has one, else the list's (1000 as "1000"). */
export function entryStyle(entry: NewsEntry, listStyle: unknown): string {
  return present(entry.styleId) ? String(entry.styleId) : present(listStyle) ? String(listStyle) : '';
}

/** "来源:" and the bare name, whichever colon the service already put in front. */
export function sourceText(media: string | null | undefined): string {
  if (!present(media)) return '';
  return '来源:' + String(media).replace('来源:', '').replace('来源：', '');
}

export function thumbnailUrl(imageUrl: string | null | undefined, env: RenderEnv): string {
  if (!present(imageUrl)) return env.res + 'images/noimg.png';
  const url = String(imageUrl);
  return url.includes('http') ? url : env.imageServerUrl + url;
}

/** An outside link, or the attachment of an article without a body of its own, or nothing. */
export function entryLink(entry: NewsEntry, env: RenderEnv): string {
  if (present(entry.url)) return String(entry.url);
  const attachment = entry.attachmentUrl;
  if (entry.content_have === '0' && present(attachment) && !ARTICLE_CHANNELS.has(String(entry.channel ?? ''))) {
    const path = String(attachment);
    return path.includes('http') ? path : goPdfCur(env.imageServerUrl + path);
  }
  return '';
}

function dateMarkup(text: string, style: string): string {
  const keepsWidth = style === '1003' || style === '1006';
  const width = keepsWidth ? ` style="min-width:${text.length <= SHORT_DATE_CHARS ? 3 : 6}em"` : '';
  return `<span class="news-date"${width}>${escapeHtml(text)}</span>`;
}

function entryMarkup(entry: NewsEntry, listStyle: unknown, env: RenderEnv): string {
  const style = entryStyle(entry, listStyle);
  const layout = LAYOUTS[style] ?? DEFAULT_LAYOUT;
  const day = formatDate(style === '1010' ? null : entry.createTime, 'yyyyMMdd', env.calendar);
  const titleMarkup = (entry.top === '1' ? `<span class="news-pin">${PIN_MARK}</span>` : '') + String(entry.title ?? '');

  let html =
    `<li class="news-item news-${LAYOUTS[style] ? style : DEFAULT_STYLE}" data-news-id="${escapeHtml(entry.id)}"` +
    ` data-link="${escapeHtml(entryLink(entry, env))}" data-channel="${escapeHtml(entry.channel)}" data-day="${day}">`;
  if (layout.thumb) {
    // Thumbnails far from view (further down, or in a column not shown) wait until needed. Beside
    // the title they say nothing more: no text of their own.
    html += `<img class="news-thumb" src="${escapeHtml(thumbnailUrl(entry.imageUrl, env))}" loading="lazy" alt="">`;
  }
  // The title is the entry's link to a screen reader and the keyboard; a tap anywhere on the row opens it all the same.
  html += `<div class="news-text"><div class="news-title${layout.oneLine ? ' one-line' : ''}" role="link" tabindex="0">${titleMarkup}</div>`;
  if (layout.digest && entry.digest !== null && entry.digest !== undefined) {
    html += `<div class="news-digest">${escapeHtml(disposeDigest(String(entry.digest)))}</div>`;
  }
  if (layout.bottom !== 'none') {
    const date = formatDate(entry.createTime, 'MMddHHmm', env.calendar);
    let left = '';
    if (layout.bottom === 'source') left = `<span class="news-source">${escapeHtml(sourceText(entry.media))}</span>`;
    else if (layout.bottom === 'labels') {
      left = '<span class="news-labels">';
      for (const name of entry.lableNames ?? []) left += `<span class="news-tag">${escapeHtml(name)}</span>`;
      left += '</span>';
    }
    html += `<div class="news-bottom">${left}${dateMarkup(date, style)}</div>`;
  }
  return html + '</div></li>';
}

/** `getNewsViewByStyle` of `Common`: every entry in order, or the "暂无数据" line. */
export function renderNewsEntries(entries: NewsEntry[] | null | undefined, listStyle: unknown, env: RenderEnv): string {
  if (!entries || entries.length === 0) {
    return `<li id="${NO_DATA_ID}" style="text-align:center;font-size:12px;margin:4px 0;list-style:none">暂无数据</li>`;
  }
  let html = '';
  for (const entry of entries) html += entryMarkup(entry, listStyle, env);
  return html;
}
