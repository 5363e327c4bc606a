/**
 * The live feed in Chromium on a phone viewport: what showing a reply costs the page (its own
 * `getLives` with the reply at hand: parse, render, write, re-measure) for page 1 and for each
 * later page with the ones before it shown, up to page 10; median of 20, at 1x and 4x CPU, in a
 * cross-origin-isolated page. Then the 120-second timer: 30 simulated refreshes on a controlled
 * clock must leave the page with as many listeners and nodes as before.
 */
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';
import { ROOT } from '../shared/paths';
import { chromiumPath } from '../test/browser/chromium';
import { ISOLATE_HEADER } from './bench-plugin';
import type { BenchContext } from './context';
import type { LiveFigures } from './live-in-page';

const PAGE = '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110002';
const RUNS = 20;
const REFRESHES = 30;
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' };

/** The timing loop and the reply stand-in, bundled for the page. */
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
  return page.evaluate((runs) => (window as unknown as { measureLive(n: number): Promise<LiveFigures> }).measureLive(runs), RUNS);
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
    const rows: (string | number)[][] = [['CPU', 'page 1 ms', 'page 2 ms', 'page 5 ms', 'page 10 ms', 'page 10 / page 2', 'load']];
    for (const rate of [1, 4]) {
      // The timing loop goes in as an inline script, which the page's policy would refuse.
      const context = await browser.newContext({ ...PHONE, bypassCSP: true, extraHTTPHeaders: { [ISOLATE_HEADER]: '1' } });
      const page = await context.newPage();
      await page.goto(ctx.baseUrl + PAGE);
      await page.locator('#page_110002 .live_entry').first().waitFor();
      await page.addScriptTag({ content: script });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const { byPage } = await measure(page);
      const growth = byPage[9]! / byPage[1]!;
      rows.push([`${rate}x`, ...[0, 1, 4, 9].map((i) => byPage[i]!.toFixed(2)), growth.toFixed(2), ctx.load()]);
      ctx.budget({ what: `live feed: page 10 shown / page 2 shown at ${rate}x`, figure: `${growth.toFixed(2)} (${byPage[9]!.toFixed(1)} ms)`, budget: '≤ 1.5: no growth with the pages shown', met: growth <= 1.5 });
      await context.close();
    }
    ctx.table(`Live feed: showing a reply of 20 entries, median of ${RUNS}`, rows);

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
