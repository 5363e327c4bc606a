/**
 * Largest contentful paint of each page in a throttled Chromium (4x CPU, slow 4G: 150 ms,
 * 1.6 Mbit/s down), against its no-script snapshot: the page's rendered DOM saved as static
 * HTML with the same styles, the floor any implementation can reach. Loads alternate, cold
 * cache each time; median of BENCH_RUNS (10). BENCH_PAGES=name,name limits the pages.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { listPages } from '../server/index-page';
import { median, type BenchContext } from './context';

const RUNS = Number(process.env.BENCH_RUNS || 10);
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

async function lcpOf(browser: Browser, url: string, snapshot?: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (snapshot !== undefined) {
    await page.route(url, (route) => route.fulfill({ body: snapshot, contentType: 'text/html; charset=utf-8' }));
  }
  await page.addInitScript(() => {
    (window as unknown as { __lcp: number }).__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as unknown as { __lcp: number }).__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await throttle(page);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  await context.close();
  return lcp;
}

/** The page as rendered, without scripts: what a server could have sent. */
async function snapshotOf(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const s of doc.querySelectorAll('script')) s.remove();
    return '<!DOCTYPE html>' + doc.outerHTML;
  });
  await context.close();
  return html;
}

export async function run(ctx: BenchContext): Promise<void> {
  const only = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean);
  const pages = listPages().filter((p) => !only.length || only.some((o) => p.path.endsWith('/' + o)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  const rows: (string | number)[][] = [['page', 'LCP page ms', 'LCP snapshot ms', 'ratio']];
  try {
    for (const p of pages) {
      const url = ctx.baseUrl + p.path + (p.examples[0] ?? '');
      const snapUrl = ctx.baseUrl + p.path.replace(/\/([^/]+)$/, '/__snapshot_$1');
      const snapshot = await snapshotOf(browser, url);
      const real: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        real.push(await lcpOf(browser, url));
        floor.push(await lcpOf(browser, snapUrl, snapshot));
      }
      const a = median(real);
      const b = median(floor);
      rows.push([p.path, Math.round(a), Math.round(b), b > 0 ? (a / b).toFixed(2) : 'n/a']);
    }
  } finally {
    await browser.close();
  }
  ctx.table(`Largest contentful paint, 4x CPU, slow 4G, median of ${RUNS}`, rows);
}
