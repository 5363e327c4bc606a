/*
 * Browser tests of the column page whose tabs, column pages and first news already stand in the
 * HTML. They check two things side by side: what the page shows, and which of the watched service
 * calls it makes, gathered by `posts` from before navigation so that early requests are caught
 * too. Some tests hold back a script or a reply until the page has reached a certain state, which
 * fixes an order of events that would otherwise depend on timing. The last two follow a tap on a
 * varieties row to the address it leads to.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { hold } from '../hold';
import { contentOffset, lowestOffset, pullUp } from '../pull';

const PAGE = '/ferrolan-front/html/general_model';
/**
 * This column has more than one page of news: 20 items arrive with the HTML and a pull brings them
 * to 40.
 */
const MANY = '110012';

/**
 * Returns the array at once and keeps adding to it as requests leave, so callers can poll it.
 * Other methods and addresses are ignored, and the pattern's end anchor also shuts out addresses
 * with a query.
 */
function posts(page: Page): { path: string; form: Record<string, string> }[] {
  const seen: { path: string; form: Record<string, string> }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !/\/model\/get(ModelNews|BannerList|ModelList)$/.test(r.url())) return;
    seen.push({ path: new URL(r.url()).pathname, form: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  return seen;
}

test.describe('pre-rendered column page', () => {
  test('arrives with tabs, pages and first pages of news, asks for one banner and no news', async ({ page }) => {
    const sent = posts(page);
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${MANY}`);
    await expect(page.locator(`#model_${MANY}`)).toHaveClass(/active/);
    await expect(page.locator(`#page_${MANY}`)).toBeInViewport();
    await expect(page.locator(`#page_${MANY} li.news-item`)).toHaveCount(20);
    const ids = await page.locator('#navigation li').evaluateAll((els) => els.map((e) => e.id.replace('model_', '')));
    const pages = await page.locator('#pageSwiper > .swiper-wrapper > div').evaluateAll((els) => els.map((e) => e.id.replace('page_', '')));
    // Tabs and pages must list the same columns in the same order.
    expect(pages).toEqual(ids);
    expect(ids.slice(-2)).toEqual(['110001', '110002']);
    expect(ids).not.toContain('110016'); // the address column is not offered here
    const modelids = await page.locator('#modelids').inputValue();
    // The hidden field's value begins with a comma, so splitting it gives an empty first part,
    // which the next check skips. Each later part is an id, a bar and a number, as in
    // `110012|1004`.
    expect(modelids.split(',')[0]).toBe('');
    expect(modelids.split(',').slice(1).map((e) => e.split('|')[0])).toEqual(ids);
    expect(modelids).toContain(`,${MANY}|1004`);
    await expect(page.locator('#bannerSwiper .swiper-pagination-bullet')).toHaveCount(2);
    await expect(page.locator('#bannerSwiper img').first()).toHaveCSS('height', '135px');
    await expect(page.locator('#page_110001 li.varieties_row').first()).toBeVisible();
    // Leaves time for an unwanted request to show up before the list is compared as a whole.
    await page.waitForTimeout(300);
    expect(sent).toEqual([{ path: '/ferrolan-front/model/getBannerList', form: { levelType: '0', channel: 'leduorla' } }]);
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe(`../html/general_model?param=${MANY}&user_impType=`);
    // This form of the page leaves the platform value as the launch gave it.
    expect(await page.evaluate(() => localStorage.getItem('sourceFrom'))).toBe('1');
  });

  test('its one banner request leaves from the head, before the controller, and names its first picture for the browser', async ({ page }) => {
    const release = await hold(page, '**/js/html/general_model_new.js*');
    const sent = posts(page);
    // Waiting for the load event would hang here, because the controller script is being held;
    // `commit` returns as soon as the response starts to arrive.
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&levelType=`, { waitUntil: 'commit' });
    await expect.poll(() => sent.length).toBe(1);
    expect(sent).toEqual([{ path: '/ferrolan-front/model/getBannerList', form: { levelType: '0', channel: 'leduorla' } }]);
    const hint = await page.locator('link[rel="preload"][as="image"]').getAttribute('href');
    release();
    await expect(page.locator('#bannerSwiper .swiper-pagination-bullet')).toHaveCount(2);
    // The preload hint helps only if the banner then uses the very same address; a different one
    // would make the browser fetch a second picture.
    expect(await page.locator('#bannerSwiper img').first().getAttribute('src')).toBe(hint);
    await page.waitForTimeout(300);
    // The controller has run by now, so a count of 1 shows it took over the early request rather
    // than sending its own.
    expect(sent).toHaveLength(1);
  });

  test('pulls go to projectRoot for later pages; switches ask for no banner', async ({ page }) => {
    const sent = posts(page);
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${MANY}`);
    await expect(page.locator(`#page_${MANY} li.news-item`)).toHaveCount(20);
    // The scrollbar element marks that the scroller is set up. A pull made earlier would find
    // nothing to move the list.
    await page.locator(`#page_${MANY} .bscroll-vertical-scrollbar`).waitFor({ state: 'attached' });
    await pullUp(page, `#page_${MANY} .scroller-content`);
    await expect(page.locator(`#page_${MANY} li.news-item`)).toHaveCount(40);
    await page.locator('#model_110011').tap();
    await expect(page.locator('#page_110011')).toBeInViewport();
    await page.waitForTimeout(300);
    // Only two posts in all: the switch to 110011 asks for neither a banner nor news.
    expect(sent.map((s) => s.path)).toEqual(['/ferrolan-front/model/getBannerList', '/ferrolan-front/model/getModelNews']);
    // The first request for news is already for page 2, since page 1 came with the HTML.
    expect(sent[1]!.form).toEqual({ modelId: MANY, pageNo: '2', pageSize: '20', channel: 'leduorla' });
  });

  test('without a banner the pages move up under the tabs; the cookie wins over param', async ({ page }) => {
    await page.route('**/model/getBannerList', (route) => route.fulfill({ json: { success: true, msg: '', data: { data: { bannerUrl: '' } } } }));
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110011`);
    await expect(page.locator('body')).toHaveClass(/no-banner/);
    await expect(page.locator('#pageSwiper')).toHaveCSS('top', '46px');
    // The second visit names another column in `param`, yet the column of the first visit is the
    // one that opens. Both visits share one browser context, so what the first stored is still
    // there.
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${MANY}`);
    await expect(page.locator('#model_110011')).toHaveClass(/active/);
  });

  test('without a banner a list pulled 60 px past its end loads the next page and springs back', async ({ page }) => {
    // The banner reply comes once the list's scroller is set up, as on a slow link: the pages
    // then grow to full height under a scroller that measured them with the banner.
    let answerBanner: () => void = () => undefined;
    const bannerHeld = new Promise<void>((r) => (answerBanner = r));
    await page.route('**/model/getBannerList', async (route) => {
      await bannerHeld;
      await route.fulfill({ json: { success: true, msg: '', data: { data: { bannerUrl: '' } } } });
    });
    // Page 2 waits until the list has been seen back at its end.
    let answerNews: () => void = () => undefined;
    const newsHeld = new Promise<void>((r) => (answerNews = r));
    await page.route('**/model/getModelNews', async (route) => {
      await newsHeld;
      await route.continue();
    });
    const sent = posts(page);
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${MANY}`);
    const content = `#page_${MANY} .scroller-content`;
    await page.locator(`#page_${MANY} .bscroll-vertical-scrollbar`).waitFor({ state: 'attached' });
    // Released only after the scroller exists, so it has to cope with its wrapper growing
    // afterwards. An earlier reply would let it measure the final height from the start.
    answerBanner();
    await expect(page.locator('body')).toHaveClass(/no-banner/);
    await pullUp(page, content, 60);
    // The banner request is in the same list, so it is filtered out before the page numbers are
    // compared.
    await expect.poll(() => sent.filter((s) => s.path.endsWith('/model/getModelNews')).map((s) => s.form.pageNo)).toEqual(['2']);
    // Sprung back to its end (the shown pull-up indicator now ends the content), not resting beyond it.
    await expect.poll(async () => (await contentOffset(page, content)) - (await lowestOffset(page, content))).toBe(0);
    // From here the list may grow. Released sooner, page 2 would move the end of the content while
    // its resting place was being checked.
    answerNews();
    await expect(page.locator(`#page_${MANY} li.news-item`)).toHaveCount(40);
  });

  test('a varieties row opens the details page at an absolute address that is served', async ({ page }) => {
    // Runs before the page's own scripts. It cancels the navigation event and keeps its address on
    // `window`, which a real move to another page would discard.
    await page.addInitScript(() => {
      window.addEventListener('shell:navigate', (e) => {
        e.preventDefault();
        (window as unknown as { moved: string }).moved = (e as CustomEvent<{ url: string }>).detail.url;
      });
    });
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110001`);
    const row = page.locator('#page_110001 li.varieties_row').first();
    await row.tap();
    const id = await row.getAttribute('data-variety-id');
    const style = await row.getAttribute('data-style');
    const origin = new URL(page.url()).origin;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { moved?: string }).moved))
      .toBe(`${origin}/ferrolan-front/model/varieties_details?param=${id}&style=${style}&user_impType=&chnl=leduorla`);
  });

  test('tapping 铜 lands on its served news list', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110001`);
    const copper = page.locator('#page_110001 li.varieties_row', { hasText: '铜' }).first();
    // The wait starts before the tap so that a fast response isn't missed.
    const landed = page.waitForResponse((r) => r.url().includes('/varieties_details?'));
    await copper.tap();
    expect((await landed).status()).toBe(200);
    await expect(page).toHaveURL(/\/ferrolan-front\/model\/varieties_details\?param=110201&style=1005&/);
    await expect(page.locator('#general_model_contentList li.news-item').first()).toBeVisible();
  });
});
