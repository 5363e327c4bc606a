/** Requests held back until a test lets them go. */
import type { Page } from '@playwright/test';

/** Holds every request to `url` (a glob or pattern) until the returned function is called. */
export async function hold(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** Resolves once a request the page's head sent early has failed in the page. */
export async function earlyFailed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const held = (window as unknown as { earlyRequests?: Record<string, { failed: boolean }> }).earlyRequests;
    return Object.values(held ?? {}).some((e) => e.failed);
  });
}
