/**
 * Bytes of every script and style each page loads, as the server sends them to a phone: each
 * page opened in Chromium, every script and style it asks for (those after its load event too,
 * such as the chart kit) fetched again with the browser's own accept-encoding and counted as it
 * comes off the wire, in the encoding the server chose. Read from the pages themselves, so a new
 * page or script is counted without editing this file. Scripts inline in the document count
 * among the page's own (gzip -9 alone, since they travel inside the document). Every page has a
 * budget for its own scripts and one for the libraries it loads. The own scripts are counted
 * once more as gzip, what a phone gets over plain HTTP (Chromium asks for brotli only over TLS),
 * and held to the same budget.
 */
import { chromium } from '@playwright/test';
import http from 'node:http';
import zlib from 'node:zlib';
import { chromiumPath } from '../test/browser/chromium';
import { listPages } from '../server/index-page';
import type { BenchContext } from './context';

const LIBRARIES = /\/vendor\//;
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** How long after the network is idle a late script (the chart kit) is still waited for. */
const LATE_MS = 1500;
const KB = 1024;
/** Own scripts as served: their budgets, and a ceiling for every other page. */
const OWN_BUDGETS: Record<string, number> = { '/ferrolan-front/model/general_model': 20 * KB, '/ferrolan-front/model/news_content_app': 15 * KB };
const OWN_DEFAULT = 25 * KB;
/** Libraries as served: the chart kit and the scroller are the largest a page may load. */
const LIBRARY_BUDGET = 40 * KB;

interface Served {
  bytes: number;
  encoding: string;
}

/** The body's bytes as sent for this accept-encoding (nothing decoded). */
function served(url: string, acceptEncoding: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

export async function run(ctx: BenchContext): Promise<void> {
  const rows: (string | number)[][] = [['page', 'file', 'when', 'encoding', 'bytes as served']];
  const totals: (string | number)[][] = [['page', 'own scripts B', 'own scripts gzip B', 'own budget B', 'libraries B', 'styles B']];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const page of listPages()) {
      const context = await browser.newContext(PHONE);
      const tab = await context.newPage();
      tab.on('dialog', (d) => void d.dismiss());
      const asked = new Map<string, { encoding: string; late: boolean }>();
      let loaded = false;
      tab.on('request', (req) => {
        const type = req.resourceType();
        if ((type === 'script' || type === 'stylesheet') && !asked.has(req.url())) asked.set(req.url(), { encoding: req.headers()['accept-encoding'] ?? 'gzip, deflate, br', late: loaded });
      });
      const html = await (await tab.goto(ctx.baseUrl + page.path + (page.examples[0] ?? ''), { waitUntil: 'load' }))!.text();
      loaded = true;
      await tab.waitForLoadState('networkidle');
      await tab.waitForTimeout(LATE_MS);
      await context.close();

      let own = 0;
      let ownGzip = 0;
      let libs = 0;
      let styles = 0;
      for (const [, code] of html.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*type="text\/x-platform")[^>]*>([\s\S]*?)<\/script>/g)) {
        if (!code!.trim()) continue;
        const gz = zlib.gzipSync(Buffer.from(code!), { level: 9 }).length;
        rows.push([page.path, '(inline script)', 'start', 'gzip -9 alone', gz]);
        own += gz;
        ownGzip += gz;
      }
      for (const [url, { encoding, late }] of asked) {
        if (!url.startsWith(ctx.baseUrl)) continue;
        const s = await served(url, encoding);
        const file = new URL(url).pathname;
        rows.push([page.path, file, late ? 'after load' : 'start', s.encoding, s.bytes]);
        if (/\.css$/.test(file)) styles += s.bytes;
        else if (LIBRARIES.test(file)) libs += s.bytes;
        else {
          own += s.bytes;
          ownGzip += (await served(url, 'gzip')).bytes;
        }
      }
      const budget = OWN_BUDGETS[page.path] ?? OWN_DEFAULT;
      totals.push([page.path, own, ownGzip, budget, libs, styles]);
      ctx.budget({ what: `own scripts ${page.path} (as served)`, figure: `${own} B`, budget: `≤ ${budget} B`, met: own <= budget, steady: true });
      ctx.budget({ what: `own scripts ${page.path} (gzip)`, figure: `${ownGzip} B`, budget: `≤ ${budget} B`, met: ownGzip <= budget, steady: true });
      ctx.budget({ what: `libraries ${page.path} (as served)`, figure: `${libs} B`, budget: `≤ ${LIBRARY_BUDGET} B`, met: libs <= LIBRARY_BUDGET, steady: true });
    }
  } finally {
    await browser.close();
  }
  ctx.table('Scripts and styles each page loads, as served', rows);
  ctx.table('Per page, as served', totals);
}
