/**
 * The pull lists load the scroller library behind their first request: page 1 shows without
 * it, and the pulls are set up once it has come.
 */
import { expect, test } from '../fixtures';
import { hold } from '../hold';
import { pullListUp, recordForms } from '../pull';

const MODEL = '/ferrolan-front/model';

for (const [name, query, path, prefix] of [
  ['index_lists', '', '/model/getNewsByResourceId', 'stock_'],
  ['stocks_lists', '&code=600000', '/model/getStockNews', 'stock_'],
  ['varieties_details', '&param=110201&style=1005', '/model/getModelNews', 'general_model_'],
] as const) {
  test(`${name} shows page 1 while the scroller library is held, and pulls up once it has come`, async ({ page }) => {
    const release = await hold(page, '**/js/vendor/bscroll.js*');
    const sent = recordForms(page, path);
    await page.goto(`${MODEL}/${name}?user_impType=&chnl=leduorla${query}`, { waitUntil: 'commit' });
    await expect(page.locator(`#${prefix}contentList .news-item`).first()).toBeVisible();
    expect(await page.evaluate(() => 'BScroll' in window)).toBe(false);

    release();
    await page.waitForFunction(() => 'BScroll' in window);
    await pullListUp(page, `#${prefix}container`);
    await expect.poll(() => sent.map((f) => f.pageNo)).toEqual(['1', '2']);
    await expect(page.locator(`#${prefix}pullUp`)).toBeHidden();
  });
}
