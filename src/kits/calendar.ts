/**
 * Our inline month calendar (date picker): a month of days, a year of months and a dozen
 * years, drawn in one write per change and driven by one delegated tap listener. It offers the
 * options the futures calendar sets, with their usual names, and a hook for the picked day.
 *
 * For a screen reader and the keys the days (months, years) are a grid: each day names its full
 * date, today is the current date and the picked day the selected one; the arrow keys move
 * among the days (into the month before or after at its ends), Page Up and Page Down go a month
 * (a year, a dozen years) back or on, Enter or Space picks. The arrows, the title and "今天"
 * are buttons.
 */
import { calendarMarkup, daysIn, firstYearOf, GRID_ROW, ROW_DAYS, YEARS_SHOWN, type CalendarView, type GridLook, type Shown } from './calendar-grid';
import { formatCalendarDate, LOCALES } from './calendar-locale';

export { formatCalendarDate, type CalendarLocale } from './calendar-locale';

export interface CalendarOptions {
  /** "span": drawn inside the host element; otherwise over the page, below the field. */
  container: string;
  language: string;
  /** 0 Sunday ... 6 Saturday. */
  weekStart: number;
  todayBtn: number | boolean;
  autoclose: boolean;
  todayHighlight: number | boolean;
  startView: CalendarView;
  minView: CalendarView;
  /** Kept for the options' sake: the field's text is never read back. */
  forceParse: number | boolean;
  /** Tokens yyyy, MM, dd. */
  format: string;
  /** Show at once, without a tap on the field. */
  initShowCal: boolean;
  /** Put a date into the field when the calendar starts: `initDate`, or today without one. */
  initDateCalValue: boolean;
  /** The day picked at start (month 1-12), shown in its month; today stays marked. */
  initDate?: { y: number; m: number; d: number };
  /** Called with the date text whenever a day is picked (also the start's date). */
  onPick?(date: string): void;
}

export interface Calendar {
  readonly value: string;
  show(): void;
  hide(): void;
  /** Picks a day as a tap would (month 1-12). */
  pick(year: number, month: number, day: number): void;
}

export function attachCalendar(field: HTMLInputElement, host: HTMLElement, opts: CalendarOptions): Calendar {
  const locale = LOCALES[opts.language] ?? LOCALES['zh-CN']!;
  const box = document.createElement('div');
  box.className = 'cal';
  box.style.display = 'none';
  if (opts.container === 'span') host.appendChild(box);
  else {
    box.classList.add('cal-float');
    field.insertAdjacentElement('afterend', box);
  }
  const now = new Date();
  const today = { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  const shown: Shown = { view: opts.startView, y: today.y, m: today.m, cursor: today.d, picked: null };
  const look: GridLook = { weekStart: opts.weekStart, todayHighlight: Boolean(opts.todayHighlight), todayBtn: Boolean(opts.todayBtn), today };

  function fitCursor(): void {
    const firstYear = firstYearOf(shown.y);
    if (shown.view === 2) shown.cursor = Math.min(Math.max(shown.cursor, 1), daysIn(shown.y, shown.m));
    else if (shown.view === 3) shown.cursor = Math.min(Math.max(shown.cursor, 1), 12);
    else shown.cursor = Math.min(Math.max(shown.cursor, firstYear), firstYear + YEARS_SHOWN - 1);
  }

  /** Writes the view; a focus that was in the calendar stays on the same control, or goes to the cursor. */
  function draw(focusCursor = false): void {
    const active = document.activeElement;
    const focusedAct = active instanceof HTMLElement && box.contains(active) ? active.dataset.cal : undefined;
    fitCursor();
    box.innerHTML = calendarMarkup(shown, look, locale);
    if (!focusCursor && focusedAct === undefined) return;
    const same = focusedAct !== undefined && !/^[dmy]/.test(focusedAct) ? box.querySelector<HTMLElement>(`[data-cal="${focusedAct}"]`) : null;
    (same ?? box.querySelector<HTMLElement>('[role="gridcell"][tabindex="0"]'))?.focus();
  }

  function pick(y: number, m: number, d: number): void {
    shown.picked = { y, m, d };
    shown.y = y;
    shown.m = m;
    shown.cursor = d;
    shown.view = Math.max(opts.minView, 2) as CalendarView;
    field.value = formatCalendarDate(opts.format, y, m, d, locale);
    draw();
    opts.onPick?.(field.value);
    if (opts.autoclose) api.hide();
  }

  function step(dir: 1 | -1, focusCursor = false): void {
    // In the years the cursor is a year: it goes along with the dozen shown.
    if (shown.view === 4) shown.cursor += dir * YEARS_SHOWN;
    if (shown.view === 2) {
      // Months count from 0 here so that the year carries over by division.
      const months = shown.y * 12 + (shown.m - 1) + dir;
      shown.y = Math.floor(months / 12);
      shown.m = (months % 12) + 1;
    } else shown.y += dir * (shown.view === 3 ? 1 : YEARS_SHOWN);
    draw(focusCursor);
  }

  /** Shows a coarser or finer view, or another month or year in the same one. */
  function goTo(next: CalendarView, y = shown.y, m = shown.m): void {
    // The cursor stands on what led here: the month or the year a finer view showed.
    shown.cursor = next === 2 ? (shown.picked && shown.picked.y === y && shown.picked.m === m ? shown.picked.d : 1) : next === 3 ? m : y;
    shown.view = next;
    shown.y = y;
    shown.m = m;
    draw(true);
  }

  /** An arrow or page key moves the cursor, into the month (year, dozen years) before or after at the edges. */
  function moveCursor(key: string): boolean {
    const down = shown.view === 2 ? ROW_DAYS : GRID_ROW;
    const by: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -down, ArrowDown: down };
    if (key === 'PageUp' || key === 'PageDown') {
      step(key === 'PageUp' ? -1 : 1, true);
      return true;
    }
    const delta = by[key];
    if (delta === undefined) return false;
    if (shown.view === 2) {
      const at = new Date(shown.y, shown.m - 1, shown.cursor + delta);
      shown.y = at.getFullYear();
      shown.m = at.getMonth() + 1;
      shown.cursor = at.getDate();
    } else if (shown.view === 3) {
      const months = shown.y * 12 + (shown.cursor - 1) + delta;
      shown.y = Math.floor(months / 12);
      shown.cursor = (months % 12) + 1;
    } else {
      shown.cursor += delta;
      shown.y = shown.cursor;
    }
    draw(true);
    return true;
  }

  box.addEventListener('keydown', (e) => {
    const target = e.target as HTMLElement;
    if (!target.dataset?.cal) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      target.click();
      return;
    }
    if (target.getAttribute('role') === 'gridcell' && moveCursor(e.key)) e.preventDefault();
  });

  box.addEventListener('click', (e) => {
    const act = (e.target as Element | null)?.closest?.<HTMLElement>('[data-cal]')?.dataset.cal ?? '';
    const n = Number(act.slice(1));
    if (act === 'prev') step(-1);
    else if (act === 'next') step(1);
    else if (act === 'up') goTo(Math.min(shown.view + 1, 4) as CalendarView);
    else if (act === 'today') pick(today.y, today.m, today.d);
    else if (act[0] === 'd') pick(shown.y, shown.m, n);
    else if (act[0] === 'm') goTo(2, shown.y, n);
    else if (act[0] === 'y') goTo(3, n);
  });

  const api: Calendar = {
    get value() {
      return field.value;
    },
    show() {
      box.style.display = '';
    },
    hide() {
      box.style.display = 'none';
    },
    pick,
  };
  if (opts.container !== 'span') field.addEventListener('click', () => api.show());
  draw();
  if (opts.initDateCalValue) {
    const start = opts.initDate ?? today;
    pick(start.y, start.m, start.d);
  }
  if (opts.initShowCal) api.show();
  return api;
}
