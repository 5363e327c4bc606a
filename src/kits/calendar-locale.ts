/** The calendar's words per language, and its date text. */
export interface CalendarLocale {
  /** Weekday headings, Sunday first. */
  days: readonly string[];
  /** Their full names, for a screen reader. */
  dayNames: readonly string[];
  /** A day's, a month's and a year's full name (month 1-12). */
  dateName(y: number, m: number, d: number): string;
  monthName(y: number, m: number): string;
  yearName(y: number): string;
  /** The arrows' names in each view (days, months, years). */
  back: Readonly<Record<2 | 3 | 4, string>>;
  on: Readonly<Record<2 | 3 | 4, string>>;
  /** Month names, January first; also what "MM" writes. */
  months: readonly string[];
  today: string;
}

export const LOCALES: Record<string, CalendarLocale> = {
  'zh-CN': {
    days: ['日', '一', '二', '三', '四', '五', '六'],
    dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
    dateName: (y, m, d) => `${y}年${m}月${d}日`,
    monthName: (y, m) => `${y}年${m}月`,
    yearName: (y) => `${y}年`,
    back: { 2: '上个月', 3: '上一年', 4: '前十二年' },
    on: { 2: '下个月', 3: '下一年', 4: '后十二年' },
    months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    today: '今天',
  },
};

const pad = (n: number): string => (n < 10 ? '0' : '') + n;

/** Tokens yyyy, MM (the locale's month name) and dd. */
export function formatCalendarDate(format: string, y: number, m: number, d: number, locale: CalendarLocale): string {
  return format.replace(/yyyy|MM|dd/g, (t) => (t === 'yyyy' ? String(y) : t === 'MM' ? locale.months[m - 1]! : pad(d)));
}
