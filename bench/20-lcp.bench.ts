/**
 * Largest contentful paint of each page in a throttled Chromium (4x CPU, slow 4G: 150 ms,
 * 1.6 Mbit/s down), against its no-script snapshot: the page's rendered DOM saved as static
 * HTML with the same styles and without its scripts or their preload hints (for scripts and for
 * the data they fetch), the floor any implementation can reach. The snapshot is served by the
 * same server at an address beside the page, so it takes the same path (server, hooks,
 * compression, network throttle); loads alternate, cold cache each time; median of BENCH_RUNS
 * (10). Over HTTP/1.1 and over HTTP/2 (TLS), the protocol read back from the navigation entry.
 * BENCH_PAGES=name,name limits the pages (a folder may be named too: html/general_model); each
 * row is printed the moment it is measured, the whole table again at the end.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { listPages } from '../server/index-page';
import { median, type BenchContext } from './context';

const RUNS = Number(process.env.BENCH_RUNS || 10);
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/**
 * Ratio budgets by page, over HTTP/1.1 and over HTTP/2. Every page that builds itself with
 * script has one; the rankings page waits 500 ms before it asks for its rankings, so its floor
 * is that much higher. Pre-rendered pages without an entry are printed without a budget.
 */
const SCRIPT_PAGE = { 'http/1.1': 1.5, h2: 1.4 };
const GOALS: Record<string, Record<string, number>> = {
  '/ferrolan-front/futures/lhb': { 'http/1.1': 1.8, h2: 1.8 },
  '/ferrolan-front/html/general_model': { 'http/1.1': 1.3, h2: 1.3 },
};
const goalOf = (path: string): Record<string, number> | undefined =>
  GOALS[path] ?? (path.includes('/html/') ? undefined : SCRIPT_PAGE);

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

interface Paint {
  lcp: number;
  protocol: string;
}

async function paintOf(browser: Browser, url: string): Promise<Paint> {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true });
  const page = await context.newPage();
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
  const paint = await page.evaluate(() => ({
    lcp: (window as unknown as { __lcp: number }).__lcp,
    protocol: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol,
  }));
  await context.close();
  return paint;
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
    // A hint for a script would still download it, and one for a fetch would ask for the data the
    // scripts take: the snapshot is the page without its scripts and what they ask for.
    for (const l of doc.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="script"], link[rel="preload"][as="fetch"]')) l.remove();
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
  const rows: (string | number)[][] = [['page', 'protocol', 'LCP page ms', 'LCP snapshot ms', 'ratio', 'load']];
  try {
    for (const p of pages) {
      const query = p.examples[0] ?? '';
      const snapPath = p.path.replace(/\/([^/]+)$/, '/__snapshot_$1');
      ctx.snapshots.set(snapPath, await snapshotOf(browser, ctx.baseUrl + p.path + query));
      for (const [base, expected] of [
        [ctx.baseUrl, 'http/1.1'],
        [ctx.tlsBaseUrl, 'h2'],
      ] as const) {
        const real: number[] = [];
        const floor: number[] = [];
        const protocols = new Set<string>();
        for (let i = 0; i < RUNS; i++) {
          const a = await paintOf(browser, base + p.path + query);
          const b = await paintOf(browser, base + snapPath);
          real.push(a.lcp);
          floor.push(b.lcp);
          protocols.add(a.protocol).add(b.protocol);
        }
        const ratio = median(floor) > 0 ? median(real) / median(floor) : NaN;
        const protocol = [...protocols].join('+');
        const row = [p.path, protocol, Math.round(median(real)), Math.round(median(floor)), ratio.toFixed(2), ctx.load()];
        rows.push(row);
        // A long run is read as it goes: each row with its runs, so the scatter shows too.
        const runs = (xs: number[]): string => xs.map(Math.round).join(' ');
        console.log(`lcp ${row.join(' | ')} | page runs ${runs(real)} | snapshot runs ${runs(floor)}`);
        const goal = goalOf(p.path)?.[expected];
        if (goal !== undefined) {
          // A page and snapshot that did not both go over the protocol asked for compare nothing.
          const met = protocol === expected && ratio <= goal;
          ctx.budget({ what: `LCP ratio ${p.path} over ${protocol}`, figure: ratio.toFixed(2), budget: `≤ ${goal}`, met });
        }
      }
    }
  } finally {
    await browser.close();
  }
  ctx.table(`Largest contentful paint, 4x CPU, slow 4G, median of ${RUNS}, page and snapshot alternated`, rows);
}
