/**
 * The article page: what it loads before any attachment is opened (its own scripts gzip -9,
 * with no PDF code among them), the time until the article is rendered and until its pictures
 * are fitted at 4x CPU throttling, and the time from `androidForward` to the first page of the
 * 20-page demo PDF drawn (cold: the renderer, its worker and the document all load then).
 * Each run in a fresh context (cold cache); median of BENCH_RUNS (7).
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { MODULE_DIR } from '../shared/paths';
import { chromiumPath } from '../test/browser/chromium';
import { median, type BenchContext } from './context';

/**
 * Measures the article page from outside and from within, and hands every result to `ctx.table`.
 * `run` launches one Chromium; each measurement takes its own page from `throttled` and closes
 * that page's context before returning its figures. Sizes come from files under `MODULE_DIR`,
 * matched to the requests the page made, while the times come from observers inside the page that
 * read the page's own clock. The byte count runs once, the timings `RUNS` times.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const ARTICLE = '/ferrolan-front/model/news_content_app?newsid=5001&time=&user_impType=android&cnl=leduorla&localchannel=leduorla';
/**
 * Tested against full request URLs, and matches either the vendored library or its worker.
 */
const PDF_CODE = /\/js\/vendor\/pdf\.js|pdf\.worker/;
/**
 * 15,360 bytes, printed beside the measured total of the page's own scripts.
 */
const OWN_SCRIPT_BUDGET = 15 * 1024;

/**
 * Gives a page in a new context, to be used before any navigation so that the CDP settings cover
 * the first request. The caller owns the context and closes it through `page.context()`. A rate of
 * 1 means no slowdown, so the throttling call is skipped.
 */
async function throttled(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

const gzip = (file: string): number => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

async function bytesBeforeAttachment(ctx: BenchContext, browser: Browser): Promise<void> {
  const page = await throttled(browser, 1);
  const urls: string[] = [];
  // Has to be registered before `goto`, or the document and the first scripts would be missing
  // from the list.
  page.on('request', (r) => urls.push(r.url()));
  await page.goto(ctx.baseUrl + ARTICLE, { waitUntil: 'load' });
  // Scripts may start requests after the load event; waiting for a quiet network brings those into
  // the count.
  await page.waitForLoadState('networkidle');
  const rows: (string | number)[][] = [['file', 'kind', 'raw B', 'gzip B']];
  const totals = { own: 0, libraries: 0, styles: 0 };
  for (const url of urls) {
    const { pathname } = new URL(url);
    // `/ferrolan-front/js/vendor/pdf.js` becomes `js/vendor/pdf.js`. A path without the prefix
    // comes out unchanged, which is how the filter below recognises requests outside the module.
    const rel = pathname.replace(/^\/ferrolan-front\//, '');
    const file = path.join(MODULE_DIR, rel);
    if (rel === pathname || !fs.existsSync(file) || !/\.(js|css)$/.test(file)) continue;
    const kind = file.endsWith('.css') ? 'style' : /\/vendor\//.test(rel) ? 'library' : 'own script';
    const gz = gzip(file);
    rows.push([rel, kind, fs.statSync(file).size, gz]);
    if (kind === 'style') totals.styles += gz;
    else if (kind === 'library') totals.libraries += gz;
    else totals.own += gz;
  }
  await page.context().close();
  // Looks at every requested URL, including those the loop left out of the table.
  const pdfLoaded = urls.some((u) => PDF_CODE.test(u));
  ctx.table('Article page: bytes loaded before an attachment is opened', rows);
  ctx.table('Article page: totals (gzip -9)', [
    ['own scripts B', 'budget B', 'libraries B', 'styles B', 'PDF code loaded'],
    [totals.own, OWN_SCRIPT_BUDGET, totals.libraries, totals.styles, pdfLoaded ? 'yes' : 'no'],
  ]);
  // These two are weighed straight from disk, whether or not the page asked for them; `statSync`
  // throws if either has moved.
  const lib = path.join(MODULE_DIR, 'js', 'vendor', 'pdf.js');
  const worker = path.join(MODULE_DIR, 'js', 'pdf', 'pdf.worker.min.mjs');
  ctx.table('Loaded on first opening of the viewer (gzip -9)', [
    ['file', 'raw B', 'gzip B'],
    ['js/vendor/pdf.js', fs.statSync(lib).size, gzip(lib)],
    ['js/pdf/pdf.worker.min.mjs', fs.statSync(worker).size, gzip(worker)],
  ]);
}

/** Milliseconds from navigation start to the article written and to its pictures fitted. */
async function renderTimes(ctx: BenchContext, browser: Browser): Promise<{ rendered: number; fitted: number }> {
  const page = await throttled(browser, 4);
  // Installed before navigation so that it runs ahead of the page's scripts. It observes
  // `document` because `#news_content` does not exist yet, and 0 stands for "not reached".
  await page.addInitScript(() => {
    const marks = { rendered: 0, fitted: 0 };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      if (!marks.rendered && document.getElementById('news_content')?.firstChild) marks.rendered = performance.now();
      if (!marks.fitted && document.querySelector('#news_content img[data-zoom]')) marks.fitted = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-zoom'] });
  });
  await page.goto(ctx.baseUrl + ARTICLE, { waitUntil: 'load' });
  // Waiting for `fitted` alone is enough: a picture inside `#news_content` means the article has a
  // first child, and the callback sets `rendered` first.
  await page.waitForFunction(() => (window as unknown as { __marks: { fitted: number } }).__marks.fitted > 0);
  const marks = await page.evaluate(() => (window as unknown as { __marks: { rendered: number; fitted: number } }).__marks);
  await page.context().close();
  return marks;
}

/** Milliseconds from `androidForward` to page 1 drawn, the page itself already loaded. */
async function firstPageTime(ctx: BenchContext, browser: Browser, rate: number): Promise<number> {
  const page = await throttled(browser, rate);
  await page.goto(ctx.baseUrl + ARTICLE, { waitUntil: 'load' });
  // The link need only be in the DOM, not visible. The attribute is part of the selector because
  // its value is read below as the PDF's address.
  await page.waitForSelector('#PDFURL[data-pdf-open]', { state: 'attached' });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const canvas = document.getElementById('the-canvas') as HTMLCanvasElement;
        const url = document.getElementById('PDFURL')!.getAttribute('data-pdf-open')!;
        const start = performance.now();
        // The observer is in place before `androidForward` is called, so the change of `data-page`
        // to 1 cannot be missed. Both ends of the interval are read in the page, which keeps
        // Playwright's own round trips out of the figure.
        new MutationObserver(() => {
          if (canvas.dataset.page === '1') resolve(performance.now() - start);
        }).observe(canvas, { attributes: true, attributeFilter: ['data-page'] });
        (window as unknown as { androidForward(u: string): void }).androidForward(url);
      }),
  );
  await page.context().close();
  return ms;
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await bytesBeforeAttachment(ctx, browser);
    const renders: { rendered: number; fitted: number }[] = [];
    const first1: number[] = [];
    const first4: number[] = [];
    // The three timings alternate within a round, so a slow spell of the machine spreads over all
    // of them instead of falling on one.
    for (let i = 0; i < RUNS; i++) {
      renders.push(await renderTimes(ctx, browser));
      first1.push(await firstPageTime(ctx, browser, 1));
      first4.push(await firstPageTime(ctx, browser, 4));
    }
    // Times of 410, 395 and 460 print as `410 (395–460)`.
    const fmt = (xs: number[]): string => `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
    ctx.table(`Article page timings, ms, median (min–max) of ${RUNS}, cold cache`, [
      ['measure', 'ms'],
      ['article rendered, 4x CPU (from navigation start)', fmt(renders.map((r) => r.rendered))],
      ['pictures fitted, 4x CPU (from navigation start)', fmt(renders.map((r) => r.fitted))],
      ['androidForward → page 1 of 20 drawn, 1x CPU', fmt(first1)],
      ['androidForward → page 1 of 20 drawn, 4x CPU', fmt(first4)],
    ]);
  } finally {
    await browser.close();
  }
}
