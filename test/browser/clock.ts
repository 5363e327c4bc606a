/** Playwright's fake clock, fitted for the page's scroller. */
import type { Page } from '@playwright/test';

type ClockOptions = Parameters<Page['clock']['install']>[0];

/**
 * Installs the fake clock. It replaces `performance.timing` with a function, so a library that
 * adds `performance.timing.navigationStart` to `performance.now()` (the scroller's animation
 * clock) gets NaN and its animations never end; in a browser the sum is a time. The fake's
 * `performance.now()` counts from zero, so a navigation start of zero keeps the sum a time.
 */
export async function installClock(page: Page, options?: ClockOptions): Promise<void> {
  await page.clock.install(options);
  await page.addInitScript(() => {
    if (typeof (performance.timing as { navigationStart?: unknown } | undefined)?.navigationStart === 'number') return;
    Object.defineProperty(performance, 'timing', { configurable: true, value: { navigationStart: 0 } });
  });
}

/** The instant the run's shared store was seeded at (the global set-up's clock). */
export function storeNow(): number {
  const now = Number(process.env.STORE_NOW);
  if (!Number.isFinite(now) || now <= 0) throw new Error('STORE_NOW is not set: the global set-up did not run');
  return now;
}

/**
 * Whether this process's clock was moved (libfaketime, to run the suite on another day). The
 * browser is started without it, so its pages then take their instant from Playwright's clock.
 */
export function clockMoved(): boolean {
  return Boolean(process.env.FAKETIME);
}

/** The environment for the browser: without the clock shift, under which Chromium stalls. */
export function browserEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined || key === 'LD_PRELOAD' || key.startsWith('FAKETIME')) continue;
    out[key] = value;
  }
  return out;
}
