/**
 * Every page of the matrix with the phone's text at 200 % (text-zoom.ts says how it is emulated):
 * no text cut off, none sticking out of its box, no two lines on top of each other, at the top
 * of the page and at its end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { PAGES, PRERENDERED } from '../matrix/pages';
import { emulateTextZoom, textFaults, type TextCheckOptions } from './text-zoom';

const ZOOM = 2;

const CHECKS: TextCheckOptions = {
  ellipsisAllowed: [
    // The scroll picker's rows: 34 px, one line, cut with an ellipsis.
    '.mpicker-rows li',
  ],
  viewports: [
    // Pull-to-refresh lists and the column pages: their content moves inside them.
    '.scroller-wrapper',
    '.stock_container',
    '.vd_container',
    // Carousels (the banners, the column pages side by side) and the column tab bar.
    '.swiper',
    '.swiper-slide',
    '.navigation',
    // The picker's columns scroll their rows.
    '.mpicker-column',
  ],
};

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.locator('#kit_loading').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

async function faultsAtBothEnds(page: Page): Promise<string[]> {
  const top = await textFaults(page, CHECKS, 'top');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.waitForTimeout(100);
  const bottom = await textFaults(page, CHECKS, 'bottom');
  return [...new Set([...top, ...bottom])];
}

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await emulateTextZoom(page, ZOOM);
  });

  for (const p of [...PAGES, ...PRERENDERED]) {
    test(p.name, async ({ page }) => {
      await page.goto(p.url);
      await settle(page);
      expect(await faultsAtBothEnds(page)).toEqual([]);
    });
  }
});
