/**
 * Our inline month calendar (date picker): a month of days, a year of months and a dozen
 * years, drawn in one write per change and driven by one delegated tap listener. It offers the
 * options the futures calendar sets, with their usual names, and a hook for the picked day.
 */
export interface CalendarLocale {
  /** Weekday headings, Sunday first. */
  days: readonly string[];
  /** Month names, January first; also what "MM" writes. */
  months: readonly string[];
  today: string;
}

const LOCALES: Record<string, CalendarLocale> = {
  'zh-CN': {
    days: ['日', '一', '二', '三', '四', '五', '六'],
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

  const cell = (cls: string, act: string, text: string | number): string =>
    `<td class="${cls}" data-cal="${act}">${text}</td>`;

  function daysHtml(): string {
    const first = new Date(shownY, shownM - 1, 1).getDay();
    const lead = (first - opts.weekStart + ROW_DAYS) % ROW_DAYS;
    const count = new Date(shownY, shownM, 0).getDate();
    let html = '<tr>';
    for (let i = 0; i < ROW_DAYS; i++) html += `<th>${locale.days[(i + opts.weekStart) % ROW_DAYS]}</th>`;
    html += '</tr><tr>';
    for (let i = 0; i < lead; i++) html += '<td></td>';
    for (let d = 1; d <= count; d++) {
      let cls = 'day';
      if (opts.todayHighlight && d === today.d && shownM === today.m && shownY === today.y) cls += ' today';
      if (picked && d === picked.d && shownM === picked.m && shownY === picked.y) cls += ' active';
      html += cell(cls, 'd' + d, d);
      if ((lead + d) % ROW_DAYS === 0 && d < count) html += '</tr><tr>';
    }
    return html + '</tr>';
  }

  function gridHtml(items: { text: string; act: string; on: boolean }[]): string {
    let html = '<tr>';
    items.forEach((it, i) => {
      html += cell(it.on ? 'pick active' : 'pick', it.act, it.text);
      if (i % 4 === 3 && i < items.length - 1) html += '</tr><tr>';
    });
    return html + '</tr>';
  }

  function draw(): void {
    const firstYear = shownY - (shownY % YEARS_SHOWN);
    const title =
      view === 2 ? `${shownY}-${locale.months[shownM - 1]}` : view === 3 ? String(shownY) : `${firstYear}-${firstYear + YEARS_SHOWN - 1}`;
    const body =
      view === 2
        ? daysHtml()
        : view === 3
          ? gridHtml(locale.months.map((t, i) => ({ text: t, act: 'm' + (i + 1), on: picked?.y === shownY && picked.m === i + 1 })))
          : gridHtml(
              Array.from({ length: YEARS_SHOWN }, (_, i) => ({ text: String(firstYear + i), act: 'y' + (firstYear + i), on: picked?.y === firstYear + i })),
            );
    box.innerHTML =
      '<table class="cal-table"><thead><tr>' +
      '<th class="cal-prev" data-cal="prev">‹</th>' +
      `<th class="cal-switch" colspan="5" data-cal="up">${title}</th>` +
      '<th class="cal-next" data-cal="next">›</th></tr></thead>' +
      `<tbody>${body}</tbody>` +
      (opts.todayBtn ? `<tfoot><tr><th colspan="7" class="cal-today" data-cal="today">${locale.today}</th></tr></tfoot>` : '') +
      '</table>';
  }

  function pick(y: number, m: number, d: number): void {
    picked = { y, m, d };
    shownY = y;
    shownM = m;
    view = Math.max(opts.minView, 2) as View;
    field.value = formatCalendarDate(opts.format, y, m, d, locale);
    draw();
    opts.onPick?.(field.value);
    if (opts.autoclose) api.hide();
  }

  function step(dir: 1 | -1): void {
    if (view === 2) {
      // Months count from 0 here so that the year carries over by division.
      const months = shownY * 12 + (shownM - 1) + dir;
      shownY = Math.floor(months / 12);
      shownM = (months % 12) + 1;
    } else shownY += dir * (view === 3 ? 1 : YEARS_SHOWN);
    draw();
  }

  /** Shows a coarser or finer view, or another month or year in the same one. */
  function goTo(next: View, y = shownY, m = shownM): void {
    view = next;
    shownY = y;
    shownM = m;
    draw();
  }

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
