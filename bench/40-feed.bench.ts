/**
 * The column feed: rendering a page of news into the list and appending one to a long list, at
 * 1x and 4x CPU, each followed by the layout the scroller's re-measure then forces. (The scroll
 * path is measured by 41-scroll, the service by 45-service.)
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { ISOLATE_HEADER } from './bench-plugin';
import type { BenchContext } from './context';

const RENDER_RUNS = 20;
const COLUMN = '110012';
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const FORM = `modelId=${COLUMN}&pageNo=1&pageSize=20&channel=leduorla`;

interface RenderTimes {
  page20: number;
  layout20: number;
  append50th: number;
  layoutAppend: number;
}

/**
 * The callback is serialised and runs inside the page, where this module's constants don't exist,
 * so they are handed over as its argument. The four results are milliseconds, each the middle
 * value of its own series.
 */
async function renderTimes(page: Page): Promise<RenderTimes> {
  return page.evaluate(
    async ({ column, runs, form }) => {
      const reply = await (
        await fetch('/model/getModelNews', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form })
      ).json();
      // Fetched once and reused by every run, so no network or JSON time falls inside the timed
      // spans.
      const rows = reply.data.data.rows as unknown[];
      const common = (window as unknown as { Common: { getNewsViewByStyle(r: unknown, s: string): string } }).Common;
      const list = document.querySelector<HTMLElement>(`#page_${column} #general_model_contentList`)!;
      const page20: number[] = [];
      const layout20: number[] = [];
      // From the second run on, assigning innerHTML also discards the entries of the run before,
      // so page20 is the cost of replacing a page, not of filling an empty list.
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        list.innerHTML = common.getNewsViewByStyle(rows, '1004');
        const t1 = performance.now();
        void list.offsetHeight; // the scroller measures right after
        page20.push(t1 - t0);
        layout20.push(performance.now() - t1);
      }
      // With 20 rows to a page this gives 49 × 20 = 980 entries. They are laid out before the loop
      // so that the first append is not charged for them.
      list.innerHTML = common.getNewsViewByStyle(Array.from({ length: 49 }, () => rows).flat(), '1004');
      void list.offsetHeight;
      const append: number[] = [];
      const layoutAppend: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        list.insertAdjacentHTML('beforeend', common.getNewsViewByStyle(rows, '1004'));
        const t1 = performance.now();
        void list.offsetHeight;
        append.push(t1 - t0);
        layoutAppend.push(performance.now() - t1);
        // Takes the list back to its 980 entries for the next run. This relies on each row
        // rendering as exactly one top-level element; otherwise the list would drift in length
        // from run to run.
        for (let k = 0; k < rows.length; k++) list.lastElementChild!.remove();
        // Settles the layout the removals left dirty, which would otherwise be paid inside the
        // next run's timed layout.
        void list.offsetHeight;
      }
      // Sorts in place and takes the upper middle: for 20 runs, index 20 >> 1 = 10, the eleventh
      // smallest.
      const mid = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1]!;
      return { page20: mid(page20), layout20: mid(layout20), append50th: mid(append), layoutAppend: mid(layoutAppend) };
    },
    { column: COLUMN, runs: RENDER_RUNS, form: FORM },
  );
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: (string | number)[][] = [['CPU', 'case', 'render + insert, ms', 'the layout that follows, ms', 'load']];
  try {
    for (const rate of [1, 4]) {
      const context = await browser.newContext({ ...PHONE, extraHTTPHeaders: { [ISOLATE_HEADER]: '1' } });
      // tsx names the functions of the page scripts below with a helper the page lacks.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      await page.goto(`${ctx.baseUrl}/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=${COLUMN}`);
      await page.waitForSelector(`#page_${COLUMN} li.news-item`);
      const cdp = await context.newCDPSession(page);
      // Set only once the feed is on screen, so the page loads at full speed at both rates and
      // only the rendering is slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const r = await renderTimes(page);
      rows.push([`${rate}x`, 'page of 20 rendered into the list', r.page20.toFixed(2), r.layout20.toFixed(2), ctx.load()]);
      rows.push([`${rate}x`, '50th page appended (980 → 1,000 entries)', r.append50th.toFixed(2), r.layoutAppend.toFixed(2), ctx.load()]);
      if (rate === 1) ctx.budget({ what: 'news page of 20 render + insert at 1x', figure: `${r.page20.toFixed(2)} ms`, budget: '< 2 ms', met: r.page20 < 2 });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  ctx.table(`Rendering news (median of ${RENDER_RUNS}, cross-origin-isolated page: 5 µs timers)`, rows);
}
