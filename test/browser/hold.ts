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
