/*
 * Checks how the variety page settles on its column at start-up, then how its list pages, reloads
 * and copes with a failed page. Recorders are attached before the page opens wherever start-up
 * requests matter, so the tests can prove that a request was sent once or not at all. The gestures
 * wait for the expected entry count or request count between pulls, since each pull builds on the
 * page number the last one left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { hold } from '../hold';
import { pullListDown, pullListUp, recordForms } from '../pull';

const PAGE = '/ferrolan-front/model/varieties_details';
const LIST = '#general_model_contentList';
const SCROLL = '#general_model_container';
const entries = (page: Page) => page.locator(`${LIST} .news-item`);

const pullUp = (page: Page): Promise<void> => pullListUp(page, SCROLL);
const pullDown = (page: Page): Promise<void> => pullListDown(page, SCROLL);

test.describe('variety details start-up', () => {
  // `param` names a different column from the one the code resolves to, so the id in the news
  // request shows which won: 110201 comes from the lookup, 110202 from `param`.
  for (const [what, query, modelId, askedForId] of [
    ['code and financeMic both given ignore param', 'code=cu2405&financeMic=XSGE&param=110202', '110201', true],
    ['code alone uses param', 'code=cu2405&param=110202', '110202', false],
    ['financeMic alone uses param', 'financeMic=XSGE&param=110202', '110202', false],
  ] as const) {
    test(what, async ({ page }) => {
      const ids = recordForms(page, '/model/getModelId');
      const news = recordForms(page, '/model/getModelNews');
      const data = recordForms(page, '/model/getModelData');
      await page.goto(`${PAGE}?${query}&style=1005&user_impType=&chnl=leduorla`);
      await expect(entries(page).first()).toBeVisible();
      expect(ids).toEqual(askedForId ? [{ modCode: 'cu2405', financeMic: 'XSGE' }] : []);
      // Comparing whole arrays also fails on a second request for the same news or column.
      expect(news).toEqual([{ modelId, pageNo: '1', pageSize: '20', channel: 'leduorla' }]);
      expect(data).toEqual([{ modelId, channel: 'leduorla' }]);
    });
  }

  test('the head asks for the column of the code, then the column and page 1, while the controller is held', async ({ page }) => {
    // With the controller's script held, requests seen before the release can't come from it.
    const release = await hold(page, '**/js/model/varieties.js*');
    const paths: string[] = [];
    page.on('request', (r) => {
      if (/\/model\/getModel(Id|Data|News)$/.test(r.url())) paths.push(r.url().split('/').pop()!);
    });
    // Waiting for the load event could stall on the held script, so the navigation returns once
    // the response is committed.
    await page.goto(`${PAGE}?code=cu2405&financeMic=XSGE&style=1005&user_impType=&chnl=leduorla`, { waitUntil: 'commit' });
    await expect.poll(() => paths).toEqual(['getModelId', 'getModelData', 'getModelNews']);
    release();
    await expect(entries(page).first()).toBeVisible();
    // Gives the released controller time to send duplicates; still three requests means it asked
    // for nothing again.
    await page.waitForTimeout(200);
    expect(paths).toHaveLength(3);
  });

  test('an unknown contract code shows 暂无数据 alone', async ({ page }) => {
    const news = recordForms(page, '/model/getModelNews');
    // A valid `param` is given too, but a failed lookup does not fall back to it: no news request
    // goes out.
    await page.goto(`${PAGE}?code=ZZ999&financeMic=XSGE&param=110201&style=1005&user_impType=&chnl=leduorla`);
    await expect(page.locator('body')).toHaveText('暂无数据');
    // A single child of `body` shows that the rest of the page's markup is gone, not merely
    // hidden.
    await expect(page.locator('body > *')).toHaveCount(1);
    expect(await page.locator('body > p').evaluate((p) => getComputedStyle(p).fontSize)).toBe('12px');
    expect(news).toEqual([]);
  });

  test('an unsuccessful getModelId ends the start-up with the page empty', async ({ page }) => {
    await page.route('**/model/getModelId', (route) => route.fulfill({ json: { success: false, msg: 'x', data: null } }));
    const news = recordForms(page, '/model/getModelNews');
    await page.goto(`${PAGE}?code=cu2405&financeMic=XSGE&param=110201&style=1005&user_impType=&chnl=leduorla`);
    // Nothing visible marks the end of this start-up, so a fixed wait gives a wrong news request
    // time to appear.
    await page.waitForTimeout(500);
    expect(news).toEqual([]);
    await expect(page.locator(LIST)).toBeEmpty();
  });

  test('stores the back address to the varieties column and leaves sourceFrom alone', async ({ page }) => {
    await page.goto(`${PAGE}?param=110201&style=1005&user_impType=ios&chnl=leduorla`);
    await expect(entries(page).first()).toBeVisible();
    const stored = await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('sourceFrom')]);
    // The style and `user_impType` are carried over from the page's address, while `param` becomes
    // 110001 instead of the opened 110201. A null `sourceFrom` means it was not stored in this
    // test's fresh browser context.
    expect(stored).toEqual(['../model/general_model?param=110001&style=1005&user_impType=ios', null]);
  });

  test('a variety without news shows 暂无数据', async ({ page }) => {
    await page.goto(`${PAGE}?param=110209&style=1000&user_impType=&chnl=leduorla`);
    await expect(page.locator(LIST)).toHaveText('暂无数据');
  });
});

test('pages of 20: 40, 45, then 无更多数据 once; a pull down reloads page 1 and the next pull up asks for page 2', async ({ page }) => {
  test.setTimeout(90_000); // every gesture is a slow, momentum-free drag
  const news = recordForms(page, '/model/getModelNews');
  await page.goto(`${PAGE}?param=110201&style=1005&user_impType=&chnl=leduorla`);
  await expect(entries(page)).toHaveCount(20);
  await expect(entries(page).first().locator('img.news-thumb')).toBeVisible();
  await pullUp(page);
  await expect(entries(page)).toHaveCount(40);
  await pullUp(page);
  // The third page holds only 5 entries: 20 + 20 + 5 = 45. The fourth is empty and brings the
  // notice.
  await expect(entries(page)).toHaveCount(45);
  await pullUp(page);
  await expect(page.locator('#no_more_data')).toHaveText('无更多数据');
  await pullUp(page);
  // Page 1 and four pulls make five requests, so the list keeps asking after the notice is shown.
  // The wait below lets that last reply be handled before checking that no second notice was
  // added.
  await expect.poll(() => news.length).toBe(5);
  await page.waitForTimeout(300);
  await expect(page.locator('#no_more_data')).toHaveCount(1);
  await expect(page.locator('#general_model_pullUp')).toBeHidden();

  // The reload drops the notice together with the later pages, and numbering starts over: after 5
  // come 1 and 2.
  await pullDown(page);
  await expect(entries(page)).toHaveCount(20);
  await expect(page.locator('#no_more_data')).toHaveCount(0);
  await pullUp(page);
  await expect(entries(page)).toHaveCount(40);
  expect(news.map((f) => f.pageNo)).toEqual(['1', '2', '3', '4', '5', '1', '2']);
});

test('a failed page leaves the list and the indicator reading 刷新中......', async ({ page }) => {
  await page.goto(`${PAGE}?param=110202&style=1007&user_impType=&chnl=leduorla`);
  await expect(entries(page)).toHaveCount(12);
  // Set up only once page 1 is shown, so the failure hits just the pull. The recorder also starts
  // here, which is why one request is expected and not two.
  await page.route('**/model/getModelNews', (route) => route.fulfill({ status: 500, body: 'boom' }));
  const news = recordForms(page, '/model/getModelNews');
  await pullUp(page);
  await expect.poll(() => news.length).toBe(1);
  // The entry count is already 12 before the failure is handled, so checking at once would prove
  // nothing.
  await page.waitForTimeout(300);
  await expect(entries(page)).toHaveCount(12);
  await expect(page.locator('#general_model_pullUpTip')).toHaveText('刷新中......');
});
