/*
 * Drives the article page in a real browser and checks what ends up in the DOM, in the native
 * bridge and in the recorded navigations. The first group opens the article by its address, with
 * either the store's data or a reply put in its place through a route. The second group starts
 * from the column page and follows a tap on an entry to the article address. Routes, bridge fakes
 * and navigation holds are installed before `goto`, since they act only on requests and documents
 * that come later.
 */
import { expect, test } from '../fixtures';
import { fakeAndroidBridge, holdNavigations, MODEL, nativeCalls, serveArticle } from './helpers';

test.describe('article page', () => {
  test('renders title, time line and body, fits wide pictures, and the overlay returns to the scroll position', async ({ page }) => {
    await page.goto(`${MODEL}/news_content?newsid=5001&time=&user_impType=&cnl=leduorla`);
    await expect(page.locator('#news_title_name')).toHaveText('沪铜周报：库存连降三周，铜价"破位"后企稳');
    await expect(page).toHaveTitle('沪铜周报：库存连降三周，铜价"破位"后企稳');
    await expect(page.locator('#news_media_and_time')).toHaveText(/^乐多研究所\u00a0\u00a0\u00a0\d\d-\d\d \d\d:\d\d$/);
    await expect(page.locator('#news_content')).toContainText('本周沪铜主力合约先抑后扬');
    await expect(page.locator('#PDFURL')).toHaveText('report.pdf(240K)');
    const wide = page.locator('#news_content img[src$="copper_wide.png"]');
    await expect(wide).toHaveAttribute('data-zoom', '');
    const sizes = await page.evaluate(() => {
      const box = (sel: string) => document.querySelector<HTMLImageElement>(sel)!.getBoundingClientRect();
      return { win: window.innerWidth, wide: box('img[src$="copper_wide.png"]'), narrow: box('img[src$="copper_small.png"]') };
    });
    // Wide pictures are measured against the window less 10 px. A 375 px window gives a limit of
    // 365, so the picture is 328.5 px wide and about 133.5 px high, which keeps the 1280:520
    // proportion.
    const limit = sizes.win - 10;
    expect(sizes.wide.width).toBeCloseTo(0.9 * limit, 1);
    expect(sizes.wide.height).toBeCloseTo((0.9 * 520 * limit) / 1280, 1);
    // A picture that already fits is not scaled up or down.
    expect([sizes.narrow.width, sizes.narrow.height]).toEqual([240, 150]);

    // The browser stops the scroll at the page's end, so the position is read back rather than
    // computed; the last check of this test compares with it.
    const scrolled = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      return window.scrollY;
    });
    // On a page too short to scroll, the return to the old position would hold trivially at 0.
    expect(scrolled).toBeGreaterThan(0);
    // A tap on the part of the picture in view, which does not scroll the page.
    const box = (await wide.boundingBox())!;
    // The box is relative to the viewport and may start above it. With y = -100, height 133 and a
    // viewport of 600, the visible strip runs from 0 to 33 and the tap lands at 16.5.
    const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
    await page.touchscreen.tap(box.x + box.width / 2, (Math.max(box.y, 0) + bottom) / 2);
    await expect(page.locator('#mask')).toBeVisible();
    await expect(page.locator('#content')).toBeHidden();
    await expect(page.locator('#bigImg')).toHaveAttribute('src', /copper_wide\.png$/);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // Shorter than the window: centred by its top margin.
    const centred = await page.evaluate(() => {
      const img = document.getElementById('bigImg') as HTMLImageElement;
      // Half of the height left over: a window of 667 and a picture of 150 give a margin of 258.5.
      // The comparison below allows a difference of less than half a pixel.
      return { margin: parseFloat(img.style.marginTop), expected: (window.innerHeight - img.height) / 2 };
    });
    expect(centred.margin).toBeCloseTo(centred.expected, 0);
    await page.locator('#mask').click();
    await expect(page.locator('#mask')).toBeHidden();
    await expect(page.locator('#content')).toBeVisible();
    // Polled, because the content can be visible before the scroll position is back.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
  });

  test('media null and an article without content: spaces first, entry alone', async ({ page }) => {
    await page.goto(`${MODEL}/news_content?newsid=5006&time=&user_impType=&cnl=leduorla`);
    // The anchors matter here: nothing may stand before the three spaces when media is null, and
    // no clock time may follow the date.
    await expect(page.locator('#news_media_and_time')).toHaveText(/^\u00a0\u00a0\u00a0\d\d-\d\d$/);
    await page.goto(`${MODEL}/news_content?newsid=5005&time=&user_impType=&cnl=leduorla`);
    // One byte short of 1024, so the size is still given in bytes, whereas the first test's
    // attachment shows "240K".
    await expect(page.locator('#PDFURL')).toHaveText('a.pdf(1023B)');
    expect(await page.locator('#news_content').evaluate((e) => e.innerHTML.startsWith('<br><div id="PDFURL"'))).toBe(true);
  });

  // `as const` keeps each answer's own shape, which lets the `'abort' in answer` test below tell a
  // refused connection from a reply with status and body.
  for (const [fault, answer] of [
    ['refused connection', { abort: true }],
    ['error status', { status: 500, body: 'oops' }],
    ['reply that is not JSON', { status: 200, body: '<html>' }],
    ['reply without an article', { status: 200, body: '{"success":false,"msg":"x","data":null}' }],
  ] as const) {
    test(`a ${fault} leaves the page empty without errors`, async ({ page }) => {
      await page.route('**/model/getNewsDataChnl', (route) =>
        'abort' in answer ? route.abort('connectionrefused') : route.fulfill({ status: answer.status, body: answer.body }),
      );
      // Created before `goto` so that a quick reply is not missed. Both events are needed: an
      // aborted request ends in `requestfailed`, the answered ones in `requestfinished`.
      const settled = new Promise<void>((resolve) => {
        const done = (r: { url(): string }) => r.url().includes('getNewsDataChnl') && resolve();
        page.on('requestfinished', done);
        page.on('requestfailed', done);
      });
      await page.goto(`${MODEL}/news_content?newsid=5001&time=&user_impType=&cnl=leduorla`);
      // The elements are expected to be empty, which is also true before the reply arrives;
      // without this wait the checks could pass too early.
      await settled;
      await page.waitForLoadState('load');
      expect(await page.locator('#news_title_name').innerHTML()).toBe('');
      expect(await page.locator('#news_content').innerHTML()).toBe('');
      expect(await page.locator('#news_media_and_time').innerHTML()).toBe('');
    });
  }

  test('appGetNews on Android hands well-formed JSON to local_obj; on iOS it returns the summary', async ({ page }) => {
    await fakeAndroidBridge(page);
    // The content comes with its markup as entities, and the digest holds a space, so the record
    // exercises the unescaping, tag removal and space removal expected below.
    await serveArticle(page, {
      title: '铜价"破位"',
      media: 'm',
      createTime: new Date('2017-01-20T09:05:07+08:00').getTime(),
      digest: '摘 要',
      content: '&lt;style&gt;img{max-width:100%;overflow:hidden;}&lt;/style&gt;&lt;p&gt;say &#39;hi&#39; now&lt;/p&gt;',
      imageUrl: '/upload/articles/copper_cover.png',
      attachmentUrl: null,
      lableNames: ['铜', '周报'],
    });
    await page.goto(`${MODEL}/news_content_app?newsid=1&time=&user_impType=android&cnl=leduorla`);
    await expect(page.locator('#news_title_name')).toHaveText('铜价"破位"');
    // On Android the result travels through the bridge only, so the call itself returns nothing.
    expect(await page.evaluate(() => (window as unknown as { appGetNews(): unknown }).appGetNews())).toBeUndefined();
    const calls = await nativeCalls(page);
    expect(calls.length).toBe(1);
    expect(calls[0]![0]).toBe('showSource');
    const origin = new URL(page.url()).origin;
    // The style block, tags and spaces are gone, and both single quotes have become U+201C. The
    // relative picture path has gained the page's origin, and the labels are one comma-joined
    // text.
    expect(JSON.parse(calls[0]![1] as string)).toEqual({
      title: '铜价"破位"',
      digest: '摘要',
      content: 'say\u201chi\u201cnow',
      image: `${origin}/upload/articles/copper_cover.png`,
      createTime: '2017.01.20 09:05:07',
      lableNames: '铜,周报',
    });

    // The route and the fake bridge still apply to this second load, so `local_obj` exists here
    // too; the summary is nevertheless returned, with the labels as a list.
    await page.goto(`${MODEL}/news_content?newsid=1&time=&user_impType=ios&cnl=leduorla`);
    await expect(page.locator('#news_title_name')).toHaveText('铜价"破位"');
    const summary = await page.evaluate(() => (window as unknown as { appGetNews(): unknown }).appGetNews());
    // news_content has no picture field, so the image stays empty.
    expect(summary).toEqual({
      title: '铜价"破位"',
      digest: '摘要',
      content: 'say\u201chi\u201cnow',
      image: '',
      createTime: '2017.01.20 09:05:07',
      lableNames: ['铜', '周报'],
    });
  });

  test('the back arrow of news_content goes to the stored list, with the platform from the agent', async ({ page }) => {
    await holdNavigations(page);
    await page.goto(`${MODEL}/news_content?newsid=5006&time=&user_impType=&cnl=leduorla`);
    // Storage belongs to an origin, so it is filled after the page has opened and before the arrow
    // is tapped.
    await page.evaluate(() => localStorage.setItem('backUrl', '../model/general_model?param=110010&user_impType='));
    await page.locator('.news_back').click();
    // The platform is appended even though the stored address already ends in an empty
    // `user_impType=`, so the parameter occurs twice.
    expect(await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves)).toEqual([
      '../model/general_model?param=110010&user_impType=&user_impType=android',
    ]);
  });
});

test.describe('from the column page', () => {
  test('a tap in a plain browser opens the article page in place', async ({ page }) => {
    await page.goto(`${MODEL}/general_model?user_impType=&chnl=leduorla`);
    // The same article may be listed more than once in the column, and a click needs a single
    // match.
    const entry = page.locator('#page_110010 [data-news-id="5001"]').first();
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    // The time is matched by its shape of eight digits, and the column's `chnl` value appears as
    // both `cnl` and `localchannel`.
    await expect(page).toHaveURL(/\/model\/news_content_app\?newsid=5001&time=\d{8}&user_impType=&cnl=leduorla&localchannel=leduorla$/);
    await expect(page.locator('#news_title_name')).toHaveText('沪铜周报：库存连降三周，铜价"破位"后企稳');
  });

  test('in the app container the tap goes through the container address', async ({ browser, baseURL }) => {
    // The user agent is fixed when a context is created, so this test needs one of its own instead
    // of the `page` fixture.
    const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) dirora/3.1', baseURL: baseURL! });
    const page = await context.newPage();
    await holdNavigations(page);
    await page.goto(`${MODEL}/general_model?user_impType=ios&chnl=leduorla`);
    const entry = page.locator('#page_110010 [data-news-id="5001"]').first();
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    const [move] = await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
    expect(move).toMatch(/^vad:\/\/web\?navBarType=1&.*&title=%E8%B5%84%E8%AE%AF%E8%AF%A6%E6%83%85&startPage=/);
    // The article address is percent-encoded inside `startPage`, so its own "&" signs do not split
    // the container address; it is decoded before its parameters are compared.
    const start = decodeURIComponent(move!.split('&startPage=')[1]!);
    expect(start).toMatch(/\/ferrolan-front\/model\/news_content_app\?newsid=5001&time=\d{8}&user_impType=ios&cnl=leduorla&localchannel=leduorla$/);
    await context.close();
  });
});
