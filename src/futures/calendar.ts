/**
 * `futures_cal`: the month calendar in `cal-moda-posotion`, attached to the hidden field
 * `dtp_input2`, and the events of the picked day in the box `event_tips`, which stays hidden
 * until the first day's events have arrived. It opens on today, or on the day that the launch
 * parameter `day` names (yyyy-MM-dd).
 */
import { attachCalendar, type Calendar, type CalendarOptions } from '../kits/calendar';
import { launchContext } from '../shell/launch/context';
import { calendarDay, DAY_FORMAT, LANGUAGE, takeDayEvents } from './calendar-start';
import { renderDayEvents } from '../views/futures/calendar-events';
import type { CalendarEvent } from '../views/futures/types';
import { payloadOf, succeeded } from '../views/envelope';

export const CALENDAR_OPTIONS: Omit<CalendarOptions, 'onPick'> = {
  container: 'span',
  language: LANGUAGE,
  weekStart: 0,
  todayBtn: 1,
  autoclose: false,
  todayHighlight: 1,
  startView: 2,
  minView: 2,
  forceParse: 0,
  format: DAY_FORMAT,
  initShowCal: true,
  initDateCalValue: true,
};

/** Asks for a day's events; only the reply to the day picked last is shown. */
function dayEvents(): (day: string) => void {
  let wanted = '';
  return (day) => {
    wanted = day;
    takeDayEvents(day).then(
      (reply) => {
        if (day !== wanted || !succeeded(reply)) return;
        // Events that are not a list are a malformed reply: the box stays as it was.
        const events = payloadOf<CalendarEvent[]>(reply);
        if (events !== null && events !== undefined && !Array.isArray(events)) return;
        const content = document.getElementById('Day-main-content');
        const box = document.getElementById('event_tips');
        if (!content || !box) return;
        content.innerHTML = renderDayEvents(events);
        box.style.display = '';
      },
      // A failed request leaves the box as it was.
      () => undefined,
    );
  };
}


export function startFuturesCalendar(): Calendar | undefined {
  const field = document.getElementById('dtp_input2') as HTMLInputElement | null;
  const host = document.getElementById('cal-moda-posotion');
  if (!field || !host) return undefined;
  // A day that is no calendar day opens on today, as no day does.
  const initDate = calendarDay(launchContext().param('day'));
  return attachCalendar(field, host, { ...CALENDAR_OPTIONS, ...(initDate ? { initDate } : {}), onPick: dayEvents() });
}
