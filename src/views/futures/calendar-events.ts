/** The events of one calendar day, as the events box shows them. */
import { escapeHtml } from '../../shell/escape';
import type { CalendarEvent } from './types';

export const NO_EVENTS = '当日暂无事件';
const STARS = 3;

export function renderDayEvents(events: readonly CalendarEvent[] | null | undefined): string {
  if (!events || events.length === 0) return `<p class="day-event-none">${NO_EVENTS}</p>`;
  let html = '<ul class="day-events">';
  for (const e of events) {
    // A hole in the service's list is no event.
    if (!e || typeof e !== 'object') continue;
    const level = Math.max(1, Math.min(STARS, Math.trunc(Number(e.importance)) || 1));
    html +=
      `<li class="day-event day-event-${level}">` +
      `<span class="day-event-time">${escapeHtml(e.time || '全天')}</span>` +
      `<span class="day-event-region">${escapeHtml(e.region)}</span>` +
      `<span class="day-event-stars" aria-label="重要性${level}">${'★'.repeat(level)}${'☆'.repeat(STARS - level)}</span>` +
      `<p class="day-event-title">${escapeHtml(e.title)}</p></li>`;
  }
  return html + '</ul>';
}
