/*
 * Checks the news list of one futures contract: its first request and stored values, paging by
 * touch, requests made by name from the page, and the opening of an article in the container.
 * Paging tests serve short faked pages, so a single drag reaches the end of the list, and compare
 * the recorded page numbers with the rows shown. The row count is awaited between drags so that
 * one load is finished before the next pull begins. Recorders and faked replies are in place
 * before navigation, since the page sends its first request on loading.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dragList, recordForms } from '../pull';
import { servePages, shortPages } from '../lists/home-touch';
import { injectNative, nativeLog } from '../shell/native-fakes';

const PAGE = '/ferrolan-front/futures/contractInfo';
const items = (page: Page) => page.locator('#stock_contentList li.fut-news-item');
/**
 * A negative dy moves the finger up and asks for the next page; a positive one pulls the list down
 * and reloads page 1.
 */
const drag = (page: Page, dy: number): Promise<void> => dragList(page, '#stock_container', dy, 120);

/** One touch that pulls the list down past its top, then up past its end, before it lifts. */
async function pullDownThenUp(page: Page): Promise<void> {
  // The box is null for an element that is not visible, so the list has to be on screen before
  // this is called.
  const box = (await page.locator('#stock_container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which only Chromium offers, because the
  // turn has to happen within one unbroken touch.
  const cdp = await page.context().newCDPSession(page);
  // Ten steps of 20 go down to y0 + 200, then twenty steps of 25 go up, from y0 + 175 to y0 - 300,
  // so the finger lifts well above where it began.
  const path = [...Array.from({ length: 10 }, (_, i) => y0 + 20 * (i + 1)), ...Array.from({ length: 20 }, (_, i) => y0 + 200 - 25 * (i + 1))];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Each move is awaited, which keeps the points in order.
  for (const y of path) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await page.waitForTimeout(350);
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('contract news list', () => {
  test('stores the back address and sourceFrom_con, asks by 15 with the channel, renders the futures entries', async ({ page }) => {
    const sent = recordForms(page, '/model/getContractNews');
    await page.goto(`${PAGE}?code=cu2609&chnl=leduorla&user_impType=`);
    await expect(items(page)).toHaveCount(15);
    expect(sent).toEqual([{ lableCode: 'cu2609', pageNo: '1', pageSize: '15', channel: 'leduorla' }]);
    // The stored address is relative and leaves out user_impType, although the page was opened
    // with it.
    expect(await page.evaluate(() => [localStorage.getItem('backUrl_con'), localStorage.getItem('sourceFrom_con')])).toEqual([
      '../futures/contractInfo?code=cu2609&chnl=leduorla',
      '2',
    ]);
    // Today's news shows its hour and minute only; a long text ends in "查看详情", a short one has no teaser.
    await expect(items(page).nth(0).locator('.fut-news-meta')).toHaveText(/^乐多研究所\s+\d\d:\d\d$/);
    await expect(items(page).nth(0).locator('.fut-news-more')).toHaveText('查看详情');
    await expect(items(page).nth(2).locator('.fut-news-teaser')).toHaveText('');
    // An older entry carries its full date before the time, unlike the first one.
    await expect(items(page).nth(3).locator('.fut-news-meta')).toHaveText(/\d{4}-\d\d-\d\d \d\d:\d\d$/);

    // The request by name: a page below 1 is page 1, a missing size 15.
    await page.evaluate(() => (window as unknown as { getStocklNews(c: string, p: number): void }).getStocklNews('m2609', 0));
    // Five rows in place of fifteen: a request for page 1 replaces the list and does not add to
    // it.
    await expect(items(page)).toHaveCount(5);
    expect(sent[1]).toEqual({ lableCode: 'm2609', pageNo: '1', pageSize: '15', channel: 'leduorla' });
  });

  test('pages 1 to 3, a pull down replaces the list with page 1, the next pull up asks for page 2', async ({ page }) => {
    await servePages(page, '/model/getContractNews', shortPages(5));
    const sent = recordForms(page, '/model/getContractNews');
    await page.goto(`${PAGE}?code=cu2609&chnl=leduorla&user_impType=`);
    await expect(items(page)).toHaveCount(2);
    // Every faked page adds two rows, so pages 2 and 3 bring the list to 4 and then 6.
    for (const count of [4, 6]) {
      await drag(page, -200);
      await expect(items(page)).toHaveCount(count);
    }
    await drag(page, 200);
    await expect(items(page)).toHaveCount(2);
    await expect(page.locator('#stock_pullDown')).toBeHidden();
    // After the reload the counter stands at 1 again, so this pull must ask for page 2 and not for
    // page 4.
    await drag(page, -200);
    await expect(items(page)).toHaveCount(4);
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3', '1', '2']);
    // A set drops repeats, so this single value says that all five requests asked for 15.
    expect(new Set(sent.map((s) => s.pageSize))).toEqual(new Set(['15']));
  });

  test('a pull that shows the top indicator but ends armed up asks for the next page, not page 2', async ({ page }) => {
    await servePages(page, '/model/getContractNews', shortPages(5));
    const sent = recordForms(page, '/model/getContractNews');
    await page.goto(`${PAGE}?code=cu2609&chnl=leduorla&user_impType=`);
    await expect(items(page)).toHaveCount(2);
    await drag(page, -200);
    await expect(items(page)).toHaveCount(4);
    // The counter goes back to 1 only when a pull down is released.
    await pullDownThenUp(page);
    // Six rows mean page 3 was added to pages 1 and 2. Had the counter gone back when the top
    // indicator showed, the last request would have been for page 2.
    await expect(items(page)).toHaveCount(6);
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3']);
  });

  test('a request by name with its own size leaves the pulls at 15 a page', async ({ page }) => {
    await servePages(page, '/model/getContractNews', shortPages(5));
    const sent = recordForms(page, '/model/getContractNews');
    await page.goto(`${PAGE}?code=cu2609&chnl=leduorla&user_impType=`);
    await expect(items(page)).toHaveCount(2);
    await page.evaluate(() => (window as unknown as { getStocklNews(c: string, p: number, s: number): void }).getStocklNews('cu2609', 1, 3));
    // The wait is on the request itself, because the row count is no sign that the named call has
    // gone out.
    await expect.poll(() => sent.length).toBe(2);
    await drag(page, -200);
    await expect(items(page)).toHaveCount(4);
    // The size 3 holds for the named call alone: the pull after it goes on to page 2 with 15.
    expect(sent.map((s) => `${s.pageNo}/${s.pageSize}`)).toEqual(['1/15', '1/3', '2/15']);
  });

  test('a contract without news shows "暂无数据"; a later empty page adds nothing; a failed pull keeps its tip', async ({ page }) => {
    await page.goto(`${PAGE}?code=zz9999&chnl=leduorla&user_impType=`);
    await expect(page.locator('#noDataResult_')).toHaveText('暂无数据');

    await servePages(page, '/model/getContractNews', shortPages(1));
    await page.goto(`${PAGE}?code=cu2609&chnl=leduorla&user_impType=`);
    await expect(items(page)).toHaveCount(2);
    await drag(page, -200);
    // An empty page leaves the count at 2, which is also the count before the reply, so the pause
    // is what gives the check its meaning.
    await page.waitForTimeout(300);
    await expect(items(page)).toHaveCount(2);
    await expect(page.locator('#noDataResult_')).toHaveCount(0);

    // Playwright tries the route added last first, so this failure takes over from the pages
    // served above for the next pull.
    await page.route('**/model/getContractNews', (route) => route.fulfill({ status: 500, json: { success: false, msg: 'x', data: null } }));
    await drag(page, -200);
    await expect(page.locator('#stock_pullUpTip')).toHaveText('刷新中......');
    await expect(page.locator('#stock_pullUp')).toBeVisible();
  });

  for (const [name, rows, count] of [
    ['rows that are not a list', { id: 1 }, 0],
    ['a list with a hole in it', [null, { id: 7, title: '沪铜日评', channel: 'leduorla' }], 1],
  ] as const) {
    test(`a reply with ${name} raises no page error`, async ({ page }) => {
      await page.route('**/model/getContractNews', (route) => route.fulfill({ json: { success: true, msg: '', data: { data: { rows } } } }));
      await page.goto(`${PAGE}?code=cu2609&chnl=leduorla&user_impType=`);
      // A count of 0 would hold before the reply too, so the page gets time to handle it first.
      await page.waitForTimeout(400);
      await expect(items(page)).toHaveCount(count);
    });
  }

  test('a tap on a title opens the article in a new container view (sourceFrom_con "2")', async ({ page, baseURL }) => {
    await injectNative(page);
    await page.goto(`${PAGE}?code=m2609&chnl=leduorla&user_impType=android`);
    await expect(items(page)).toHaveCount(5);
    // The id is read from the row that is tapped, so the expected address does not depend on fixed
    // data.
    const id = await items(page).nth(1).locator('.fut-news-title').getAttribute('data-fut-news-id');
    await items(page).nth(1).locator('.fut-news-title').tap();
    const log = await nativeLog(page);
    // Other native calls may be in the log, so only the view openings are compared. The article
    // address names the channel cnl, not chnl as the list's own address does.
    expect(log.filter((e) => e[0] === 'WebViewBridge.viewvisible')).toEqual([
      ['WebViewBridge.viewvisible', `${baseURL}/ferrolan-front/model/news_content_app?newsid=${id}&user_impType=android&cnl=leduorla`],
    ]);
    // The address it opens is the service's article page.
    const article = await page.request.get(String(log.find((e) => e[0] === 'WebViewBridge.viewvisible')![1]));
    expect(article.status()).toBe(200);
  });
});
