/*
 * Tests the column page: its tab bar, the carousel of pages below it, and which column opens
 * first. A column with id n has the tab model_n and the page page_n, and the tests compare both,
 * as the two must move together. The first column is chosen by param in the address or by the
 * cookie ModelIdQuery. Many tests replace the column list, and some hold back the list or the
 * controller script to see what happens before it arrives. Routes and init scripts have to be in
 * place before goto.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { hold } from '../hold';

const PAGE = '/ferrolan-front/model/general_model';

/**
 * One entry of the column list as the service sends it. A column with a modelUrl shows that
 * address in a frame; with null it shows its own content.
 */
interface Column {
  resourceId: number;
  resourceName: string;
  styleId: string;
  modelUrl: string | null;
}

const col = (resourceId: number, resourceName: string, modelUrl: string | null = null): Column => ({
  resourceId,
  resourceName,
  styleId: '1007',
  modelUrl,
});

/** Answers the column list with the given columns instead of the store's. */
async function serveColumns(page: Page, columns: Column[]): Promise<void> {
  // The list sits two levels deep, at data.data. Requests to other paths still reach the server,
  // so made-up columns can be mixed with real replies.
  await page.route('**/model/getModelList', (route: Route) =>
    route.fulfill({ json: { success: true, msg: '', data: { data: columns } } }),
  );
}

/**
 * Ids in document order, which is the order in which the tabs stand.
 */
const tabIds = (page: Page): Promise<string[]> =>
  page.locator('#navigation li').evaluateAll((els) => els.map((e) => e.id));

/** Left edge of each tab relative to the bar, in tab widths (0 = leftmost visible place). */
async function tabSlot(page: Page, id: string): Promise<number> {
  return page.evaluate((tabId) => {
    const bar = document.querySelector('#navigation')!.getBoundingClientRect();
    const tab = document.getElementById(tabId)!.getBoundingClientRect();
    // With a bar of 400 px and tabs of 100 px, a tab whose left edge is 100 px from the bar's
    // gives 1, the second place. A tab scrolled out to the left gives a negative number. Rounding
    // absorbs fractions of a pixel.
    return Math.round((tab.left - bar.left) / tab.width);
  }, id);
}

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('#pageSwiper').boundingBox())!;
  const y = box.y + 200;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  // The finger starts 30 px inside the right edge and travels 8 × 35 = 280 px to the left. On a
  // page 360 px wide that is from 330 to 50, so the swipe begins and ends on the carousel.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 30) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 30 - i * 35) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('column page tabs', () => {
  test('three columns share the width and the bar does not scroll', async ({ page }) => {
    await serveColumns(page, [col(1, '甲'), col(2, '乙'), col(3, '丙')]);
    await page.goto(`${PAGE}?user_impType=&chnl=t1`);
    await expect(page.locator('#navigation li')).toHaveCount(3);
    const widths = await page.locator('#navigation li').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    const barWidth = await page.locator('#navigation').evaluate((e) => e.getBoundingClientRect().width);
    // A difference below one pixel is allowed, because a third of the bar need not be a whole
    // number.
    for (const w of widths) expect(Math.abs(w - barWidth / 3)).toBeLessThan(1);
    // A page change moves the bar to the previous tab's place, which three tabs never leave.
    for (const next of [2, 3]) {
      await swipeLeft(page);
      await expect(page.locator(`#model_${next}`)).toHaveClass(/active/);
      // The expected place is also the starting place, so polling would succeed at once. The wait
      // gives a wrong movement of the bar time to show.
      await page.waitForTimeout(350);
      expect(await tabSlot(page, 'model_1')).toBe(0);
    }
  });

  test('six columns show four at a time and the current tab stands second after each change', async ({ page }) => {
    await serveColumns(page, [1, 2, 3, 4, 5, 6].map((n) => col(n, `栏目${n}`)));
    await page.goto(`${PAGE}?user_impType=&chnl=t2`);
    await expect(page.locator('#navigation li')).toHaveCount(6);
    const tabWidth = await page.locator('#model_1').evaluate((e) => e.getBoundingClientRect().width);
    const barWidth = await page.locator('#navigation').evaluate((e) => e.getBoundingClientRect().width);
    expect(Math.round(barWidth / tabWidth)).toBe(4);
    // Stops at 4 because the bar can go no further without leaving a gap: six tabs with four in
    // view allow a shift of two, which puts tab 4 in the second place.
    for (const next of [2, 3, 4]) {
      await swipeLeft(page);
      await expect(page.locator(`#model_${next}`)).toHaveClass(/active/);
      await expect.poll(() => tabSlot(page, `model_${next}`)).toBe(1);
    }
  });

  test('varieties and live end the tab order whatever the service order', async ({ page }) => {
    // The two special ids stand in between the others here. They must move to the end, while 7 and
    // 8 keep their order among themselves.
    await serveColumns(page, [col(110001, '品种'), col(7, '甲'), col(110002, '直播'), col(8, '乙')]);
    await page.goto(`${PAGE}?user_impType=&chnl=t3`);
    await expect.poll(() => tabIds(page)).toEqual(['model_7', 'model_8', 'model_110001', 'model_110002']);
    // The pages need the same order as the tabs, otherwise a swipe would lead to a different
    // column than the next tab.
    const pages = await page.locator('#pageSwiper > .swiper-wrapper > div').evaluateAll((els) => els.map((e) => e.id));
    expect(pages).toEqual(['page_7', 'page_8', 'page_110001', 'page_110002']);
  });

  test('an empty list shows 暂无数据 in the tab bar', async ({ page }) => {
    await serveColumns(page, []);
    await page.goto(`${PAGE}?user_impType=&chnl=t4`);
    await expect(page.locator('#navigation')).toHaveText('暂无数据');
    await expect(page.locator('.column-page')).toHaveCount(0);
  });

  // Three ways to get no list: no connection at all, an error status, and a reply with status 200
  // whose body cannot be parsed.
  for (const fault of ['refused', 'status 500', 'not JSON'] as const) {
    test(`a ${fault} column list leaves an empty tab bar without errors`, async ({ page }) => {
      await page.route('**/model/getModelList', (route) =>
        fault === 'refused'
          ? route.abort('connectionrefused')
          : route.fulfill(fault === 'status 500' ? { status: 500, body: 'boom' } : { body: '<html>' }),
      );
      // Set up before goto so that no early request is missed. It resolves on the first request
      // that finishes, whichever that is, and a timeout becomes undefined and does not fail the
      // test. The 200 ms below then give the page time to react to the fault.
      const replied = page.waitForEvent('requestfinished').catch(() => undefined);
      await page.goto(`${PAGE}?user_impType=&chnl=t5`);
      await replied;
      await page.waitForTimeout(200);
      await expect(page.locator('#navigation li')).toHaveCount(0);
      await expect(page.locator('.column-page')).toHaveCount(0);
    });
  }
});

test.describe('column selection', () => {
  test('param 110002 writes the cookie before the list arrives and opens the live column', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the route can
    // use it. The list stays back until the test calls it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/model/getModelList', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110002`);
    // The list is still held at this point, so the cookie can only come from the address.
    await expect.poll(async () => (await page.context().cookies()).find((c) => c.name === 'ModelIdQuery')?.value).toBe('110002');
    const cookie = (await page.context().cookies()).find((c) => c.name === 'ModelIdQuery')!;
    expect(cookie.path).toBe('/ferrolan-front/model');
    await expect(page.locator('#navigation li')).toHaveCount(0);
    release();
    await expect(page.locator('#model_110002')).toHaveClass(/active/);
    // The active class concerns the tab alone; this shows that the carousel has moved to the page
    // as well.
    await expect(page.locator('#page_110002')).toBeInViewport();
  });

  /** Holds the controller script until released; records the forms of the page's first requests. */
  async function holdController(page: Page) {
    const release = await hold(page, '**/js/model/general_model_new.js*');
    const sent: { path: string; form: Record<string, string>; cookie: string | undefined }[] = [];
    await page.route(/\/model\/(getModelList|getBannerList)$/, async (route) => {
      // Read while the request is stopped, so it tells whether the cookie had been written by the
      // time the request went out.
      const cookie = (await page.context().cookies()).find((c) => c.name === 'ModelIdQuery')?.value;
      const form = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''));
      sent.push({ path: new URL(route.request().url()).pathname, form, cookie });
      // Passes the request on to a route registered earlier, here the one from serveColumns, or to
      // the server if there is none. Playwright asks the latest route first, so serveColumns must
      // be called before holdController, or its reply would end the list request before it is
      // recorded.
      await route.fallback();
    });
    return { sent, release };
  }

  test('the head sends the column list, cookie first, and the first banner request while the controller is on its way', async ({ page }) => {
    const { sent, release } = await holdController(page);
    // Runs before the scripts of the page, so the user id is already there when the head builds
    // its request.
    await page.addInitScript(() => sessionStorage.setItem('userId', 'u-7'));
    // The held script keeps the load event back, so waiting for load would never end before
    // release is called. Commit returns as soon as the navigation has begun.
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110010&levelType=`, { waitUntil: 'commit' });
    await expect.poll(() => sent.length).toBe(2);
    // The empty levelType of the address is sent as '0', and the user id comes from
    // sessionStorage. Both requests already carry the cookie for 110010.
    expect(sent).toEqual([
      { path: '/ferrolan-front/model/getModelList', form: { userId: 'u-7', channel: 'leduorla', levelType: '0' }, cookie: '110010' },
      { path: '/ferrolan-front/model/getBannerList', form: { resourceId: '110010', channel: 'leduorla' }, cookie: '110010' },
    ]);
    await expect(page.locator('#navigation li')).toHaveCount(0);
    release();
    await expect(page.locator('#model_110010')).toHaveClass(/active/);
    await expect(page.locator('#page_110010 .banner-img')).toHaveCount(2);
    await expect(page.locator('#page_110010 li.news-item').first()).toBeVisible();
    // Still two after the tab, the banners and the news are shown: the controller used the replies
    // the head had asked for and did not ask again.
    expect(sent).toHaveLength(2);
  });

  // With columns 4, 3 and 5, param 999 matches none, so the first tab opens and its banners are
  // requested. Param 3 names the column with an address, for which no banners are requested.
  for (const [what, param, banners] of [
    ['a param naming no column: the first tab\'s', '999', ['4']],
    ['an address column: none', '3', []],
  ] as const) {
    test(`the head's banner request follows the column shown first, ${what}`, async ({ page }) => {
      await serveColumns(page, [col(4, '四'), col(3, '地址', '/demo/address_column.html'), col(5, '五')]);
      const { sent, release } = await holdController(page);
      await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${param}`, { waitUntil: 'commit' });
      // One request for the list plus the expected banner requests: 2 in the first case, 1 in the
      // second.
      await expect.poll(() => sent.length).toBe(1 + banners.length);
      release();
      await expect(page.locator('#navigation li.active')).toHaveCount(1);
      // In the case without banners the count is right from the start, so a late banner request
      // gets time to turn up before the final check.
      await page.waitForTimeout(300);
      expect(sent.filter((r) => r.path.endsWith('/getBannerList')).map((r) => r.form.resourceId)).toEqual(banners);
    });
  }

  test('a second visit without param opens the column of the cookie', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110012`);
    await expect(page.locator('#model_110012')).toHaveClass(/active/);
    // Both visits share one browser context, so the cookie written by the first is what chooses
    // the column here.
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    await expect(page.locator('#model_110012')).toHaveClass(/active/);
    await expect(page.locator('#page_110012')).toBeInViewport();
  });

  test('the varieties position without a varieties column yields the live column', async ({ page }) => {
    // Without 110001 the place after column 8 belongs to 110002. The swipe has to select that
    // column, and the cookie must hold its id and not the one of the column that is absent.
    await serveColumns(page, [col(7, '甲'), col(8, '乙'), col(110002, '直播')]);
    await page.goto(`${PAGE}?user_impType=&chnl=t6&param=8`);
    await expect(page.locator('#model_8')).toHaveClass(/active/);
    await swipeLeft(page);
    await expect(page.locator('#model_110002')).toHaveClass(/active/);
    expect((await page.context().cookies()).find((c) => c.name === 'ModelIdQuery')?.value).toBe('110002');
    await expect(page.locator('#page_110002')).toBeInViewport();
  });

  test('tapping the current tab changes nothing; another tab switches the page', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110010`);
    await expect(page.locator('#model_110010')).toHaveClass(/active/);
    const backBefore = await page.evaluate(() => localStorage.getItem('backUrl'));
    // Selecting a column writes backUrl, so a marker that survives the tap shows that nothing was
    // selected again.
    await page.evaluate(() => localStorage.setItem('backUrl', 'marker'));
    await page.locator('#model_110010').tap();
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => localStorage.getItem('backUrl'))).toBe('marker');
    // The value read before the marker was set: the empty user_impType of the address is written
    // as android here.
    expect(backBefore).toBe('../model/general_model?param=110010&user_impType=android');
    await page.locator('#model_110011').tap();
    await expect(page.locator('#model_110011')).toHaveClass(/active/);
    await expect(page.locator('#page_110011')).toBeInViewport();
    expect(await page.evaluate(() => localStorage.getItem('sourceFrom'))).toBe('1');
  });

  test('an address column shows its address in a 520 px frame', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110016`);
    const frame = page.locator('#page_110016 #general_model_contentList iframe[name="main"]');
    await expect(frame).toHaveAttribute('src', '/demo/address_column.html');
    await expect(page.locator('#page_110016 #general_model_contentList')).toHaveCSS('height', '520px');
    // The src attribute alone would be right even for a frame that failed to load; the heading
    // shows that its document is there.
    await expect(page.frameLocator('#page_110016 iframe').locator('h1')).toHaveText('期货学堂');
  });
});
