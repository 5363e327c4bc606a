/**
 * The column feed: the pull-to-refresh handler's cost per scroll report and the layouts and
 * style recalculations it causes (CDP Performance.getMetrics), rendering and inserting news
 * pages, and the service's news pages against a bare hello route of the same server, pinned to
 * one core (taskset) and loaded with autocannon, rounds interleaved.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../test/browser/chromium';
import { median, type BenchContext } from './context';
import { CONNECTIONS, rate, RATE_ROUNDS as ROUNDS, ROUND_SECONDS, SERVICE_CORE, startPinnedService } from './pinned-service';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REPORTS = 10_000;
const RENDER_RUNS = 20;
const COLUMN = '110012';
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const FORM = `modelId=${COLUMN}&pageNo=1&pageSize=20&channel=leduorla`;

async function harness(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(HERE, 'pull-handler-harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: ['es2018'],
  });
  return out.outputFiles[0]!.text;
}

async function metrics(cdp: CDPSession): Promise<{ layouts: number; recalcs: number }> {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
  return { layouts: get('LayoutCount'), recalcs: get('RecalcStyleCount') };
}

interface HandlerRun {
  usPerReport: number;
  layouts: number;
  recalcs: number;
}

/** 10,000 reports of a drag up and down the list; `pull` adds a pull beyond the top. */
async function handlerRun(page: Page, cdp: CDPSession, pull: boolean, reports: number): Promise<HandlerRun> {
  await page.evaluate(
    ({ column, reports, pull }) => {
      type H = { onScroll(y: number): void; onScrollEnd(): void };
      const w = window as unknown as {
        __pullHarness: { findPullElements: (...a: unknown[]) => unknown; pullHandlers: (...a: unknown[]) => H };
        __run: () => number;
      };
      const scope = document.getElementById('page_' + column)!;
      const wrapper = scope.querySelector<HTMLElement>('#general_model_container')!;
      const content = wrapper.firstElementChild as HTMLElement;
      const lowest = Math.min(0, wrapper.clientHeight - content.offsetHeight);
      const els = w.__pullHarness.findPullElements(scope, 'general_model_', true);
      // The real re-measure reads the layout, as this one does.
      const scroller = { maxScrollY: lowest, pointerY: 400, scrollTo: () => undefined, remeasure: () => void wrapper.offsetHeight };
      const h = w.__pullHarness.pullHandlers(els, scroller, {
        edgeGuard: true,
        refresh: () => undefined,
        loadMore: () => undefined,
      });
      const ys = Array.from({ length: reports }, (_, i) => {
        const top = pull ? 80 : 30;
        const k = (Math.sin((i / reports) * Math.PI * 8) + 1) / 2;
        return Math.trunc(top + k * (lowest + 30 - top));
      });
      w.__run = () => {
        const t0 = performance.now();
        for (const y of ys) h.onScroll(y);
        return performance.now() - t0;
      };
      let sink = 0;
      (w as unknown as { __control: () => number }).__control = () => {
        const t0 = performance.now();
        for (const y of ys) sink += y;
        return performance.now() - t0 + sink * 0;
      };
    },
    { column: COLUMN, reports, pull },
  );
  // The same loop without the handler, measured the same way: frames the page draws meanwhile
  // count here too, and are taken off.
  const c0 = await metrics(cdp);
  await page.evaluate(() => (window as unknown as { __control: () => number }).__control());
  const c1 = await metrics(cdp);
  const before = await metrics(cdp);
  const ms = await page.evaluate(() => (window as unknown as { __run: () => number }).__run());
  const after = await metrics(cdp);
  return {
    usPerReport: (ms * 1000) / reports,
    layouts: after.layouts - before.layouts - (c1.layouts - c0.layouts),
    recalcs: after.recalcs - before.recalcs - (c1.recalcs - c0.recalcs),
  };
}

interface RenderTimes {
  page20: number;
  layout20: number;
  append50th: number;
  layoutAppend: number;
}

async function renderTimes(page: Page): Promise<RenderTimes> {
  return page.evaluate(
    async ({ column, runs, form }) => {
      const reply = await (
        await fetch('/model/getModelNews', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form })
      ).json();
      const rows = reply.data.data.rows as unknown[];
      const common = (window as unknown as { Common: { getNewsViewByStyle(r: unknown, s: string): string } }).Common;
      const list = document.querySelector<HTMLElement>(`#page_${column} #general_model_contentList`)!;
      const page20: number[] = [];
      const layout20: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        list.innerHTML = common.getNewsViewByStyle(rows, '1004');
        const t1 = performance.now();
        void list.offsetHeight; // the scroller measures right after
        page20.push(t1 - t0);
        layout20.push(performance.now() - t1);
      }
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
        for (let k = 0; k < rows.length; k++) list.lastElementChild!.remove();
        void list.offsetHeight;
      }
      const mid = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1]!;
      return { page20: mid(page20), layout20: mid(layout20), append50th: mid(append), layoutAppend: mid(layoutAppend) };
    },
    { column: COLUMN, runs: RENDER_RUNS, form: FORM },
  );
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext(PHONE);
    // tsx names the functions of the page scripts below with a helper the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${ctx.baseUrl}/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=${COLUMN}`);
    await page.waitForSelector(`#page_${COLUMN} li.news-item`);
    await page.addScriptTag({ content: await harness() });
    // Layouts and recalculations are counted over 1,000 and over 10,000 reports: the frame that
    // draws the handler's writes afterwards counts once either way; a forced layout per report
    // would show as a count that grows with the reports.
    const rows: (string | number)[][] = [['drag', 'reports', 'µs per report', 'layouts', 'style recalcs']];
    for (const [name, pull] of [
      ['up and down the list, back-to-top toggling', false],
      ['the same with pulls beyond the top (indicator shown, one re-measure)', true],
    ] as const) {
      for (const n of [REPORTS / 10, REPORTS]) {
        const r = await handlerRun(page, cdp, pull, n);
        rows.push([name, n, r.usPerReport.toFixed(3), r.layouts, r.recalcs]);
      }
    }
    ctx.table('Scroll report handler at 1x CPU', rows);
    const r = await renderTimes(page);
    ctx.table(`Rendering news (median of ${RENDER_RUNS}, 1x CPU)`, [
      ['case', 'render + insert, ms', 'the layout that follows, ms'],
      ['page of 20 rendered into the list', r.page20.toFixed(2), r.layout20.toFixed(2)],
      ['50th page appended (980 → 1,000 entries)', r.append50th.toFixed(2), r.layoutAppend.toFixed(2)],
    ]);
    await context.close();
  } finally {
    await browser.close();
  }

  const { child, base } = await startPinnedService();
  try {
    await rate(`${base}/bench/hello`, FORM); // warm both paths before measuring
    await rate(`${base}/model/getModelNews`, FORM);
    const hello: number[] = [];
    const news: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      hello.push(await rate(`${base}/bench/hello`, FORM));
      news.push(await rate(`${base}/model/getModelNews`, FORM));
    }
    ctx.table(`Service on core ${SERVICE_CORE}, autocannon ${CONNECTIONS} connections, median of ${ROUNDS} interleaved ${ROUND_SECONDS} s rounds`, [
      ['route', 'requests/s', 'ratio to hello'],
      ['POST /bench/hello (same form body)', Math.round(median(hello)), '1.00'],
      ['POST /model/getModelNews (page of 20)', Math.round(median(news)), (median(news) / median(hello)).toFixed(2)],
    ]);
  } finally {
    child.kill('SIGTERM');
  }
}
