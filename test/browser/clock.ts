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
