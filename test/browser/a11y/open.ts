/** Opening a page of the matrix and waiting until it is at rest, for the accessibility runs. */
import type { Page } from '@playwright/test';
import type { MatrixPage } from '../matrix/pages';

/** The peers' reports (registration, statistics) answer when they please; the page never waits for them. */
const REPORT_PATH = /^\/(uc|rarid)\//;

/**
 * Opens the page and waits until it has shown what it asked for on opening: every data reply
 * in, the document loaded, and each carousel that has slides set up.
 */
export async function openAtRest(page: Page, p: MatrixPage): Promise<void> {
  const replies = p.requests
    .filter((path) => !REPORT_PATH.test(path))
    .map((path) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path)));
  await page.goto(p.url);
  await Promise.all(replies);
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.swiper')].every((s) => s.classList.contains('swiper-initialized') || !s.querySelector('.swiper-slide')),
  );
  // The replies' rendering and the carousels' first layout.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
