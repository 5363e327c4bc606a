/*
 * Tests the article page that arrives with the article already in its HTML. The raw reply is read
 * first without a browser page, then the same address is opened with the article data request
 * blocked. The other tests click the attachment under different platforms and call appGetNews,
 * which returns the summary on iOS but hands it to the bridge on Android.
 */
import { expect, test } from '../fixtures';
import { bandRed, fakeAndroidBridge, HTML, nativeCalls, recordWindowOpen, shownPage } from './helpers';

test.describe('pre-rendered article page', () => {
  test('comes with the article written in and requests nothing', async ({ page, request }) => {
    // No script runs on a reply fetched this way, so whatever is found in it was written by the
    // server. That is also why the title's quotes appear escaped here and plain in the page below.
    const html = await (await request.get(`${HTML}/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla`)).text();
    expect(html).toContain('<title>沪铜周报：库存连降三周，铜价&#34;破位&#34;后企稳</title>');
    expect(html).toContain('<div id="PDFURL" class="news-pdf" url="http://');
    expect(html).toContain('<input type="hidden" id="news_image" value="/upload/articles/copper_cover.png">');

    let asked = 0;
    // Set before goto, so that an early request is caught too. Aborting it also means the page
    // could not fill itself from the service.
    await page.route('**/model/getNewsDataChnl', (route) => {
      asked += 1;
      return route.abort();
    });
    await page.goto(`${HTML}/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla`);
    await expect(page.locator('#news_title_name')).toHaveText('沪铜周报：库存连降三周，铜价"破位"后企稳');
    await expect(page.locator('#PDFURL')).toHaveAttribute('data-pdf-open', /MjQ1NzYwX3JlcG9ydA==\.pdf$/);
    await page.waitForLoadState('load');
    const wide = await page.locator('#news_content img[src$="copper_wide.png"]').evaluate((i) => ({
      w: i.getBoundingClientRect().width,
      win: window.innerWidth,
    }));
    // Wide images get 90% of the window less 10 px: in a window of 400 px that is 0.9 × 390 = 351
    // px.
    expect(wide.w).toBeCloseTo(0.9 * (wide.win - 10), 1);
    expect(asked).toBe(0);
  });

  test('an empty platform takes the Android way: ShowPdf, else the in-page viewer; the disclaimer stays', async ({ page }) => {
    await page.goto(`${HTML}/news_content_app?newsid=5001&time=&user_impType=&cnl=leduorla`);
    await page.locator('#PDFURL[data-pdf-open]').click();
    // No bridge is faked in this test, so there is no ShowPdf to call and the viewer inside the
    // page has to open.
    await expect.poll(() => shownPage(page)).toBe('1');
    expect(await bandRed(page)).toBe(10);
    await expect(page.locator('#disclaimer')).toBeVisible();
    await page.locator('#tcs button', { hasText: '关闭附件' }).click();
    await expect(page.locator('#news_content')).toBeVisible();
  });

  test('iOS opens a new window; the summary has four members', async ({ page }) => {
    await recordWindowOpen(page);
    await page.goto(`${HTML}/news_content_app?newsid=5002&time=&user_impType=ios&cnl=leduorla`);
    await page.locator('#PDFURL[data-pdf-open]').click();
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      `${origin}/upload/articles/245760_20170105.pdf`,
    ]);
    const summary = await page.evaluate(() => (window as unknown as { appGetNews(): Record<string, string> }).appGetNews());
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(summary)).toEqual(['title', 'digest', 'content', 'image']);
    expect(summary.content).toContain('有会员说\u201chi\u201c问候客户时提醒：\u201c请留意资金安排\u201c。');
    // The text of a style rule inside the article must not end up in the plain summary.
    expect(summary.content).not.toContain('img{');
  });

  test('on Android the summary JSON goes to local_obj', async ({ page }) => {
    await fakeAndroidBridge(page);
    await page.goto(`${HTML}/news_content_app?newsid=5006&time=&user_impType=android&cnl=leduorla`);
    await page.evaluate(() => (window as unknown as { appGetNews(): void }).appGetNews());
    // The first recorded call is taken apart into the method name and its single argument, a JSON
    // string. Parsing it below makes the check independent of spacing and key order.
    const [[name, text]] = (await nativeCalls(page)) as [string, string][];
    expect(name).toBe('showSource');
    expect(JSON.parse(text!)).toEqual({ title: '早盘提示：夜盘重点品种回顾', digest: '夜盘贵金属走强，黑色系震荡。', content: '夜盘贵金属走强，黑色系窄幅震荡，能化板块分化。', image: '' });
  });

  test('an unknown article gives an empty page', async ({ page }) => {
    await page.goto(`${HTML}/news_content_app?newsid=424242&time=&user_impType=&cnl=leduorla`);
    // innerHTML must be exactly empty, so neither a placeholder nor leftover markup may remain.
    expect(await page.locator('#news_title_name').innerHTML()).toBe('');
    expect(await page.locator('#news_media_and_time').innerHTML()).toBe('');
  });
});
