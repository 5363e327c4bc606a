/**
 * The live feed in Chromium on a phone viewport: rendering one page of 20 entries into the list,
 * and re-rendering a feed of 10 accumulated pages (200 entries), each as markup built, written
 * once and laid out; median of 20, at 1x and 4x CPU. Then the 120-second timer: 30 simulated
 * refreshes on a controlled clock must leave the page with as many listeners and nodes as before.
 */
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';
import { ROOT } from '../shared/paths';
import { chromiumPath } from '../test/browser/chromium';
import type { BenchContext } from './context';
import type { LiveFigures } from './live-in-page';

const PAGE = '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110002';
const RUNS = 20;
const REFRESHES = 30;
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' };

/** The renderer as the page runs it, bundled with the timing loop that calls it in the page. */
async function rendererScript(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(ROOT, 'bench/live-in-page.ts')],
    bundle: true,
    format: 'iife',
    minify: true,
    target: ['es2018'],
    write: false,
  });
  return out.outputFiles[0]!.text;
}

async function measure(page: Page): Promise<LiveFigures> {
  return page.evaluate((runs) => (window as unknown as { measureLive(n: number): LiveFigures }).measureLive(runs), RUNS);
}

async function metrics(page: Page): Promise<{ listeners: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const get = (name: string) => m.find((x) => x.name === name)?.value ?? NaN;
  return { listeners: get('JSEventListeners'), nodes: get('Nodes') };
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const script = await rendererScript();
    const rows: (string | number)[][] = [['CPU', 'page of 20: markup ms', 'page of 20: markup + write + layout ms', '10 pages re-rendered ms']];
    for (const rate of [1, 4]) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(ctx.baseUrl + PAGE);
      await page.locator('#page_110002 .live_entry').first().waitFor();
      await page.addScriptTag({ content: script });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const f = await measure(page);
      rows.push([`${rate}x`, f.markup20.toFixed(2), f.page20.toFixed(2), f.rerender200.toFixed(2)]);
      await context.close();
    }
    ctx.table(`Live feed rendering, median of ${RUNS}`, rows);

    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.clock.install({ time: Date.now() });
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/model/getLiveList')) answered++;
    });
    await page.goto(ctx.baseUrl + PAGE);
    await page.locator('#page_110002 .live_entry').first().waitFor();
    const before = await metrics(page);
    for (let i = 1; i <= REFRESHES; i++) {
      await page.clock.fastForward(120_000);
      while (answered < i + 1) await page.waitForTimeout(10);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    }
    const after = await metrics(page);
    await context.close();
    ctx.table(`Live timer over ${REFRESHES} refreshes (after GC)`, [
      ['', 'JS event listeners', 'DOM nodes'],
      ['before', before.listeners, before.nodes],
      ['after', after.listeners, after.nodes],
    ]);
  } finally {
    await browser.close();
  }
}
