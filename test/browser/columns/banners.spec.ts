/*
 * Drives a column's banner carousel with real touch events and watches the requests, the toast and
 * the navigation that go with it. One column has two banners and the other has none, so the tests
 * can compare the layouts and switch between the two. Requests are recorded by column id, which
 * shows what is loaded again on coming back. Scripts that must see the page's first events are
 * added before it is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const PAGE = '/ferrolan-front/model/general_model';
const TWO = '110010';
const NONE = '110011';

/**
 * Column ids of the requests whose address ends with `path`, in order. The banner request carries
 * the id as `resourceId`, the news request as `modelId`; a missing field is recorded as an empty
 * string. The array keeps growing after the return.
 */
function requests(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) seen.push(new URLSearchParams(r.postData() ?? '').get(path.includes('Banner') ? 'resourceId' : 'modelId') ?? '');
  });
  return seen;
}

async function swipe(page: Page, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The start is on the side the finger moves away from, which leaves room for the move: -200 goes
  // from 330 to 130, and 200 goes from 60 to 260.
  const x0 = dx < 0 ? 330 : 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // A flick, over in well under 300 ms even on a busy machine: a slower drag is a long swipe,
  // which the carousel completes only past half a slide.
  for (let i = 1; i <= 4; i++) {
    // Four equal steps: for -200 the finger passes 280, 230, 180 and 130.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 4, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Address of the picture on the active slide, or null without a `src`. The locator has to match a
 * single image, so it is limited to one column.
 */
const activeBanner = (page: Page) =>
  page.locator(`#page_${TWO} .bannerSlide .swiper-slide-active img`).getAttribute('src');

test.describe('banner carousel', () => {
  test('two banners show two dots, loop past the second, and the list loses its top gap', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${TWO}`);
    const area = page.locator(`#page_${TWO} .bannerSlide${TWO}`);
    await expect(area.locator('.swiper-pagination-bullet')).toHaveCount(2);
    await expect(area.locator('#bannerImg img').first()).toHaveCSS('height', '140px');
    await expect(page.locator(`#page_${TWO} #general_model_contentList`)).toHaveCSS('padding-top', '0px');
    const box = (await area.boundingBox())!;
    await expect.poll(() => activeBanner(page)).toMatch(/banner_1\.svg$/);
    // 70 px down is half of the 140 px picture height checked above.
    await swipe(page, box.y + 70, -200);
    await expect.poll(() => activeBanner(page)).toMatch(/banner_2\.svg$/);
    // The carousel marks the new slide as active before its movement has ended, so the next touch
    // waits for it to settle.
    await page.waitForTimeout(400);
    // The same direction again: from the second and last banner the carousel has to come round to
    // the first.
    await swipe(page, box.y + 70, -200);
    await expect.poll(() => activeBanner(page)).toMatch(/banner_1\.svg$/);
    await page.waitForTimeout(400);
    // The opposite direction from the first banner loops backwards to the second.
    await swipe(page, box.y + 70, 200);
    await expect.poll(() => activeBanner(page)).toMatch(/banner_2\.svg$/);
    await expect(area.locator('.swiper-pagination-bullet-active')).toHaveCount(1);
    // The swipes moved the banners alone, not the page carousel around them.
    await expect(page.locator(`#model_${TWO}`)).toHaveClass(/active/);
  });

  test('a column without banners keeps the 10 px gap and shows no carousel', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${NONE}`);
    await expect(page.locator(`#page_${NONE} li.news-item`).first()).toBeVisible();
    await expect(page.locator(`#page_${NONE} .bannerSlide${NONE}`)).toBeEmpty();
    await expect(page.locator(`#page_${NONE} #general_model_contentList`)).toHaveCSS('padding-top', '10px');
  });

  test('a reply with success false shows its msg for two seconds', async ({ page }) => {
    await page.route('**/model/getBannerList', (route) => route.fulfill({ json: { success: false, msg: '系统繁忙，请稍后再试', data: null } }));
    // Timed on the page's own clock, when the toast comes and goes: a busy test runner sees both late.
    await page.addInitScript(() => {
      const times: { shown?: number; gone?: number } = {};
      Object.assign(window, { toastTimes: times });
      // Observes `document` itself, since this script runs before the page's elements exist.
      new MutationObserver(() => {
        const shown = document.getElementById('kit_toast') !== null;
        if (shown && times.shown === undefined) times.shown = performance.now();
        // Changes before the toast appears also find no toast; requiring `shown` first keeps them
        // from counting as its end. Each time is written once.
        if (!shown && times.shown !== undefined && times.gone === undefined) times.gone = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${TWO}`);
    const toast = page.getByRole('status');
    await expect(toast).toHaveText('系统繁忙，请稍后再试');
    // The limit has to stay above the toast's two seconds; the exact duration is checked below
    // from the page's own times.
    await expect(toast).toHaveCount(0, { timeout: 4000 });
    const { shown, gone } = await page.evaluate(() => (window as unknown as { toastTimes: { shown: number; gone: number } }).toastTimes);
    expect(gone - shown).toBeGreaterThan(1900);
    expect(gone - shown).toBeLessThan(2300);
    await expect(page.locator(`#page_${TWO} .bannerSlide${TWO}`)).toBeEmpty();
  });

  test('switching away and back asks for the banners again, not for the news', async ({ page }) => {
    const banners = requests(page, '/model/getBannerList');
    const news = requests(page, '/model/getModelNews');
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${TWO}`);
    await expect(page.locator(`#page_${TWO} .swiper-pagination-bullet`)).toHaveCount(2);
    await page.locator(`#model_${NONE}`).tap();
    await expect(page.locator(`#page_${NONE} li.news-item`).first()).toBeVisible();
    // Leaving the column empties its banner area, which is why coming back needs a new banner
    // request.
    await expect(page.locator(`#page_${TWO} .bannerSlide${TWO}`)).toBeEmpty();
    await page.locator(`#model_${TWO}`).tap();
    await expect(page.locator(`#page_${TWO} .swiper-pagination-bullet`)).toHaveCount(2);
    // The column without banners asks for them too. The news list is requested once for each
    // column, so the return to the first adds nothing to `news`.
    expect(banners).toEqual([TWO, NONE, TWO]);
    expect(news).toEqual([TWO, NONE]);
  });

  test('a tapped banner opens its address through the container', async ({ page }) => {
    await page.addInitScript(() => {
      window.addEventListener('shell:navigate', (e) => {
        // Stopping the navigation keeps the page, and with it the address stored on `window`, for
        // the poll below.
        e.preventDefault();
        (window as unknown as { moved: string }).moved = (e as CustomEvent<{ url: string }>).detail.url;
      });
    });
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${TWO}`);
    await page.locator(`#page_${TWO} .swiper-slide-active img`).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { moved?: string }).moved)).toMatch(/\/demo\/address_column\.html$/);
  });
});
