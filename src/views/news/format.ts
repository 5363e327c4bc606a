/**
 * Time and text formatting of the news pages. Times are shown in the device's local zone, or
 * in the zone of the calendar a caller hands in (the service writes pre-rendered pages in its
 * users' zone, whatever its host's is); every length and position counts 16-bit units, as the
 * pages' widths are estimated per unit.
 */
import { escapeHtml } from '../../shell/escape';

/** Milliseconds since the epoch as the service sends them, or a date text; null is the epoch. */
export type TimeValue = number | string | Date | null | undefined;

/**
 * The time as a Date, or undefined when it cannot be read. A text of digits is taken as
 * milliseconds, because values read back from data attributes arrive as texts.
 */
export function toDate(time: TimeValue): Date | undefined {
  if (time === null || time === undefined || time === '') return new Date(0);
  const date =
    time instanceof Date ? new Date(time.getTime()) : new Date(typeof time === 'string' && /^-?\d+$/.test(time) ? Number(time) : time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "07" for 7; numbers above 9 come back unchanged. */
export function addZero(n: number): string | number {
  return n <= 9 ? '0' + String(n) : n;
}

export interface DateParts {
  year: number;
  month: string | number;
  day: string | number;
  hour: string | number;
  minute: string | number;
  second: string | number;
  /** Hour and minute both 0, whatever the seconds. */
  midnight: boolean;
}

/** Reads a moment as the parts of a calendar day and time in one zone. */
export type Calendar = (date: Date) => DateParts;

/** The device's own zone. */
export const partsOf: Calendar = (date) => {
  return {
    year: date.getFullYear(),
    month: addZero(date.getMonth() + 1),
    day: addZero(date.getDate()),
    hour: addZero(date.getHours()),
    minute: addZero(date.getMinutes()),
    second: addZero(date.getSeconds()),
    midnight: date.getHours() === 0 && date.getMinutes() === 0,
  };
};

/**
 * The time in the layout of the format code; an unknown code, or a time that cannot be read,
 * gives the empty text.
 */
export function formatDate(time: TimeValue, fmt: string, calendar: Calendar = partsOf): string {
  const date = toDate(time);
  if (!date) return '';
  const p = calendar(date);
  switch (fmt) {
    case 'yyyyMMdd':
      return `${p.year}${p.month}${p.day}`;
    case 'yyyyMMddHHmmss':
      return `${p.year}.${p.month}.${p.day} ${p.hour}:${p.minute}:${p.second}`;
    case 'yyyy-MM-dd':
      return `${p.year}-${p.month}-${p.day}`;
    case 'MMddHHmm':
      return p.midnight ? `${p.month}-${p.day}` : `${p.month}-${p.day} ${p.hour}:${p.minute}`;
    case 'HHmm':
      return `${p.hour}:${p.minute}`;
    case 'HHmmss':
      return `${p.hour}:${p.minute}:${p.second}`;
    default:
      return '';
  }
}

/** Both times on the same calendar day (of the local zone unless a calendar is given). */
export function isSameDay(a: TimeValue, b: TimeValue, calendar: Calendar = partsOf): boolean {
  // A time that cannot be read has no day: its text is empty and matches nothing.
  const day = formatDate(a, 'yyyyMMdd', calendar);
  return day !== '' && day === formatDate(b, 'yyyyMMdd', calendar);
}

/** Rounds down to a multiple of 3 (the rows of a three-picture entry). */
export function formatIndex(n: number): number {
  return Math.floor(n / 3) * 3;
}

const IDEOGRAPHIC_SPACE = '\u3000';

/**
 * Paragraph markup of a plain article text: one paragraph per non-blank line, indented by two
 * em spaces unless the line already starts with an ideographic space. The text is escaped:
 * it is plain text, and nothing in it may become markup.
 */
export function changeContent(content: string): string {
  let html = '';
  for (const part of String(content ?? '').split('\n')) {
    if (part.trim() === '') continue; // trim() also strips U+3000
    html += part.startsWith(IDEOGRAPHIC_SPACE) ? `<p>${escapeHtml(part)}</p>` : `<p>&emsp;&emsp;${escapeHtml(part)}</p>`;
  }
  return html;
}

const CARET = 94;
const isWide = (code: number): boolean => code > 127 || code === CARET;

/** Display length: 2 for a wide unit (code above 127, or "^"), 1 for any other. */
export function stringLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += isWide(text.charCodeAt(i)) ? 2 : 1;
  return length;
}

/** Estimated pixels per length unit for the whole text, and per wide and narrow character. */
const PX_PER_UNIT = 6;
const PX_WIDE = 12;
const PX_NARROW = 7;
const LINE_BREAK = '</br>';

/**
 * Inserts one line break where the text would overflow the space left beside the other
 * content; the character that crosses the limit starts the second line. Only texts that
 * overflow that space but still fit the whole width are broken.
 */
export function catString(source: string, width: number, length: number, otherWidth: number): string {
  const room = width - otherWidth;
  const estimate = PX_PER_UNIT * length;
  if (!(estimate > room && estimate < width)) return source;
  let wide = 0;
  let narrow = 0;
  for (let i = 0; i < source.length; i++) {
    if (isWide(source.charCodeAt(i))) wide += 1;
    else narrow += 1;
    if (PX_WIDE * wide + PX_NARROW * narrow >= room) return source.slice(0, i) + LINE_BREAK + source.slice(i);
  }
  return source;
}

const DIGEST_UNITS = 30;

/** A digest longer than 30 units is cut to 30 and marked with "...". */
export function disposeDigest(text: string): string {
  const value = text === null || text === undefined ? '' : String(text);
  return value.length > DIGEST_UNITS ? value.slice(0, DIGEST_UNITS) + '...' : value;
}

const ENCODE: [RegExp, string][] = [
  [/&/g, '&amp;'],
  [/</g, '&lt;'],
  [/>/g, '&gt;'],
  [/'/g, '&#39;'],
  [/"/g, '&quot;'],
];
// "&amp;" first, so that a doubly escaped sign comes out whole ("&amp;lt;" gives "<").
const DECODE: [RegExp, string][] = [
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&#39;/g, "'"],
  [/&quot;/g, '"'],
];

function replaceInOrder(text: string, steps: [RegExp, string][]): string {
  if (!text) return '';
  let out = String(text);
  for (const [pattern, to] of steps) out = out.replace(pattern, to);
  return out;
}

export const htmlEncode = (text: string): string => replaceInOrder(text, ENCODE);
export const htmlDecode = (text: string): string => replaceInOrder(text, DECODE);

/**
 * Replaces every match of `search` in `text`. A text search is read as a pattern (callers pass
 * plain texts such as "%U_R_L%"), case-blind when `ignoreCase` is set; a compiled pattern keeps
 * its own flags: every match when global, else the first.
 *
 * This is a function of ours rather than a change to String.prototype.replaceAll, whose
 * literal-text meaning the third-party kits rely on.
 */
export function replaceAll(text: string, search: string | RegExp, replacement: string, ignoreCase = false): string {
  const pattern = typeof search === 'string' ? new RegExp(search, ignoreCase ? 'gi' : 'g') : search;
  return String(text).replace(pattern, replacement);
}
