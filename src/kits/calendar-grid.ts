/**
 * The calendar's markup for what it shows: a month of days, a year of months or a dozen years,
 * as a grid a screen reader can walk, under a title and its arrows.
 */
import type { CalendarLocale } from './calendar-locale';

/** Views from the finest: 2 the days of a month, 3 the months of a year, 4 a dozen years. */
export type CalendarView = 2 | 3 | 4;

export interface Day {
  y: number;
  m: number;
  d: number;
}

/** What the calendar shows now. */
export interface Shown {
  view: CalendarView;
  y: number;
  m: number;
  /** The cell the keys stand on (day of the month, month or year, by the view); the grid's one Tab stop. */
  cursor: number;
  picked: Day | null;
}

export interface GridLook {
  weekStart: number;
  todayHighlight: boolean;
  todayBtn: boolean;
  today: Day;
}

export const ROW_DAYS = 7;
export const YEARS_SHOWN = 12;
/** Months and years stand four to a row. */
export const GRID_ROW = 4;

export const daysIn = (y: number, m: number): number => new Date(y, m, 0).getDate();
export const firstYearOf = (y: number): number => y - (y % YEARS_SHOWN);

const cell = (cls: string, act: string, text: string | number, aria: { name: string; selected: boolean; current?: boolean; at: boolean }): string =>
  `<td class="${cls}" data-cal="${act}" role="gridcell" tabindex="${aria.at ? 0 : -1}" aria-label="${aria.name}"` +
  ` aria-selected="${aria.selected}"${aria.current ? ' aria-current="date"' : ''}>${text}</td>`;

function daysHtml(s: Shown, look: GridLook, locale: CalendarLocale): string {
  const { today } = look;
  const { picked } = s;
  const first = new Date(s.y, s.m - 1, 1).getDay();
  const lead = (first - look.weekStart + ROW_DAYS) % ROW_DAYS;
  const count = daysIn(s.y, s.m);
  let html = '<tr role="row">';
  for (let i = 0; i < ROW_DAYS; i++) {
    const day = (i + look.weekStart) % ROW_DAYS;
    html += `<th role="columnheader" aria-label="${locale.dayNames[day]}">${locale.days[day]}</th>`;
  }
  html += '</tr><tr role="row">';
  for (let i = 0; i < lead; i++) html += '<td role="gridcell"></td>';
  for (let d = 1; d <= count; d++) {
    let cls = 'day';
    const isToday = d === today.d && s.m === today.m && s.y === today.y;
    const isPicked = !!picked && d === picked.d && s.m === picked.m && s.y === picked.y;
    if (look.todayHighlight && isToday) cls += ' today';
    if (isPicked) cls += ' active';
    html += cell(cls, 'd' + d, d, {
      name: locale.dateName(s.y, s.m, d),
      selected: isPicked,
      current: look.todayHighlight && isToday,
      at: d === s.cursor,
    });
    if ((lead + d) % ROW_DAYS === 0 && d < count) html += '</tr><tr role="row">';
  }
  return html + '</tr>';
}

function gridHtml(items: { text: string; act: string; on: boolean; name: string; value: number }[], cursor: number): string {
  let html = '<tr role="row">';
  items.forEach((it, i) => {
    html += cell(it.on ? 'pick active' : 'pick', it.act, it.text, { name: it.name, selected: it.on, at: it.value === cursor });
    if (i % GRID_ROW === GRID_ROW - 1 && i < items.length - 1) html += '</tr><tr role="row">';
  });
  return html + '</tr>';
}

/** The whole calendar table for what is shown. */
export function calendarMarkup(s: Shown, look: GridLook, locale: CalendarLocale): string {
  const { view, y, m, picked } = s;
  const firstYear = firstYearOf(y);
  const title = view === 2 ? `${y}-${locale.months[m - 1]}` : view === 3 ? String(y) : `${firstYear}-${firstYear + YEARS_SHOWN - 1}`;
  const gridName =
    view === 2 ? locale.monthName(y, m) : view === 3 ? locale.yearName(y) : `${locale.yearName(firstYear)}至${locale.yearName(firstYear + YEARS_SHOWN - 1)}`;
  const body =
    view === 2
      ? daysHtml(s, look, locale)
      : view === 3
        ? gridHtml(
            locale.months.map((t, i) => ({
              text: t,
              act: 'm' + (i + 1),
              on: picked?.y === y && picked.m === i + 1,
              name: locale.monthName(y, i + 1),
              value: i + 1,
            })),
            s.cursor,
          )
        : gridHtml(
            Array.from({ length: YEARS_SHOWN }, (_, i) => ({
              text: String(firstYear + i),
              act: 'y' + (firstYear + i),
              on: picked?.y === firstYear + i,
              name: locale.yearName(firstYear + i),
              value: firstYear + i,
            })),
            s.cursor,
          );
  const button = 'role="button" tabindex="0"';
  return (
    '<table class="cal-table" role="presentation"><thead><tr>' +
    `<th class="cal-prev" data-cal="prev" ${button} aria-label="${locale.back[view]}">‹</th>` +
    `<th class="cal-switch" colspan="5" data-cal="up" ${button}>${title}</th>` +
    `<th class="cal-next" data-cal="next" ${button} aria-label="${locale.on[view]}">›</th></tr></thead>` +
    `<tbody role="grid" aria-label="${gridName}">${body}</tbody>` +
    (look.todayBtn ? `<tfoot><tr><th colspan="7" class="cal-today" data-cal="today" ${button}>${locale.today}</th></tr></tfoot>` : '') +
    '</table>'
  );
}
