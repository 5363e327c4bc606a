/*
 * Opens the Q&A page with its scripts held back and checks that the request for the keys goes out
 * without them, once. The later cases break that early request, either before the scripts arrive
 * or after the page has taken it over, then compare the number of requests and what the reader
 * sees. In each test the recorder, the hold and the routes are in place before `goto`, because the
 * request leaves while the page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { hold } from '../hold';

const PAGE = '/ferrolan-front/model/interlocution?user_impType=&chnl=leduorla';
const SCRIPTS = '**/js/interlocution/*.js*';

/** Form fields of every key request, in the order they were sent. */
function keyRequests(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/qa/getKeys')) sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return sent;
}

async function askForAccount(page: Page): Promise<void> {
  await page.locator('#inContent').fill('如何开户');
  await page.locator('#submit').tap();
}

test.describe('Q&A page from its head', () => {
  test('the key request leaves while the scripts are held, once, and its keys fill the answers', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const release = await hold(page, SCRIPTS);
    const sent = keyRequests(page);
    const replied = page.waitForResponse('**/qa/getKeys');
    // The load event waits for the held scripts, so the navigation has to return at `commit`.
    await page.goto(PAGE, { waitUntil: 'commit' });
    await replied;
    expect(sent).toEqual([{ channel: 'leduorla' }]);
    release();
    await page.waitForLoadState('load');
    await askForAccount(page);
    await expect(page.locator('.qa-row').first()).toHaveText('1.如何在乐多期货APP开户？');
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  for (const [when, requests, outcome] of [
    ['before the scripts came', 2, 'its own request fills the keys'],
    ['after the page took it', 1, 'the failure dialog shows'],
  ] as const) {
    test(`an early key request that fails ${when}: ${outcome}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const release = await hold(page, SCRIPTS);
      let failNext = true;
      let failing: () => void = () => undefined;
      const failed = new Promise<void>((r) => (failing = r));
      await page.route('**/qa/getKeys', async (route) => {
        if (!failNext) return route.fallback();
        // Cleared before any `await`, so that a second request falls through to its normal answer.
        failNext = false;
        // Failing later means after the page's scripts have run and taken the request.
        if (requests === 1) {
          // An empty `earlyPosts` means the page has taken the request; a missing one does not
          // count, so the abort waits for both.
          await page.waitForFunction(() => {
            const held = (window as { earlyPosts?: object }).earlyPosts;
            return !!held && Object.keys(held).length === 0;
          });
        }
        await route.abort('connectionrefused');
        failing();
      });
      const sent = keyRequests(page);
      await page.goto(PAGE, { waitUntil: 'commit' });
      // Here the scripts go free after the abort, so the page comes upon a request that has
      // already failed.
      if (requests === 2) await failed;
      release();
      if (requests === 2) {
        await page.waitForLoadState('load');
        await askForAccount(page);
        await expect(page.locator('.qa-row').first()).toHaveText('1.如何在乐多期货APP开户？');
      } else {
        await expect(page.getByRole('alertdialog')).toHaveText('alert调用数据失败，请稍后再试。OK');
      }
      expect(sent).toHaveLength(requests);
      expect(errors).toEqual([]);
    });
  }
});
