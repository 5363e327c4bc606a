/**
 * Every page of the matrix with the phone's text at 200 % (text-zoom.ts says how it is
 * emulated), at rest and in the states a user brings it into (states.ts): no text cut off, none
 * sticking out of its box, no two lines on top of each other, at the top of the page and at its
 * end. The rankings page keeps its root size: its rem lengths do not grow with the text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { PAGES, PRERENDERED } from '../matrix/pages';
import { openAtRest } from './open';
import { STATES, type UserState } from './states';
import { emulateTextZoom, textFaults, type TextCheckOptions } from './text-zoom';

const ZOOM = 2;

const CHECKS: TextCheckOptions = {
  ellipsisAllowed: [
    // The scroll picker's rows: 34 px, one line, cut with an ellipsis.
    '.mpicker-label',
    // News entries: the title of the one-line styles (1002 to 1007) and the digest line.
    '.news-title.one-line',
    '.news-digest',
    // The live feed's text, folded to two lines until "展开".
    '.live_text',
    // The column tabs: a quarter of the 45 px bar each at most, so a long name is cut across.
    '.navigation li',
  ],
  viewports: [
    // Pull-to-refresh lists: their content moves up and down inside them.
    { selector: '.scroller-wrapper, .stock_container, .vd_container', axis: 'y' },
    // Carousels (the banners, the column pages side by side) and the column tab bar slide across.
    { selector: '.swiper, .swiper-wrapper, .navigation', axis: 'x' },
    // The picker's columns scroll their rows.
    { selector: '.mpicker-column', axis: 'y' },
  ],
};

const AT_REST: UserState = { name: 'at rest', reach: async () => {} };

async function faultsAtBothEnds(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const top = await textFaults(page, CHECKS, 'top');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const bottom = await textFaults(page, CHECKS, 'bottom');
  return [...new Set([...top, ...bottom])];
}

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await emulateTextZoom(page, ZOOM);
  });

  for (const p of [...PAGES, ...PRERENDERED]) {
    for (const state of [AT_REST, ...(STATES[p.name] ?? [])]) {
      test(`${p.name}, ${state.name}: no text cut off or overlapping`, async ({ page }) => {
        await openAtRest(page, p);
        await state.reach(page);
        expect(await faultsAtBothEnds(page)).toEqual([]);
      });
    }
  }

  test('the rankings page keeps its root size: its bars stay as high as the rem rule makes them', async ({ page }) => {
    await openAtRest(page, PAGES.find((p) => p.name === 'rankings')!);
    const sizes = await page.evaluate(() => ({
      width: document.documentElement.clientWidth,
      root: document.documentElement.style.fontSize,
      header: document.querySelector('.lhb-header')!.getBoundingClientRect().height,
      switchText: parseFloat(getComputedStyle(document.querySelector('.lhb-switch')!).fontSize),
    }));
    const rem = Math.min(112, Math.max((100 * 320) / 375, (100 * sizes.width) / 375));
    expect(parseFloat(sizes.root)).toBeCloseTo(rem, 3);
    expect(sizes.header).toBeCloseTo(0.44 * rem, 1);
    // The text itself is twice its size: 0.16 rem.
    expect(sizes.switchText).toBeCloseTo(2 * 0.16 * rem, 1);
  });
});
