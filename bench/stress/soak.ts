/**
 * The soak: a page left open with its timers running for simulated hours (the page clock),
 * with DOM nodes, listeners and heap (after a full collection) at the start and at the end.
 */
import { chromium, devices, type Page, type Request } from '@playwright/test';
import { chromiumPath } from '../../test/browser/chromium';

export interface SoakFigures {
  page: string;
  hours: number;
  /** Requests the page sent while the clock ran: proof that its timers fired. */
  requests: number;
  start: Metrics;
  end: Metrics;
  pageErrors: number;
}

export interface Metrics {
  nodes: number;
  listeners: number;
  heap: number;
}

/** The clock moves in steps this long; the live feed's timer fires once in each. */
const STEP_MS = 120_000;

async function metrics(page: Page): Promise<Metrics> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name: string): number => list.find((m) => m.name === name)?.value ?? 0;
  await cdp.detach();
  return { nodes: get('Nodes'), listeners: get('JSEventListeners'), heap: get('JSHeapUsedSize') };
}

export async function runSoak(baseUrl: string, pages: [string, string][], hours: number): Promise<SoakFigures[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const out: SoakFigures[] = [];
  try {
    for (const [name, address] of pages) {
      const context = await browser.newContext({ ...devices['Pixel 5'], hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai' });
      const page = await context.newPage();
      let requests = 0;
      let pageErrors = 0;
      const inFlight = new Set<Request>();
      // The silent reports are sent blind (no-cors) and never report their end: not waited for.
      const waited = (r: Request): boolean => r.resourceType() === 'fetch' && !/\/(uc|rarid)\//.test(r.url());
      page.on('request', (r) => {
        if (!waited(r)) return;
        inFlight.add(r);
        requests += 1;
      });
      page.on('requestfinished', (r) => inFlight.delete(r));
      page.on('requestfailed', (r) => inFlight.delete(r));
      // The page's clock is ours, so wait on the wall clock for its requests to be answered.
      const settle = async (): Promise<void> => {
        await new Promise((r) => setTimeout(r, 30));
        for (let ms = 0; inFlight.size > 0 && ms < 10_000; ms += 10) await new Promise((r) => setTimeout(r, 10));
        await new Promise((r) => setTimeout(r, 20));
      };
      page.on('pageerror', () => (pageErrors += 1));
      await page.clock.install();
      await page.goto(baseUrl + address);
      await settle();
      // One step first: whatever a page sets up once (the live timer, carousel clones) is there.
      await page.clock.runFor(STEP_MS);
      await settle();
      const start = await metrics(page);
      requests = 0;
      for (let t = 0; t < hours * 3_600_000; t += STEP_MS) {
        await page.clock.runFor(STEP_MS);
        // Let the reply of a request the timer sent arrive and be handled.
        await settle();
      }
      out.push({ page: name, hours, requests, start, end: await metrics(page), pageErrors });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}
