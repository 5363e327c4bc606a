/** The rankings page in Chromium: its address, a record of its requests, and the demo's lists. */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import type { LhbVariety, MainContract } from '../../../src/views/rankings/types';

export const LHB = '/ferrolan-front/futures/lhb?user_impType=&chnl=leduorla';

export interface Sent {
  path: string;
  /** Form body or query string. */
  params: URLSearchParams;
  at: number;
}

/** Every request the page sends, with the test's clock at sending. */
export function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    sent.push({ path: url.pathname, params: new URLSearchParams(r.postData() ?? url.search), at: Date.now() });
  });
  return sent;
}

export const sentTo = (sent: Sent[], suffix: string): Sent[] => sent.filter((s) => s.path.endsWith(suffix));

export async function mainContracts(request: APIRequestContext): Promise<MainContract[]> {
  return ((await (await request.post('/lhb/getMainContract')).json()) as { data: MainContract[] }).data;
}

export async function varieties(request: APIRequestContext): Promise<LhbVariety[]> {
  return ((await (await request.post('/lhb/getVarieties')).json()) as { data: LhbVariety[] }).data;
}

/** Holds matching requests until released; the rest go on. */
export class Held {
  private routes: Route[] = [];
  constructor(private readonly page: Page) {}

  async hold(pattern: string, when: (route: Route) => boolean = () => true): Promise<void> {
    await this.page.route(pattern, (route) => {
      if (when(route)) this.routes.push(route);
      else void route.continue();
    });
  }

  get count(): number {
    return this.routes.length;
  }

  async release(answer?: { status?: number; json?: unknown }): Promise<void> {
    const routes = this.routes.splice(0);
    for (const r of routes) {
      if (answer) await r.fulfill({ status: answer.status ?? 200, json: answer.json });
      else await r.continue();
    }
  }
}

/** Taps row `n` (from 1) of the open picker's column and waits for the column to come to rest there. */
export async function pickRow(page: Page, n: number): Promise<void> {
  await page.locator('.mpicker-rows li').nth(n - 1).tap();
  await page.waitForFunction(
    (row) => {
      // The computed transform: the style holds the target as soon as the move's transition starts.
      const ul = document.querySelector<HTMLElement>('.mpicker-rows');
      const y = new DOMMatrix(getComputedStyle(ul!).transform).m42;
      return Math.abs(y + (row - 1) * 34) < 0.5;
    },
    n,
  );
  // The column reports once it has come to rest.
  await page.waitForTimeout(150);
}

/** The row of the open picker's column that stands in the band (from 1). */
export async function rowInBand(page: Page): Promise<number> {
  return page.evaluate(() => {
    const band = document.querySelector('.mpicker-band')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('.mpicker-rows li')];
    return rows.findIndex((li) => Math.abs(li.getBoundingClientRect().top - band.top) < 2) + 1;
  });
}

/**
 * Drags a finger across a chart from its left edge to `fraction` of its width, moving up as it
 * goes; returns the crosshair's date label and the tooltip's text there, and leaves the finger down.
 */
export async function dragAcrossChart(page: Page, chart: string, fraction: number): Promise<{ date: string; tip: string; lift(): Promise<void> }> {
  const box = (await page.locator(`${chart} .u-over`).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 2, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + 2 + ((box.width - 4) * fraction * i) / 10, y: y - i * 15 }],
    });
  }
  await page.locator(`${chart} .chart-tip`).waitFor({ state: 'visible' });
  return {
    date: (await page.locator(`${chart} .chart-x-label`).textContent()) ?? '',
    tip: (await page.locator(`${chart} .chart-tip`).textContent()) ?? '',
    lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).then(() => undefined),
  };
}
