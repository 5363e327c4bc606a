/**
 * shouye_app while its head's column is on its way: the scripts' start-up work (the device's
 * registration, the controller) waits until the head has asked for the news, and still runs
 * once the column has failed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { hold } from '../hold';

const PAGE = '/ferrolan-front/model/shouye_app?user_impType=&chnl=leduorla';
const WATCHED = ['/model/getModelData', '/model/getModelNews', '/uc/mRegister'];

/** The watched requests in the order the page's scripts sent them (all go through `fetch`). */
async function recordFetches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched) => {
    const sent: string[] = [];
    (window as unknown as { sentPaths: string[] }).sentPaths = sent;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const path = new URL(String(input instanceof Request ? input.url : input), location.href).pathname;
      const known = watched.find((p) => path.endsWith(p));
      if (known) sent.push(known);
      return fetch(input, init);
    };
  }, WATCHED);
  return () => page.evaluate(() => (window as unknown as { sentPaths: string[] }).sentPaths);
}

test('a column that comes after the document is ready: its news leaves before the registration', async ({ page }) => {
  const sent = await recordFetches(page);
  const releaseColumn = await hold(page, '**/model/getModelData');
  await page.goto(PAGE, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => document.readyState === 'complete');
  expect(await sent()).toEqual(['/model/getModelData']);

  releaseColumn();
  await expect(page.locator('#stock_contentList > li')).toHaveCount(7);
  await expect.poll(sent).toEqual(['/model/getModelData', '/model/getModelNews', '/uc/mRegister']);
});

test('a column that fails: the device is still registered and the list stays empty, without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const sent = await recordFetches(page);
  await page.route('**/model/getModelData', (route) => route.abort('connectionrefused'));
  await page.goto(PAGE);
  // The head's column and the controller's own, which it sends as the head's has failed.
  await expect.poll(async () => (await sent()).sort()).toEqual(['/model/getModelData', '/model/getModelData', '/uc/mRegister']);
  await expect(page.locator('#stock_contentList > li')).toHaveCount(0);
  expect(errors).toEqual([]);
});
