/**
 * The live feed's rendering: rows of the service in, day groups of entry markup out. Pure apart
 * from the clock, which the caller passes, so a page's day headers and time labels can be
 * checked for any "today".
 */
import { formatDate, isSameDay, partsOf, toDate, type TimeValue } from '../news/format';
import { escapeHtml } from '../../shell/escape';
import type { LiveEntry } from './types';

export type { LiveEntry };

/** Weekday names by weekday number, Sunday first. */
export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
export const TODAY = '今日';
const NBSP = '\u00a0';

/** A day group: its header line (empty for a group that opened without one) and its entries. */
export interface LiveGroup {
  header: string;
  entries: string[];
}

export interface LivePageContext {
  /** Page number of the request the rows answer. */
  pageNo: number;
  /** The last entry shown before this page; decides the header of its first row. */
  lastShown: LiveEntry | undefined;
  now: TimeValue;
  imageServerUrl: string;
}

/** "2026.03.04 星期三": year, month and day joined by points, a non-breaking space, the weekday. */
function dayText(time: TimeValue): string {
  const date = toDate(time);
  if (!date) return '';
  const p = partsOf(date);
  return `${p.year}.${p.month}.${p.day}${NBSP}${WEEKDAYS[date.getDay()]}`;
}

/** The header a row opens, or undefined when it joins the current group. */
export function dayHeader(row: LiveEntry, index: number, previous: LiveEntry | undefined, ctx: LivePageContext): string | undefined {
  if (index === 0 && ctx.pageNo === 1) {
    return (isSameDay(row.publTime, ctx.now) ? TODAY : '') + NBSP + dayText(row.publTime);
  }
  // With no entry shown before (a page 1 is loading afresh), the first row has a day of its own.
  if (!previous || !isSameDay(row.publTime, previous.publTime)) return dayText(row.publTime);
  return undefined;
}

/** Today's entries show the time with seconds; older ones the date and the time. */
export function timeLabel(time: TimeValue, now: TimeValue): string {
  return formatDate(time, isSameDay(time, now) ? 'HHmmss' : 'yyyyMMddHHmmss');
}

/** Every "\r\n", then every remaining "\n", becomes one line break. */
export function contentMarkup(content: string | null | undefined): string {
  return (content ?? '').replace(/\r\n/g, '<br>').replace(/\n/g, '<br>');
}

/** A picture of the feed opens it enlarged: a button to a screen reader, named for what it does. */
const PICTURE_ROLE = 'role="button" tabindex="0" alt="查看大图"';

function picturesMarkup(row: LiveEntry, imageServerUrl: string): string {
  const imgs = row.imgs;
  if (!imgs) return '';
  const id = escapeHtml(row.id);
  const several = imgs.includes(',');
  // A stray comma leaves an empty part; it names no picture.
  const paths = several ? imgs.split(',').filter((p) => p !== '') : [imgs];
  const cls = several ? 'live_pic live_pic_third' : 'live_pic live_pic_full';
  const pics = paths
    .map((p, k) => `<img class="${cls}" id="live_pic_${id}_${k}" data-big-img="" src="${escapeHtml(imageServerUrl + p)}" ${PICTURE_ROLE}>`)
    .join('');
  return `<div class="live_pics">${pics}</div>`;
}

/** One entry on the time line: dot, time label, folded text, the expand control, the pictures. */
export function entryMarkup(row: LiveEntry, ctx: Pick<LivePageContext, 'now' | 'imageServerUrl'>): string {
  const id = escapeHtml(row.id);
  return (
    `<li class="live_entry"><i class="live_dot"></i>` +
    `<p class="live_time">${escapeHtml(timeLabel(row.publTime, ctx.now))}</p>` +
    `<div class="live_text" id="pack_${id}">${contentMarkup(row.content)}</div>` +
    `<p class="live_spread_row"><a class="live_spread" id="spread_${id}" data-spread="${id}" role="button" tabindex="0" aria-expanded="false" aria-controls="pack_${id}">展开</a></p>` +
    picturesMarkup(row, ctx.imageServerUrl) +
    `</li>`
  );
}

/** Adds one page of rows to the accumulated groups, opening a group at every day header. */
export function addLivePage(groups: LiveGroup[], rows: readonly LiveEntry[], ctx: LivePageContext): void {
  let previous = ctx.lastShown;
  rows.forEach((row, i) => {
    const header = dayHeader(row, i, previous, ctx);
    if (header !== undefined || groups.length === 0) groups.push({ header: header ?? '', entries: [] });
    groups[groups.length - 1]!.entries.push(entryMarkup(row, ctx));
    previous = row;
  });
}

/** The whole list's markup, rebuilt from the groups. */
export function liveMarkup(groups: readonly LiveGroup[]): string {
  let html = '';
  for (const g of groups) {
    const head = g.header ? `<div class="live_day">${escapeHtml(g.header)}</div>` : '';
    html += `<li class="live_group">${head}<ul class="live_entries">${g.entries.join('')}</ul></li>`;
  }
  return html;
}

/** One page's markup: entries that join the group shown last, and the groups the page opens. */
export interface LivePageMarkup {
  intoLastGroup: string;
  newGroups: string;
}

/**
 * The markup one page adds to what the list shows. With `continuing`, a first row without a day
 * header joins the group shown last (as it would in the groups accumulated since page 1);
 * without, the page starts the list.
 */
export function livePageMarkup(rows: readonly LiveEntry[], ctx: LivePageContext, continuing: boolean): LivePageMarkup {
  const groups: LiveGroup[] = continuing ? [{ header: '', entries: [] }] : [];
  addLivePage(groups, rows, ctx);
  if (!continuing) return { intoLastGroup: '', newGroups: liveMarkup(groups) };
  return { intoLastGroup: groups[0]!.entries.join(''), newGroups: liveMarkup(groups.slice(1)) };
}

export const EMPTY_LIVE = '暂无直播内容';
export const emptyLiveMarkup = (): string => `<li class="live_empty">${EMPTY_LIVE}</li>`;
