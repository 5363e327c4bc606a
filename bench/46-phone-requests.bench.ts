/**
 * What a phone asks of the servers per page, counted in Chromium on a phone viewport for every
 * page of the matrices (test/browser/matrix/pages.ts): the requests of a first opening (empty
 * cache), of a second opening (the phone's own cache warm), and per minute while the page stays
 * open (two minutes of the page's clock run through, so the 3 s price poll and the 120 s live
 * refresh both show). Each request is sorted by what its answer's Cache-Control lets a CDN do,
 * and the outside parties (user centre, statistics, market-data platform: stand-ins here, other
 * services in a deployment) apart. The input of docs/capacity.md.
 */
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { chromiumPath } from '../test/browser/chromium';
import { PAGES, PRERENDERED } from '../test/browser/matrix/pages';
import type { BenchContext } from './context';

const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' };
/** Page clock run through to count the timers' requests; the count is given per minute. */
const OPEN_MS = 120_000;
/** A page counts as settled after this long without a request under way. */
const QUIET_MS = 700;
const STEP_MS = 5_000;

/** What the answer to a request is, as a CDN in front of this server sees it. */
export type Kind = 'page' | 'service' | 'outside' | 'immutable' | 'revalidated' | 'hour';
export const KINDS: Kind[] = ['page', 'service', 'outside', 'immutable', 'revalidated', 'hour'];

/** Addresses of the outside parties' stand-ins: the user centre, the statistics, the platform. */
const OUTSIDE = /^\/(uc|rarid|info\/v3)\//;

function kindOf(path: string, type: string, cacheControl: string): Kind {
  if (OUTSIDE.test(path)) return 'outside';
  if (type === 'Document') return 'page';
  if (cacheControl.includes('immutable')) return 'immutable';
  if (cacheControl.includes('max-age')) return 'hour';
  if (cacheControl.includes('no-cache')) return 'revalidated';
  return 'service';
}

type Counts = Record<Kind, number>;
const none = (): Counts => ({ page: 0, service: 0, outside: 0, immutable: 0, revalidated: 0, hour: 0 });

/** Counts, by kind, the requests the page sends to the network (answers from the phone's cache are not). */
function counter(cdp: CDPSession, origin: string): { take(): Counts; quiet(): Promise<void>; services: Set<string> } {
  const sent = new Map<string, { path: string; type: string }>();
  const cached = new Set<string>();
  const inFlight = new Set<string>();
  let lastActivity = Date.now();
  let counts = none();
  const services = new Set<string>();
  const done = (id: string): void => {
    inFlight.delete(id);
    lastActivity = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight.add(e.requestId);
    lastActivity = Date.now();
    if (e.request.url.startsWith(origin)) sent.set(e.requestId, { path: new URL(e.request.url).pathname, type: e.type ?? '' });
  });
  cdp.on('Network.loadingFinished', (e) => done(e.requestId));
  cdp.on('Network.loadingFailed', (e) => done(e.requestId));
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const req = sent.get(e.requestId);
    if (!req || cached.has(e.requestId) || e.response.fromDiskCache || e.response.fromServiceWorker) return;
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    const kind = kindOf(req.path, req.type, headers['cache-control'] ?? '');
    counts[kind]++;
    if (kind === 'service') services.add(req.path.replace(/^\/ferrolan-front/, ''));
  });
  return {
    take() {
      const taken = counts;
      counts = none();
      return taken;
    },
    /** Resolves once nothing was under way for QUIET_MS (real time: the page's clock is a fake one), at most 15 s. */
    async quiet() {
      const from = Date.now();
      while (Date.now() - from < 15_000 && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) await sleep(50);
    },
    services,
  };
}

export interface PageRequests {
  name: string;
  cold: Counts;
  warm: Counts;
  /** Requests per minute while it stays open, by kind. */
  perMinute: Counts;
  services: string[];
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function requestsOf(browser: Browser, origin: string, name: string, url: string): Promise<PageRequests> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const count = counter(cdp, origin);
    await page.goto(origin + url, { waitUntil: 'load' });
    await count.quiet();
    const cold = count.take();
    await page.goto(origin + url, { waitUntil: 'load' });
    await count.quiet();
    const warm = count.take();
    // In steps, as the page would live through them (one long run starves the page of its own work).
    for (let t = 0; t < OPEN_MS; t += STEP_MS) await page.clock.runFor(STEP_MS);
    await count.quiet();
    const open = count.take();
    const perMinute = Object.fromEntries(KINDS.map((k) => [k, (open[k] * 60_000) / OPEN_MS])) as Counts;
    return { name, cold, warm, perMinute, services: [...count.services].sort() };
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const results: PageRequests[] = [];
  for (const p of [...PAGES, ...PRERENDERED]) {
    // A browser of its own for each page: two minutes of page clock in many pages wear one out.
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run', '--disable-dev-shm-usage'] });
    try {
      results.push(await requestsOf(browser, ctx.baseUrl, p.name, p.url));
    } catch (err) {
      throw new Error(`${p.name}: ${(err as Error).message}`);
    } finally {
      await browser.close();
    }
  }
  const head = ['page', ...KINDS.map((k) => `${k}`)];
  const cells = (c: Counts): (string | number)[] => KINDS.map((k) => (Number.isInteger(c[k]) ? c[k] : c[k].toFixed(1)));
  ctx.table('Requests of a first opening (empty phone cache), by what a CDN may do with the answer', [head, ...results.map((r) => [r.name, ...cells(r.cold)])]);
  ctx.table('Requests of a second opening (phone cache warm)', [head, ...results.map((r) => [r.name, ...cells(r.warm)])]);
  ctx.table(`Requests per minute while the page stays open (${OPEN_MS / 1000} s of page clock)`, [
    head,
    ...results.map((r) => [r.name, ...cells(r.perMinute)]),
  ]);
  ctx.table('Service addresses each page asks on opening', [['page', 'service requests'], ...results.map((r) => [r.name, r.services.join(' ')])]);
}
