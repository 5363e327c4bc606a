/*
 * Drives the varieties column of the model page in a browser and checks where a tap on a row
 * leads, how often the list is requested, and what remains when the reply is empty, failing or
 * early. Most tests load the page through one helper that returns once the first row is visible.
 * The container test injects the native fakes before navigation and reads the recorded moves after
 * the tap, while the others watch the address, the rows or the recorded forms. A form recorder has
 * to be attached before the page loads, or the first request would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { recordForms } from '../pull';
import { DESKTOP, IOS_CONTAINER, injectNative, moves } from '../shell/native-fakes';

const PAGE = '/ferrolan-front/model/general_model';
const ROWS = '#varieties_list li';

const openVarieties = async (page: Page, platform: string): Promise<void> => {
  await page.goto(`${PAGE}?user_impType=${platform}&chnl=leduorla&param=110001`);
  await expect(page.locator(ROWS).first()).toBeVisible();
};

test.describe('in the app container', () => {
  test.use({ userAgent: IOS_CONTAINER });

  test('铜 opens varieties_details with its column, style 1005, the platform and the channel, in a view titled 铜', async ({ page, baseURL }) => {
    await injectNative(page);
    await openVarieties(page, 'ios');
    await expect(page.locator(ROWS).first()).toHaveText('铜');
    await expect(page.locator(`${ROWS} .varieties_arrow`)).toHaveCount(await page.locator(ROWS).count());
    await page.locator(ROWS).first().click();
    const [move] = await moves(page);
    // The tapped row carries its own column number, 110201, not the 110001 the page was opened
    // with. The whole address is encoded below as one startPage value, so its own "?" and "&" do
    // not split the outer address.
    const details = `${baseURL}/ferrolan-front/model/varieties_details?param=110201&style=1005&user_impType=ios&chnl=leduorla`;
    expect(move).toBe(
      'vad://web?navBarType=1&disableHTMLTitle=true&statusBarStyle=black&navBarStyle=' +
        encodeURIComponent('{"backgroundColor": " #f8f8f8 "}') +
        `&title=${encodeURIComponent('铜')}&startPage=${encodeURIComponent(details)}`,
    );
  });
});

test.describe('in a plain browser', () => {
  test.use({ userAgent: DESKTOP });

  test('a row replaces the column page with the variety list', async ({ page }) => {
    await openVarieties(page, '');
    await page.locator(ROWS, { hasText: '螺纹钢' }).click();
    await page.waitForURL('**/model/varieties_details?param=110202&style=1007&user_impType=&chnl=leduorla');
    await expect(page.locator('#general_model_contentList .news-item').first()).toBeVisible();
  });

  test('a second switch to the varieties column sends no request', async ({ page }) => {
    const sent = recordForms(page, '/model/getModelBreeds');
    await openVarieties(page, '');
    expect(sent).toEqual([{ channel: 'leduorla' }]);
    // Waiting for the other column's entries makes sure the switch really happened before the
    // switch back.
    await page.locator('#model_110002').click();
    await expect(page.locator('#page_110002 .live_entry').first()).toBeVisible();
    await page.locator('#model_110001').click();
    await expect(page.locator('#model_110001')).toHaveClass(/active/);
    // A request that is not sent gives nothing to wait for, so a fixed pause lets a late one show
    // up before the count.
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(1);
    await expect(page.locator(ROWS)).toHaveCount(9);
  });

  for (const [what, reply] of [
    ['an empty list', { json: { success: true, msg: '', data: { data: [] } } }],
    ['an unsuccessful reply', { json: { success: false, msg: '系统繁忙', data: null } }],
    ['a status 500', { status: 500, body: 'boom' }],
  ] as const) {
    test(`${what} leaves an empty page that still scrolls`, async ({ page }) => {
      await page.route('**/model/getModelBreeds', (route) => route.fulfill(reply));
      const sent = recordForms(page, '/model/getModelBreeds');
      await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110001`);
      // Zero rows is also the state before any reply, so the test first waits until the request
      // has gone out and then gives the reply time to be handled.
      await expect.poll(() => sent.length).toBe(1);
      await page.waitForTimeout(300);
      await expect(page.locator(ROWS)).toHaveCount(0);
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(200);
    });
  }
});

test('a reply that beats the scroller library sets the list up once the library is there', async ({ page }) => {
  let releaseLibrary!: () => void;
  const library = new Promise<void>((r) => (releaseLibrary = r));
  await page.route('**/js/vendor/bscroll.js*', async (route) => {
    await library;
    await route.continue();
  });
  const sent = recordForms(page, '/model/getModelBreeds');
  // The default wait is for the load event, which the held script can keep from firing; the
  // library is released only further down, so goto could run into its timeout.
  await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=110001`, { waitUntil: 'domcontentloaded' });
  await expect.poll(() => sent.length).toBe(1);
  // The rows appear while the library is still held, so drawing them does not depend on the
  // scroller.
  await expect(page.locator(ROWS)).toHaveCount(9);
  releaseLibrary();
  // Set up, the scroller adds its bar to the wrapper.
  await expect(page.locator('#varieties_container > .bscroll-vertical-scrollbar')).toHaveCount(1);
});
