/**
 * The home lists and the stock list: what their reply handling costs in a phone-throttled
 * Chromium (render a page of 15 and put it in, replacing the list or appending to a long one),
 * how long each page takes from navigation to its first entries, and how fast the service
 * answers their requests and renders the pre-rendered pages.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { median, type BenchContext } from './context';

/**
 * Takes three kinds of measurement in turn and writes a table for each. Navigation times use a
 * fresh context per sample and a mark left by an init script; handler costs are timed inside one
 * loaded page per CPU rate; both share one browser. That browser is closed before the service is
 * loaded with plain `fetch` calls from this process, so Chromium does not compete for the CPU
 * during the last part.
 */
const RUNS = Number(process.env.BENCH_RUNS || 20);
const PHONE = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true };
/**
 * Each target is loaded for this long, so the five in `run` take about 15 seconds.
 */
const LOAD_MS = 3000;
const CONCURRENCY = 20;

/**
 * Each address must fill `#stock_contentList`, which the timing waits for. With ten samples at two
 * CPU rates, six pages make 120 navigations.
 */
const PAGES = [
  '/ferrolan-front/model/index_lists?user_impType=&chnl=leduorla',
  '/ferrolan-front/model/index_lists_app?user_impType=&chnl=leduorla',
  '/ferrolan-front/model/shouye_app?user_impType=&chnl=leduorla',
  '/ferrolan-front/model/stocks_lists?user_impType=&chnl=leduorla&code=600000',
  '/ferrolan-front/html/index_lists?user_impType=&chnl=leduorla',
  '/ferrolan-front/html/shouye_app?user_impType=&chnl=leduorla',
];

/**
 * Called before navigation, so that loading and parsing are slowed as well.
 */
async function cpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from navigation start to the moment the list first holds entries. */
async function firstEntriesMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector('#stock_contentList > li');
  // Relies on the init script that `run` installs before calling this. The mark is taken in the
  // page, so the delay of the selector wait is not part of it.
  return page.evaluate(() => (window as unknown as { __firstEntries: number }).__firstEntries);
}

/**
 * Loads the page for its real `Common` renderer and list element, fetches one reply, and reuses
 * its rows throughout, so network and JSON parsing stay outside the timings.
 */
async function handlerCosts(page: Page, base: string): Promise<{ replace: number; append: number }> {
  await page.goto(`${base}/ferrolan-front/model/index_lists?user_impType=&chnl=leduorla`);
  await page.waitForSelector('#stock_contentList > li');
  return page.evaluate(async (runs) => {
    const reply = await (
      await fetch('/model/getNewsByResourceId', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'resourceId=100001&pageNo=1&pageSize=15&channel=leduorla',
      })
    ).json();
    const rows = reply.data.data.rows;
    const common = (window as unknown as { Common: { getNewsViewByStyle(r: unknown, s: string): string } }).Common;
    const list = document.getElementById('stock_contentList')!;
    const replace: number[] = [];
    const append: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      // Assigning `innerHTML` also discards the entries of the previous pass, so from the second
      // pass on each sample replaces a list this loop wrote.
      list.innerHTML = common.getNewsViewByStyle(rows, '1000');
      void list.offsetHeight; // the scroller measures the list right after
      replace.push(performance.now() - t0);
    }
    // A list already 20 pages long (300 entries), one more page added below it.
    list.innerHTML = common.getNewsViewByStyle(Array.from({ length: 20 }, () => rows).flat(), '1000');
    // Lays out the long list outside the timer; otherwise the first append would pay for all of
    // it.
    void list.offsetHeight;
    // The list is not reset between passes: with 15 rows a reply and 20 runs it grows from 300
    // entries to 600.
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      // Inside the timed span, so removing the element counts towards the cost; nothing happens
      // when it is absent.
      document.getElementById('no_more_date')?.remove();
      list.insertAdjacentHTML('beforeend', common.getNewsViewByStyle(rows, '1000'));
      void list.offsetHeight;
      append.push(performance.now() - t0);
    }
    replace.sort((a, b) => a - b);
    append.sort((a, b) => a - b);
    // Picks the middle without averaging: of 20 sorted samples, index 10, the eleventh smallest.
    // The imported `median` is out of reach here because this function runs in the page.
    return { replace: replace[runs >> 1]!, append: append[runs >> 1]! };
  }, RUNS);
}

/**
 * `rps` is a whole number; `p50` and `p95` are milliseconds rounded to two decimals.
 */
interface Load {
  rps: number;
  p50: number;
  p95: number;
}

/** Requests per second and latencies with CONCURRENCY requests in flight for LOAD_MS. */
async function load(url: string, body?: string): Promise<Load> {
  const init: RequestInit = body
    ? { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body }
    : { method: 'GET' };
  const latencies: number[] = [];
  const end = performance.now() + LOAD_MS;
  // Each worker sends its next request only after reading the previous reply in full, which holds
  // the number in flight at `CONCURRENCY`. The deadline is checked before sending, so the last
  // requests may finish after it.
  const worker = async () => {
    while (performance.now() < end) {
      const t0 = performance.now();
      const res = await fetch(url, init);
      await res.arrayBuffer();
      // One failed status rejects the whole `Promise.all` and ends the benchmark, so error replies
      // never enter the figures.
      if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
      latencies.push(performance.now() - t0);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  // Uses the time really elapsed, because of that overrun: 6,000 replies in 3.02 s give 1,987 a
  // second, not 2,000.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // With 200 sorted latencies, `p50` is index 100 and `p95` index 190. At least one reply is
  // needed, or the lookup is undefined and `toFixed` throws.
  return {
    rps: Math.round(latencies.length / seconds),
    p50: Number(latencies[Math.floor(latencies.length * 0.5)]!.toFixed(2)),
    p95: Number(latencies[Math.floor(latencies.length * 0.95)]!.toFixed(2)),
  };
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const timing: (string | number)[][] = [['page', '1x CPU ms', '4x CPU ms']];
    for (const path of PAGES) {
      const cells: (string | number)[] = [path.replace(/\?.*$/, '')];
      for (const rate of [1, 4]) {
        const times: number[] = [];
        // Capped at ten, since every sample costs a new context and a full navigation; a
        // `BENCH_RUNS` of 5 gives five.
        for (let i = 0; i < Math.min(RUNS, 10); i++) {
          const context = await browser.newContext(PHONE);
          const page = await context.newPage();
          // Must be added before navigation, so that it also sees entries the parser inserts from
          // pre-rendered HTML. It disconnects after the first hit, so later changes cannot
          // overwrite the mark.
          await page.addInitScript(() => {
            new MutationObserver((_, obs) => {
              const list = document.getElementById('stock_contentList');
              if (list && list.firstElementChild) {
                (window as unknown as { __firstEntries: number }).__firstEntries = performance.now();
                obs.disconnect();
              }
            }).observe(document, { childList: true, subtree: true });
          });
          await cpu(page, rate);
          times.push(await firstEntriesMs(page, ctx.baseUrl + path));
          await context.close();
        }
        cells.push(median(times).toFixed(1));
      }
      timing.push(cells);
    }
    ctx.table(`Navigation start to first entries (median of ${Math.min(RUNS, 10)}, loopback)`, timing);

    const handler: (string | number)[][] = [['CPU', 'page 1 of 15 replaces the list, ms', 'page of 15 appended to 300 entries, ms']];
    for (const rate of [1, 4]) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await cpu(page, rate);
      const { replace, append } = await handlerCosts(page, ctx.baseUrl);
      handler.push([`${rate}x`, replace.toFixed(2), append.toFixed(2)]);
      await context.close();
    }
    ctx.table(`Reply handling: render 15 entries, put them in, lay out (median of ${RUNS})`, handler);
  } finally {
    await browser.close();
  }

  const service: (string | number)[][] = [['request', 'req/s', 'p50 ms', 'p95 ms']];
  // Label, path and an optional form body; with a body `load` sends a POST, without one a GET.
  const targets: [string, string, string?][] = [
    ['getNewsByResourceId, page of 15', '/model/getNewsByResourceId', 'resourceId=100001&pageNo=2&pageSize=15&channel=leduorla'],
    ['getStockNews, page of 15', '/model/getStockNews', 'lableCode=600000&pageNo=1&pageSize=15&channel=leduorla'],
    ['html/index_lists (15 written in)', '/ferrolan-front/html/index_lists?user_impType=&chnl=leduorla'],
    ['html/shouye_app (7 written in)', '/ferrolan-front/html/shouye_app?user_impType=&chnl=leduorla'],
    ['model/index_lists (template only)', '/ferrolan-front/model/index_lists?user_impType=&chnl=leduorla'],
  ];
  // One target at a time, so all the requests in flight belong to the route being measured.
  for (const [name, path, body] of targets) {
    const r = await load(ctx.baseUrl + path, body);
    service.push([name, r.rps, r.p50, r.p95]);
  }
  ctx.table(`Service, ${CONCURRENCY} requests in flight for ${LOAD_MS / 1000} s (same process as the client)`, service);
}
