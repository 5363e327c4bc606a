/**
 * The states a user brings a page of the matrix (test/browser/matrix/pages.ts) into, beyond the
 * page at rest, keyed by the page's name there. The accessibility checks run on each of them as
 * well as on the page at rest; a page's state is reached from the page at rest and is left as it
 * is (a finger still down, a dialog still open) while the checks run.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { Finger } from '../columns/touch';

export interface UserState {
  /** Said in the case's title: "the picker open", "a dialog shown". */
  name: string;
  reach(page: Page): Promise<void>;
}

/** Far enough beyond the list's top to arm a pull (42 px), short of the screen's edge. */
const PULL_PX = 60;

/** Holds the list whose scrolled content is `content` pulled down, its indicator saying "释放刷新". */
const pullIndicatorShown = (content: string, indicator: string): UserState => ({
  name: 'a pull indicator shown',
  async reach(page) {
    const finger = await Finger.on(page, content);
    await finger.moveContentTo(PULL_PX);
    await expect(page.locator(indicator)).toBeVisible();
    await expect(page.locator(indicator)).toHaveText('释放刷新');
  },
});

/** The in-page PDF viewer on its first page, opened the way the Android container opens it. */
const pdfViewerOpen: UserState = {
  name: 'the PDF viewer open',
  async reach(page) {
    const entry = page.locator('#PDFURL[data-pdf-open]');
    await expect(entry).toHaveCount(1);
    const address = await entry.getAttribute('data-pdf-open');
    await page.evaluate((url) => (window as unknown as { androidForward(u: string): void }).androidForward(url!), address);
    await expect(page.locator('#tcs')).toBeVisible();
    await expect.poll(() => page.locator('#the-canvas').evaluate((c) => (c as HTMLCanvasElement).dataset.page)).toBe('1');
  },
};

export const STATES: Record<string, UserState[]> = {
  'column page': [pullIndicatorShown('#page_110010 .scroller-content', '#page_110010 #general_model_pullDown')],
  'live column': [pullIndicatorShown('#page_110002 .scroller-content', '#page_110002 #pullDown')],
  'home list': [pullIndicatorShown('#stock_container > .scroller-content', '#stock_pullDown')],
  article: [pdfViewerOpen],
  'pre-rendered article': [pdfViewerOpen],
};
