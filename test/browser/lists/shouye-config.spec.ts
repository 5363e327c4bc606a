/**
 * shouye_app's head asks for the column's news with the size the `config` script sets: when
 * the column comes before that script has run, it asks as soon as it has, not the controller.
 */
import { expect, test } from '../fixtures';
import { hold } from '../hold';
import { recordForms } from '../pull';

const PAGE = '/ferrolan-front/model/shouye_app?user_impType=&chnl=leduorla';

test('a column that comes before the config script: the head asks for its news once that has run', async ({ page }) => {
  const releaseController = await hold(page, '**/js/model/shoueye_app.js*');
  const releaseConfig = await hold(page, '**/js/config.js*');
  const news = recordForms(page, '/model/getModelNews');
  await page.goto(PAGE, { waitUntil: 'commit' });
  // The head's own reply handler was attached first, so it has run once this resolves.
  await page.waitForFunction(() => Object.keys(window.earlyRequests ?? {}).length > 0);
  await page.evaluate(() => Promise.all(Object.values(window.earlyRequests!).map((e) => e.reply)));
  expect(news).toEqual([]);

  releaseConfig();
  await expect.poll(() => news).toEqual([{ modelId: '110000', pageNo: '1', pageSize: '7', channel: 'leduorla' }]);
  releaseController();
  await expect(page.locator('#stock_contentList > li')).toHaveCount(7);
  expect(news).toHaveLength(1);
});

test('a config script that fails leaves the news to the controller, asked once with the default size', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/js/config.js*', (route) => route.abort());
  const news = recordForms(page, '/model/getModelNews');
  await page.goto(PAGE);
  await expect(page.locator('#stock_contentList > li')).toHaveCount(7);
  expect(news).toEqual([{ modelId: '110000', pageNo: '1', pageSize: '7', channel: 'leduorla' }]);
  expect(errors).toEqual([]);
});
