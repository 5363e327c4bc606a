/*
 * Opens an article while the controller script `content.js` is held back, to check what the page
 * requests without it and what the controller then does with the early reply. Each test puts its
 * routes and listeners in place before navigating, waits for the early requests or their failure,
 * and only then releases the script. In the failing cases only the first article request gets a
 * bad answer, so the controller's own request can still succeed. Lists of seen requests give both
 * the order and the number of sendings.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { earlyFailed, hold } from '../hold';
import { MODEL } from './helpers';

/**
 * `newsid` and `cnl` come back in the request's form as `newsId=5001&channel=leduorla`, which the
 * tests compare literally.
 */
const ARTICLE = `${MODEL}/news_content?newsid=5001&time=&user_impType=&cnl=leduorla`;

/** What the page asked for, in order: the article request, pictures by file name, the registration. */
function recordRequests(page: Page): string[] {
  // The listener goes on filling this array after the return, so callers can poll it. Call the
  // function before `goto`, or the earliest requests are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/model/getNewsDataChnl')) seen.push(`article ${r.postData()}`);
    else if (r.resourceType() === 'image' && url.pathname.includes('/upload/')) seen.push(url.pathname.split('/').pop()!);
    else if (url.pathname.endsWith('/uc/mRegister')) seen.push('registration');
  });
  return seen;
}

test.describe('the article from its head', () => {
  test('the article and then its first two pictures leave while the controller is held; the controller takes the reply', async ({ page }) => {
    const release = await hold(page, '**/js/model/content.js*');
    const seen = recordRequests(page);
    // Waits for the commit only: the load event could wait for the held script, which is released
    // further down.
    await page.goto(ARTICLE, { waitUntil: 'commit' });
    await expect.poll(() => seen.slice(0, 3)).toEqual(['article newsId=5001&channel=leduorla', 'copper_small.png', 'copper_wide.png']);
    await expect(page.locator('#news_content')).toBeEmpty();
    release();
    await expect(page.locator('#news_content img[src$="copper_small.png"]')).toBeVisible();
    // Still one article request after rendering, so the controller used the early reply and did
    // not ask again.
    expect(seen.filter((s) => s.startsWith('article'))).toHaveLength(1);
    await expect(page.locator('#news_content img[src$="copper_wide.png"]')).toBeAttached();
    expect(seen.filter((s) => s === 'copper_small.png')).toHaveLength(1);
    expect(seen.filter((s) => s === 'copper_wide.png')).toHaveLength(1);
    // The registration goes after the article's request.
    await expect.poll(() => seen.indexOf('registration')).toBeGreaterThan(0);
  });

  test('the head asks for its pictures at high priority: outside the document they would wait for the first paint', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const priorities = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e: { request: { url: string; initialPriority: string } }) => {
      // Keyed by file name, and a later request for the same picture would overwrite its entry.
      // The priorities are therefore read while the controller is still held.
      if (e.request.url.includes('/upload/')) priorities.set(e.request.url.split('/').pop()!, e.request.initialPriority);
    });
    await cdp.send('Network.enable');
    const release = await hold(page, '**/js/model/content.js*');
    await page.goto(ARTICLE, { waitUntil: 'commit' });
    await expect.poll(() => Object.fromEntries(priorities)).toEqual({ 'copper_small.png': 'High', 'copper_wide.png': 'High' });
    release();
  });

  test('an early request that failed before the controller came is sent again by it, with no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const release = await hold(page, '**/js/model/content.js*');
    let first = true;
    // Only the first request gets the 503; later ones fall through to the normal answer.
    await page.route('**/model/getNewsDataChnl', (route) => {
      if (!first) return route.fallback();
      first = false;
      return route.fulfill({ status: 503, body: 'busy' });
    });
    const seen = recordRequests(page);
    await page.goto(ARTICLE, { waitUntil: 'commit' });
    // The script is released after the failure, so the controller finds a request that has already
    // failed, not one still under way.
    await earlyFailed(page);
    release();
    await expect(page.locator('#news_content')).toContainText('本周沪铜主力合约先抑后扬');
    expect(seen.filter((s) => s.startsWith('article'))).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  // Each row makes one test: the first item goes into its title, the second answers the head's
  // request.
  for (const [fault, answer] of [
    ['a body that is not JSON', (route: Route) => route.fulfill({ contentType: 'text/html', body: '<html><body>服务维护中</body></html>' })],
    ['no connection', (route: Route) => route.abort('connectionrefused')],
  ] as const) {
    test(`the head's request failing with ${fault}: the controller sends the same request again and renders`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const release = await hold(page, '**/js/model/content.js*');
      const sent: string[] = [];
      await page.route('**/model/getNewsDataChnl', (route) => {
        const r = route.request();
        // Method, content type and body are joined in one string, so the final comparison shows
        // that the controller's request repeats the head's in all three.
        sent.push(`${r.method()} ${r.headers()['content-type']} ${r.postData()}`);
        // The request has already been added, so a length of 1 means this is the first one.
        return sent.length === 1 ? answer(route) : route.fallback();
      });
      await page.goto(ARTICLE, { waitUntil: 'commit' });
      await earlyFailed(page);
      release();
      await expect(page.locator('#news_content')).toContainText('本周沪铜主力合约先抑后扬');
      const form = 'POST application/x-www-form-urlencoded; charset=UTF-8 newsId=5001&channel=leduorla';
      expect(sent).toEqual([form, form]);
      expect(errors).toEqual([]);
    });
  }
});
