/**
 * The calendar page's first request, the same from the head's script and from the page: the
 * events of the day the calendar opens on (the launch parameter `day`, else today).
 */
import { formatCalendarDate, LOCALES } from '../kits/calendar-locale';
import { earlyService, sendEarly, takePost } from '../shell/early';
import { launchContext } from '../shell/launch/context';

export const DAY_FORMAT = 'yyyy-MM-dd';
export const LANGUAGE = 'zh-CN';
const EVENTS = '/model/getCalendarEvents';

export interface Day {
  y: number;
  m: number;
  d: number;
}

/** A day text yyyy-MM-dd as the calendar's day, or undefined for anything that is no calendar day. */
export function calendarDay(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? { y, m, d } : undefined;
}

/** A day's events: the head's request when it asked for that day, else a new one. */
export const takeDayEvents = (day: string): Promise<unknown> => takePost(earlyService() + EVENTS, { day, channel: launchContext().channel });

/** From the head: the events of the day the calendar will open on. */
export function startCalendarEarly(): void {
  const now = new Date();
  const { y, m, d } = calendarDay(launchContext().param('day')) ?? { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  const day = formatCalendarDate(DAY_FORMAT, y, m, d, LOCALES[LANGUAGE]!);
  sendEarly('POST', earlyService() + EVENTS, { day, channel: launchContext().channel });
}
