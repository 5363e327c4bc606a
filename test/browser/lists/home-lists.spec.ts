/*
 * Checks the news lists of the home, column and stock pages: the requests they send, the entries
 * they draw, how pulling pages through them, and what they leave in localStorage. Embedded lists
 * also report their height to the Android container, which a fake object records. Some pages
 * arrive empty and fetch page 1, where the head may send the request before the controller comes;
 * others arrive with page 1 written in and must not ask for it. Recorders, fakes and routes are
 * set up before the navigation that they observe.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { earlyFailed, hold } from '../hold';
import { servePages, shortPages } from './home-touch';
import { drag, recordForms as recordRequests } from '../pull';

const MODEL = '/ferrolan-front/model';
const HTML = '/ferrolan-front/html';
/**
 * Counts only real entries; the "暂无数据" notice is also an li in the list but is not matched by this
 * selector.
 */
const entries = (page: Page) => page.locator('#stock_contentList > li.news-item');

/** Records every height the page reports to the Android container. */
async function fakeAndroidHeight(page: Page): Promise<void> {
  // An init script runs again on each navigation, before the page's own scripts, so every page
  // finds the object in place and starts with an empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { resized: number[]; AppGetHeight: { resize(h: number): void } };
    w.resized = [];
    w.AppGetHeight = { resize: (h) => w.resized.push(h) };
  });
}
const resized = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as { resized: number[] }).resized);

test.describe('embedded home lists', () => {
  for (const path of ['index_lists_app', 'shouye_app']) {
    // An absent and an empty pageSize both fall back to 7; a given number is used as it stands.
    for (const [query, count] of [
      ['', 7],
      ['&pageSize=', 7],
      ['&pageSize=3', 3],
    ] as const) {
      test(`${path} with "${query || 'no pageSize'}" shows ${count} entries`, async ({ page }) => {
        // The two pages read their news from different addresses, the column page by its model and
        // the other by a resource id.
        const sent = recordRequests(page, path === 'shouye_app' ? '/model/getModelNews' : '/model/getNewsByResourceId');
        await page.goto(`${MODEL}/${path}?user_impType=&chnl=leduorla${query}`);
        await expect(entries(page)).toHaveCount(count);
        // The number of entries alone would not show a second request, so the request itself is
        // counted and its form checked.
        expect(sent).toHaveLength(1);
        expect(sent[0]!.pageSize).toBe(String(count));
        expect(sent[0]!.pageNo).toBe('1');
        expect(sent[0]!.channel).toBe('leduorla');
      });
    }
  }

  for (const path of ['index_lists_app', 'shouye_app']) {
    test(`${path} reports its height once on Android, never on iOS or in a browser`, async ({ page }) => {
      await fakeAndroidHeight(page);
      // The fake object exists on these platforms too, so an empty record means that the page
      // decided not to call it.
      for (const platform of ['ios', '']) {
        await page.goto(`${MODEL}/${path}?user_impType=${platform}&chnl=leduorla`);
        await expect(entries(page)).toHaveCount(7);
        // Gives a report that comes after the entries the time to show before its absence is
        // checked.
        await page.waitForTimeout(200);
        expect(await resized(page), `user_impType=${platform}`).toEqual([]);
      }
      await page.goto(`${MODEL}/${path}?user_impType=android&chnl=leduorla`);
      await expect(entries(page)).toHaveCount(7);
      await expect.poll(() => resized(page)).toHaveLength(1);
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      // Seven entries of more than 40 pixels each: this rules out a height measured before the
      // list was drawn.
      expect(height).toBeGreaterThan(7 * 40);
      // Compares with the finished document, so the report must have been made after the entries
      // were in place, and only once.
      expect(await resized(page)).toEqual([height]);
    });
  }

  test('a failed or unsuccessful reply leaves the embedded list empty and reports no height', async ({ page }) => {
    await fakeAndroidHeight(page);
    // The first page meets a request that fails outright. The second, further down, gets a
    // readable reply with success false; both must end in the same empty list.
    await page.route('**/model/getNewsByResourceId', (route) => route.abort());
    await page.goto(`${MODEL}/index_lists_app?user_impType=android&chnl=leduorla`);
    await page.route('**/model/getModelData', (route) => route.fulfill({ json: { success: false, msg: 'busy', data: null } }));
    await page.waitForTimeout(300);
    // Exactly empty, so a failure does not even draw the "暂无数据" notice.
    expect(await page.locator('#stock_contentList').innerHTML()).toBe('');
    expect(await resized(page)).toEqual([]);
    await page.goto(`${MODEL}/shouye_app?user_impType=android&chnl=leduorla`);
    await page.waitForTimeout(300);
    expect(await page.locator('#stock_contentList').innerHTML()).toBe('');
    expect(await resized(page)).toEqual([]);
  });

  test('shouye_app draws the column in its own style with pictures from the preview host', async ({ page, baseURL }) => {
    await page.goto(`${MODEL}/shouye_app?user_impType=&chnl=leduorla`);
    await expect(entries(page)).toHaveCount(7);
    await expect(page.locator('#stock_contentList > li.news-1005')).toHaveCount(7);
    const pictures = await page.locator('.news-thumb').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // Six pictures and one placeholder make up the seven entries: an entry without a picture of
    // its own gets noimg.png.
    expect(pictures.filter((src) => src!.startsWith(`${baseURL}/upload/home/`))).toHaveLength(6);
    expect(pictures.filter((src) => src === '../images/noimg.png')).toHaveLength(1);
    // The list notes where the article page should lead back to, the full list of this column, and
    // the source "2", which later decides how a tapped article opens.
    expect(await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('sourceFrom')])).toEqual([
      '../model/index_lists?code=110000',
      '2',
    ]);
  });

  test('shouye_app without a column record shows "暂无数据" and still reports its height', async ({ page }) => {
    await fakeAndroidHeight(page);
    const news = recordRequests(page, '/model/getModelNews');
    // The reply is successful but holds no column record. Unlike success false, this is treated as
    // an answer: the notice is drawn and the height is reported.
    await page.route('**/model/getModelData', (route) => route.fulfill({ json: { success: true, msg: '', data: { data: null } } }));
    await page.goto(`${MODEL}/shouye_app?user_impType=android&chnl=leduorla`);
    await expect(page.locator('#no_more_date')).toHaveText('暂无数据');
    await expect.poll(() => resized(page)).toHaveLength(1);
    // Without a column record there is no model to ask news for, so the second request never
    // leaves.
    expect(news).toEqual([]);
  });
});

test.describe('shouye_app from its head', () => {
  /** The paths of the column's requests, in the order they left. */
  function recordPaths(page: Page): string[] {
    const paths: string[] = [];
    page.on('request', (r) => {
      // The pattern is tied to the end of the address and matches just the two column requests,
      // whose last path part is what gets recorded.
      if (/\/model\/getModel(Data|News)$/.test(r.url())) paths.push(new URL(r.url()).pathname.split('/').pop()!);
    });
    return paths;
  }

  test('the column and its news leave while the controller is held, and the controller takes both', async ({ page }) => {
    const release = await hold(page, '**/js/model/shoueye_app.js*');
    const paths = recordPaths(page);
    const news = recordRequests(page, '/model/getModelNews');
    await page.goto(`${MODEL}/shouye_app?user_impType=&chnl=leduorla&pageSize=3`, { waitUntil: 'commit' });
    await expect.poll(() => paths).toEqual(['getModelData', 'getModelNews']);
    // The modelId comes from the column's reply, so the head has not only sent the first request
    // but also read its answer to form the second.
    expect(news).toEqual([{ modelId: '110000', pageNo: '1', pageSize: '3', channel: 'leduorla' }]);
    // The replies may already be there, but drawing them is the controller's work and it is still
    // held.
    await expect(entries(page)).toHaveCount(0);
    release();
    await expect(entries(page)).toHaveCount(3);
    // No third request after the controller ran: it took both early replies.
    expect(paths).toHaveLength(2);
  });

  test('an early request that failed before the controller came is sent again by it, with no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const release = await hold(page, '**/js/model/shoueye_app.js*');
    let first = true;
    await page.route('**/model/getModelData', (route) => {
      if (!first) return route.fallback();
      first = false;
      return route.abort();
    });
    const paths = recordPaths(page);
    await page.goto(`${MODEL}/shouye_app?user_impType=&chnl=leduorla`, { waitUntil: 'commit' });
    // Waits until the page itself has noted the failure, so the controller meets a failed request
    // and not a pending one.
    await earlyFailed(page);
    release();
    await expect(entries(page)).toHaveCount(7);
    // The aborted first request, its repeat by the controller, and then the news, which could not
    // be asked for until a column record had come.
    expect(paths).toEqual(['getModelData', 'getModelData', 'getModelNews']);
    expect(errors).toEqual([]);
  });
});

test.describe('the home and stock lists from their head', () => {
  // Each row names the page, its controller script, the address, any extra query and the form
  // expected. The script's name differs from the page's, so it is given separately.
  for (const [name, controller, path, query, form] of [
    ['index_lists', 'index', '/model/getNewsByResourceId', '', { resourceId: '100001', pageNo: '1', pageSize: '15', channel: 'leduorla' }],
    ['index_lists_app', 'index_app', '/model/getNewsByResourceId', '&pageSize=3', { resourceId: '100001', pageNo: '1', pageSize: '3', channel: 'leduorla' }],
    ['stocks_lists', 'stocks', '/model/getStockNews', '&code=600000', { lableCode: '600000', pageNo: '1', pageSize: '15', channel: 'leduorla' }],
  ] as const) {
    test(`${name}: page 1 leaves while the controller is held, and the list takes it`, async ({ page }) => {
      const release = await hold(page, `**/js/model/${controller}.js*`);
      const sent = recordRequests(page, path);
      await page.goto(`${MODEL}/${name}?user_impType=&chnl=leduorla${query}`, { waitUntil: 'commit' });
      // The whole form is compared, so the head must work out the same page size and code as the
      // controller would; otherwise the early reply would not fit the list.
      await expect.poll(() => sent).toEqual([form]);
      release();
      await expect(entries(page).first()).toBeVisible();
      await page.waitForTimeout(200);
      expect(sent).toHaveLength(1);
    });
  }
});

test.describe('home list index_lists', () => {
  test('shows page 1 of 15 from the store, entries with their own style keeping it', async ({ page }) => {
    const sent = recordRequests(page, '/model/getNewsByResourceId');
    await page.goto(`${MODEL}/index_lists?user_impType=&chnl=leduorla`);
    await expect(entries(page)).toHaveCount(15);
    expect(sent).toEqual([{ resourceId: '100001', pageNo: '1', pageSize: '15', channel: 'leduorla' }]);
    const styles = await entries(page).evaluateAll((els) => els.map((e) => e.className.replace('news-item ', '')));
    expect(styles.filter((s) => s === 'news-1005').length).toBeGreaterThan(0);
    expect(styles.filter((s) => s === 'news-1003').length).toBeGreaterThan(0);
    // Every entry carries one of three styles. The two checks above make sure that the special
    // ones really occur, so the list is not drawn in a single style.
    expect(styles.filter((s) => s !== 'news-1000' && s !== 'news-1005' && s !== 'news-1003')).toEqual([]);
    await expect(page.locator('li.news-1005 img.news-thumb').first()).toBeVisible();
    // Entries in the plain style have no picture at all, not even a placeholder.
    await expect(page.locator('li.news-1000 img')).toHaveCount(0);
    await expect(page.locator('#stock_pullDown')).toBeHidden();
    await expect(page.locator('#stock_pullUp')).toBeHidden();
    expect(await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('sourceFrom')])).toEqual([
      '../model/index_lists?code=100001',
      '2',
    ]);
  });

  test('pulling up past the end leaves one "暂无数据", and again still one', async ({ page }) => {
    // Page 1 holds two entries and there is no page after it, so the first pull already runs past
    // the end.
    await servePages(page, '/model/getNewsByResourceId', shortPages(1));
    const sent = recordRequests(page, '/model/getNewsByResourceId');
    await page.goto(`${MODEL}/index_lists?user_impType=&chnl=leduorla`);
    await expect(entries(page)).toHaveCount(2);
    await drag(page, -200);
    await expect.poll(() => sent.map((s) => s.pageNo)).toEqual(['1', '2']);
    await expect(page.locator('#stock_contentList > li:last-child')).toHaveText('暂无数据');
    await expect(page.locator('#stock_pullUp')).toBeHidden();
    await drag(page, -200);
    // The page number goes on rising after an empty page, so the second pull asks for page 3 and
    // not for page 2 again.
    await expect.poll(() => sent.map((s) => s.pageNo)).toEqual(['1', '2', '3']);
    await expect(page.locator('#stock_pullUp')).toBeHidden();
    // Two entries and one notice: the second empty reply must not add another.
    await expect(page.locator('#stock_contentList > li')).toHaveCount(3);
    await expect(page.locator('#no_more_date')).toHaveCount(1);
  });

  test('after pulling up to page 3 and down, the next pull up loads page 2', async ({ page }) => {
    await servePages(page, '/model/getNewsByResourceId', shortPages(5));
    const sent = recordRequests(page, '/model/getNewsByResourceId');
    await page.goto(`${MODEL}/index_lists?user_impType=&chnl=leduorla`);
    await expect(entries(page)).toHaveCount(2);
    await drag(page, -200);
    await expect(entries(page)).toHaveCount(4);
    await drag(page, -200);
    await expect(entries(page)).toHaveCount(6);
    // Pulling down replaces the six entries with page 1 and does not put new ones on top of them.
    await drag(page, 200);
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).first()).toHaveText(/第1页第1条/);
    await drag(page, -200);
    await expect(entries(page)).toHaveCount(4);
    // The pull down asks for page 1 and sets the counter back with it. If the counter were left at
    // 3, the last pull would ask for page 4 and the list would have a gap.
    expect(sent.map((s) => s.pageNo)).toEqual(['1', '2', '3', '1', '2']);
    await expect(entries(page).nth(2)).toHaveText(/第2页第1条/);
  });

  test('a failed page leaves the list and keeps "刷新中......" showing', async ({ page }) => {
    await servePages(page, '/model/getNewsByResourceId', shortPages(5));
    await page.goto(`${MODEL}/index_lists?user_impType=&chnl=leduorla`);
    await expect(entries(page)).toHaveCount(2);
    // Clears the earlier routes so that the next request gets the unreadable reply.
    await page.unrouteAll();
    await page.route('**/model/getNewsByResourceId', (route) => route.fulfill({ status: 200, body: 'not json' }));
    await drag(page, -200);
    await expect(page.locator('#stock_pullUpTip')).toHaveText('刷新中......');
    // The tip already shows while a request is under way; after this wait its presence means that
    // the failure did not hide it.
    await page.waitForTimeout(300);
    await expect(page.locator('#stock_pullUp')).toBeVisible();
    await expect(entries(page)).toHaveCount(2);
  });

  test('a tap opens the article in a new container view, since the list set sourceFrom "2"', async ({ browser, baseURL }) => {
    // The user agent, touch and mobile settings belong to a browser context and cannot be changed
    // on an open page, so the test makes a context of its own.
    const context = await browser.newContext({
      baseURL,
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 dirora/2.0',
      viewport: { width: 393, height: 851 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // The listener records the address and cancels the event, which lets the test read where the
      // tap would have led.
      window.addEventListener('shell:navigate', (e) => {
        w.opened.push((e as CustomEvent<{ url: string }>).detail.url);
        e.preventDefault();
      });
    });
    await page.goto(`${MODEL}/index_lists?user_impType=ios&chnl=leduorla`);
    await expect(entries(page)).toHaveCount(15);
    const first = entries(page).first();
    // The expected address is built from the entry's own data attributes, so the test does not
    // depend on which article comes first.
    const [id, channel, day] = await first.evaluate((e) => [e.dataset.newsId, e.dataset.channel, e.dataset.day]);
    await first.tap();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    const address = opened[0]!;
    expect(address.startsWith('vad://web?navBarType=1&')).toBe(true);
    expect(address).toContain('&title=' + encodeURIComponent('资讯详情'));
    // The startPage value runs to the end of the address and is encoded as a whole, so it is cut
    // out there and decoded once before the comparison.
    const start = decodeURIComponent(address.slice(address.indexOf('&startPage=') + '&startPage='.length));
    expect(start).toBe(`${baseURL}${MODEL}/news_content_app?newsid=${id}&time=${day}&user_impType=ios&cnl=${channel}&localchannel=leduorla`);
    await context.close();
  });
});

test.describe('pre-rendered home lists', () => {
  test('index_lists arrives with page 1 written in and pulls load page 2', async ({ page }) => {
    const sent = recordRequests(page, '/model/getNewsByResourceId');
    await page.goto(`${HTML}/index_lists?user_impType=&chnl=leduorla`);
    await expect(entries(page)).toHaveCount(15);
    await page.waitForTimeout(200);
    // Fifteen entries are there without any request, so they came with the page's markup.
    expect(sent).toEqual([]);
    expect(await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('sourceFrom')])).toEqual([
      '../model/index_lists?code=100001',
      '2',
    ]);
    // The drag is much longer than the 200 used with the two-entry lists, as this list has fifteen
    // entries.
    await drag(page, -650);
    await expect(entries(page)).toHaveCount(30);
    // The counter starts from the page already written in, so the first request asks for page 2
    // and page 1 is never fetched.
    expect(sent).toEqual([{ resourceId: '100001', pageNo: '2', pageSize: '15', channel: 'leduorla' }]);
  });

  for (const [path, code, style] of [
    ['index_lists_app', '100001', 'news-1000'],
    ['shouye_app', '110000', 'news-1005'],
  ] as const) {
    test(`${path} arrives written in, sends no request and reports its height at once on Android`, async ({ page }) => {
      await fakeAndroidHeight(page);
      let requests = 0;
      page.on('request', (r) => {
        // The lists fetch their data by POST under /model/. The page itself is a GET under /html/,
        // so any count above zero is a data request.
        if (r.method() === 'POST' && r.url().includes('/model/')) requests += 1;
      });
      await page.goto(`${HTML}/${path}?user_impType=android&chnl=leduorla&pageSize=3`);
      await expect(entries(page)).toHaveCount(3);
      await expect(page.locator(`#stock_contentList > li.${style}`)).toHaveCount(3);
      await expect.poll(() => resized(page)).toHaveLength(1);
      // With no reply to wait for, the height can be reported straight away, and it must still
      // equal that of the finished document.
      expect(await resized(page)).toEqual([await page.evaluate(() => document.documentElement.scrollHeight)]);
      expect(await page.evaluate(() => [localStorage.getItem('backUrl'), localStorage.getItem('sourceFrom')])).toEqual([
        `../model/index_lists?code=${code}`,
        '2',
      ]);
      expect(requests).toBe(0);
      await page.goto(`${HTML}/${path}?user_impType=ios&chnl=leduorla`);
      // Without pageSize the same page shows seven entries, so the requested count also governs
      // the written-in list. On iOS no height is reported.
      await expect(entries(page)).toHaveCount(7);
      expect(await resized(page)).toEqual([]);
    });
  }
});
