/** Watching the F10 pages: their requests in order, their alerts, and their value elements. */
import type { Page } from '@playwright/test';

export const FUTURES = '/ferrolan-front/futures/';

export interface Sent {
  path: string;
  /** The query as it went out, raw. */
  query: string;
  method: string;
}

/** Every request the page sends to the token, platform, ratio and report addresses, in order. */
export function recordSent(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (/\/(token\/getAccessToken|info\/v3\/|model\/fut_contract|uc\/mRegister|rarid\/)/.test(url.pathname)) {
      sent.push({ path: url.pathname, query: url.search.replace(/^\?/, ''), method: req.method() });
    }
  });
  return sent;
}

export function recordAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  return alerts;
}

/** The value elements' texts of a list (optionally one panel), in display order. */
export const values = (page: Page, scope = 'body'): Promise<string[]> =>
  page.locator(`${scope} .f10-value`).evaluateAll((els) => els.map((e) => e.textContent ?? ''));

export const labels = (page: Page, scope = 'body'): Promise<string[]> =>
  page.locator(`${scope} .f10-label`).evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/** The query without its token, which differs on every request. */
export const withoutToken = (query: string): string => query.replace(/access_token=[^&]*$/, 'access_token=…');

/** Lets the page's queue of replies settle, for checks that something did NOT happen. */
export const settle = (page: Page): Promise<void> => page.waitForTimeout(400);
