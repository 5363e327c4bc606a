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

const LOCALES: Record<string, CalendarLocale> = {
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

/** Views from the finest: 2 the days of a month, 3 the months of a year, 4 a dozen years. */
type View = 2 | 3 | 4;

export interface CalendarOptions {
  /** "span": drawn inside the host element; otherwise over the page, below the field. */
  container: string;
  language: string;
  /** 0 Sunday ... 6 Saturday. */
  weekStart: number;
  todayBtn: number | boolean;
  autoclose: boolean;
  todayHighlight: number | boolean;
  startView: View;
  minView: View;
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

const pad = (n: number): string => (n < 10 ? '0' : '') + n;
const ROW_DAYS = 7;
const YEARS_SHOWN = 12;
/** Months and years stand four to a row. */
const GRID_ROW = 4;

export function formatCalendarDate(format: string, y: number, m: number, d: number, locale: CalendarLocale): string {
  return format.replace(/yyyy|MM|dd/g, (t) => (t === 'yyyy' ? String(y) : t === 'MM' ? locale.months[m - 1]! : pad(d)));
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
  let picked: { y: number; m: number; d: number } | null = null;
  let view: View = opts.startView;
  let shownY = today.y;
  let shownM = today.m;
  /** The cell the keys stand on (day of the month, month or year, by the view); the grid's one Tab stop. */
  let cursor = today.d;

  const daysIn = (y: number, m: number): number => new Date(y, m, 0).getDate();
  const cell = (cls: string, act: string, text: string | number, aria: { name: string; selected: boolean; current?: boolean; at: boolean }): string =>
    `<td class="${cls}" data-cal="${act}" role="gridcell" tabindex="${aria.at ? 0 : -1}" aria-label="${aria.name}"` +
    ` aria-selected="${aria.selected}"${aria.current ? ' aria-current="date"' : ''}>${text}</td>`;

  function daysHtml(): string {
    const first = new Date(shownY, shownM - 1, 1).getDay();
    const lead = (first - opts.weekStart + ROW_DAYS) % ROW_DAYS;
    const count = new Date(shownY, shownM, 0).getDate();
    let html = '<tr role="row">';
    for (let i = 0; i < ROW_DAYS; i++) {
      const day = (i + opts.weekStart) % ROW_DAYS;
      html += `<th role="columnheader" aria-label="${locale.dayNames[day]}">${locale.days[day]}</th>`;
    }
    html += '</tr><tr role="row">';
    for (let i = 0; i < lead; i++) html += '<td role="gridcell"></td>';
    for (let d = 1; d <= count; d++) {
      let cls = 'day';
      const isToday = d === today.d && shownM === today.m && shownY === today.y;
      const isPicked = !!picked && d === picked.d && shownM === picked.m && shownY === picked.y;
      if (opts.todayHighlight && isToday) cls += ' today';
      if (isPicked) cls += ' active';
      html += cell(cls, 'd' + d, d, {
        name: locale.dateName(shownY, shownM, d),
        selected: isPicked,
        current: Boolean(opts.todayHighlight) && isToday,
        at: d === cursor,
      });
      if ((lead + d) % ROW_DAYS === 0 && d < count) html += '</tr><tr role="row">';
    }
    return html + '</tr>';
  }

  function gridHtml(items: { text: string; act: string; on: boolean; name: string; value: number }[]): string {
    let html = '<tr role="row">';
    items.forEach((it, i) => {
      html += cell(it.on ? 'pick active' : 'pick', it.act, it.text, { name: it.name, selected: it.on, at: it.value === cursor });
      if (i % GRID_ROW === GRID_ROW - 1 && i < items.length - 1) html += '</tr><tr role="row">';
    });
    return html + '</tr>';
  }

  /** The cursor kept inside what the view shows. */
  function fitCursor(): void {
    const firstYear = shownY - (shownY % YEARS_SHOWN);
    if (view === 2) cursor = Math.min(Math.max(cursor, 1), daysIn(shownY, shownM));
    else if (view === 3) cursor = Math.min(Math.max(cursor, 1), 12);
    else cursor = Math.min(Math.max(cursor, firstYear), firstYear + YEARS_SHOWN - 1);
  }

  /** Writes the view; a focus that was in the calendar stays on the same control, or goes to the cursor. */
  function draw(focusCursor = false): void {
    const active = document.activeElement;
    const focusedAct = active instanceof HTMLElement && box.contains(active) ? active.dataset.cal : undefined;
    fitCursor();
    const firstYear = shownY - (shownY % YEARS_SHOWN);
    const title =
      view === 2 ? `${shownY}-${locale.months[shownM - 1]}` : view === 3 ? String(shownY) : `${firstYear}-${firstYear + YEARS_SHOWN - 1}`;
    const gridName =
      view === 2 ? locale.monthName(shownY, shownM) : view === 3 ? locale.yearName(shownY) : `${locale.yearName(firstYear)}至${locale.yearName(firstYear + YEARS_SHOWN - 1)}`;
    const body =
      view === 2
        ? daysHtml()
        : view === 3
          ? gridHtml(
              locale.months.map((t, i) => ({
                text: t,
                act: 'm' + (i + 1),
                on: picked?.y === shownY && picked.m === i + 1,
                name: locale.monthName(shownY, i + 1),
                value: i + 1,
              })),
            )
          : gridHtml(
              Array.from({ length: YEARS_SHOWN }, (_, i) => ({
                text: String(firstYear + i),
                act: 'y' + (firstYear + i),
                on: picked?.y === firstYear + i,
                name: locale.yearName(firstYear + i),
                value: firstYear + i,
              })),
            );
    const button = 'role="button" tabindex="0"';
    box.innerHTML =
      '<table class="cal-table" role="presentation"><thead><tr>' +
      `<th class="cal-prev" data-cal="prev" ${button} aria-label="${locale.back[view]}">‹</th>` +
      `<th class="cal-switch" colspan="5" data-cal="up" ${button}>${title}</th>` +
      `<th class="cal-next" data-cal="next" ${button} aria-label="${locale.on[view]}">›</th></tr></thead>` +
      `<tbody role="grid" aria-label="${gridName}">${body}</tbody>` +
      (opts.todayBtn ? `<tfoot><tr><th colspan="7" class="cal-today" data-cal="today" ${button}>${locale.today}</th></tr></tfoot>` : '') +
      '</table>';
    if (!focusCursor && focusedAct === undefined) return;
    const same = focusedAct !== undefined && !/^[dmy]/.test(focusedAct) ? box.querySelector<HTMLElement>(`[data-cal="${focusedAct}"]`) : null;
    (same ?? box.querySelector<HTMLElement>('[role="gridcell"][tabindex="0"]'))?.focus();
  }

  function pick(y: number, m: number, d: number): void {
    picked = { y, m, d };
    shownY = y;
    shownM = m;
    cursor = d;
    view = Math.max(opts.minView, 2) as View;
    field.value = formatCalendarDate(opts.format, y, m, d, locale);
    draw();
    opts.onPick?.(field.value);
    if (opts.autoclose) api.hide();
  }

  function step(dir: 1 | -1, focusCursor = false): void {
    // In the years the cursor is a year: it goes along with the dozen shown.
    if (view === 4) cursor += dir * YEARS_SHOWN;
    if (view === 2) {
      // Months count from 0 here so that the year carries over by division.
      const months = shownY * 12 + (shownM - 1) + dir;
      shownY = Math.floor(months / 12);
      shownM = (months % 12) + 1;
    } else shownY += dir * (view === 3 ? 1 : YEARS_SHOWN);
    draw(focusCursor);
  }

  /** Shows a coarser or finer view, or another month or year in the same one. */
  function goTo(next: View, y = shownY, m = shownM): void {
    // The cursor stands on what led here: the month or the year a finer view showed.
    cursor = next === 2 ? (picked && picked.y === y && picked.m === m ? picked.d : 1) : next === 3 ? m : y;
    view = next;
    shownY = y;
    shownM = m;
    draw(true);
  }

  /** An arrow or page key moves the cursor, into the month (year, dozen years) before or after at the edges. */
  function moveCursor(key: string): boolean {
    const down = view === 2 ? ROW_DAYS : GRID_ROW;
    const by: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -down, ArrowDown: down };
    if (key === 'PageUp' || key === 'PageDown') {
      step(key === 'PageUp' ? -1 : 1, true);
      return true;
    }
    const delta = by[key];
    if (delta === undefined) return false;
    if (view === 2) {
      const at = new Date(shownY, shownM - 1, cursor + delta);
      shownY = at.getFullYear();
      shownM = at.getMonth() + 1;
      cursor = at.getDate();
    } else if (view === 3) {
      const months = shownY * 12 + (cursor - 1) + delta;
      shownY = Math.floor(months / 12);
      cursor = (months % 12) + 1;
    } else {
      cursor += delta;
      shownY = cursor;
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
    else if (act === 'up') goTo(Math.min(view + 1, 4) as View);
    else if (act === 'today') pick(today.y, today.m, today.d);
    else if (act[0] === 'd') pick(shownY, shownM, n);
    else if (act[0] === 'm') goTo(2, shownY, n);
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
