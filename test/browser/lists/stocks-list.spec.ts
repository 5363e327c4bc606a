/*
 * Drives the stock news page in a real browser and checks paging from two sides: the entries shown
 * and the page numbers sent. Request recording starts before the page is opened, because page 1 is
 * asked for during the load. The replies are the service's own, except where a test routes the
 * path to short made-up pages or to a failure.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { servePages, shortPages } from './home-touch';
import { drag, recordForms as recordRequests } from '../pull';

const PAGE = '/ferrolan-front/model/stocks_lists';
const entries = (page: Page) => page.locator('#stock_contentList > li.news-item');

/** Drags up until a page is asked for: a long list first has to reach its bottom. */
async function pullUpPastEnd(page: Page, sent: unknown[]): Promise<void> {
  const before = sent.length;
  // Stops at the first drag that sends a request, after four at the latest. The wait after each
  // drag lets a request show up in `sent` before the loop decides whether to drag again.
  for (let i = 0; i < 4 && sent.length === before; i++) {
    await drag(page, -650);
    await page.waitForTimeout(900);
  }
  expect(sent.length, 'a pull up reached past the end').toBe(before + 1);
}

test.describe('stock news list', () => {
  test('pages the code 600000 by 15; a page past the last adds nothing, yet the counter rises', async ({ page }) => {
    const sent = recordRequests(page, '/model/getStockNews');
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&code=600000`);
    await expect(entries(page)).toHaveCount(15);
    expect(sent).toEqual([{ lableCode: '600000', pageNo: '1', pageSize: '15', channel: 'leduorla' }]);
    expect(await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('sourceFrom')])).toEqual([
      '../model/stocks_lists?code=600000',
      '2',
    ]);

    // Page 2 is short, so 15 + 4 = 19 entries; page 3 adds none but is still asked for.
    await pullUpPastEnd(page, sent);
    await expect(entries(page)).toHaveCount(19);
    await expect(page.locator('#stock_pullUp')).toBeHidden();
    await pullUpPastEnd(page, sent);
    await expect(page.locator('#stock_pullUp')).toBeHidden();
    // Counts every `li`, not just news entries, so an added notice row would fail here too.
    await expect(page.locator('#stock_contentList > li')).toHaveCount(19);
    await expect(page.locator('#no_more_date')).toHaveCount(0);
    await expect(page.getByText('无更多数据')).toHaveCount(0);
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3']);
  });

  test('entries with a style of their own keep it, the others show in style 1000', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&code=600000`);
    await expect(entries(page)).toHaveCount(15);
    // Leaves only the style class, which needs `news-item` to come first. The counts 3 + 12 cover
    // all 15 entries of page 1.
    const styles = await entries(page).evaluateAll((els) => els.map((e) => e.className.replace('news-item ', '')));
    expect(styles.filter((s) => s === 'news-1006')).toHaveLength(3);
    expect(styles.filter((s) => s === 'news-1000')).toHaveLength(12);
    await expect(page.locator('li.news-1006').first().locator('img.news-thumb')).toBeVisible();
    await expect(page.locator('li.news-1006').first().locator('.news-tag')).toHaveText(['银行板块']);
  });

  test('after pulling up to page 3 and down, the next pull up loads page 2', async ({ page }) => {
    // Five filled pages of two entries keep page 3 from being the last.
    await servePages(page, '/model/getStockNews', shortPages(5));
    const sent = recordRequests(page, '/model/getStockNews');
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&code=600000`);
    await expect(entries(page)).toHaveCount(2);
    // Waiting for each count makes sure a page has arrived before the next drag.
    for (const count of [4, 6]) {
      await drag(page, -200);
      await expect(entries(page)).toHaveCount(count);
    }
    // The reload replaces six entries with two and resets the counter: the next request is for
    // page 2, not 4.
    await drag(page, 200);
    await expect(entries(page)).toHaveCount(2);
    await drag(page, -200);
    await expect(entries(page)).toHaveCount(4);
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3', '1', '2']);
  });

  test('a code without news shows "暂无数据"; a failing service leaves the list empty', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&code=999999`);
    await expect(page.locator('#no_more_date')).toHaveText('暂无数据');
    await page.route('**/model/getStockNews', (route) => route.fulfill({ status: 500, json: { success: false, msg: 'x', data: null } }));
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&code=600000`);
    // An empty list is also the state before the reply, so only a fixed wait gives the failure
    // time to have an effect.
    await page.waitForTimeout(300);
    expect(await page.locator('#stock_contentList').innerHTML()).toBe('');
  });
});
