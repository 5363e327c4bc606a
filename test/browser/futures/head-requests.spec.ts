/*
 * Checks that the futures pages send their first request before their controller script has
 * arrived, and that the controller uses that reply instead of asking again. The controller is held
 * by a route, the early request is observed, and only then is the script released. A second group
 * looks at the F10 pages' token, which the browser fetches through a link in the markup and which
 * the head's own request must share.
 */
import { expect, test } from '../fixtures';
import { earlyFailed, hold } from '../hold';
import { recordForms } from '../pull';
import { recordAlerts, recordSent } from './f10-helpers';

const FUTURES = '/ferrolan-front/futures/';

test.describe('futures pages from their head', () => {
  // Each row gives the page, its query, the address it posts to, the exact form expected, and an
  // element that shows up once the reply has been drawn.
  for (const [name, query, path, form, shown] of [
    ['contractInfo', 'code=cu2609&chnl=leduorla', '/model/getContractNews', { lableCode: 'cu2609', pageNo: '1', pageSize: '15', channel: 'leduorla' }, '.stock_contentList > *'],
    ['futures_cal', 'day=2026-05-12&chnl=leduorla', '/model/getCalendarEvents', { day: '2026-05-12', channel: 'leduorla' }, '#event_tips'],
  ] as const) {
    test(`${name}: the first request leaves while the controller is held, and the page takes it`, async ({ page }) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(`**/js/model/${name}.js*`, async (route) => {
        await held;
        await route.continue();
      });
      const sent = recordForms(page, path);
      // Returns at the first bytes of the page; waiting for load would hang on the held script.
      await page.goto(`${FUTURES}${name}?${query}&user_impType=`, { waitUntil: 'commit' });
      await expect.poll(() => sent).toEqual([form]);
      release();
      await expect(page.locator(shown).first()).toBeVisible();
      await page.waitForTimeout(200);
      // Still one request after the controller has run, so it took the early reply.
      expect(sent).toHaveLength(1);
    });
  }

  test('futures_cal: an early request that failed before the controller came is sent again by it, with no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const release = await hold(page, '**/js/model/futures_cal.js*');
    let first = true;
    // Aborts the first request only; the repeat goes through to the server.
    await page.route('**/model/getCalendarEvents', (route) => {
      if (!first) return route.fallback();
      first = false;
      return route.abort();
    });
    const sent = recordForms(page, '/model/getCalendarEvents');
    await page.goto(`${FUTURES}futures_cal?day=2026-05-12&chnl=leduorla&user_impType=`, { waitUntil: 'commit' });
    await earlyFailed(page);
    release();
    await expect(page.locator('#event_tips')).toBeVisible();
    // One early request that failed and one repeat by the controller.
    expect(sent).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});

test.describe('the F10 pages ask for their token from the markup', () => {
  const isToken = (path: string): boolean => path.endsWith('/token/getAccessToken');
  for (const [name, query, platform] of [
    ['f10', 'contract_code=cu2609&exchange_code=10', '/info/v3/fut_contract'],
    // The service reads the launch parameters by the page's rule: names in any case, an empty occurrence skipped.
    ['f10', 'Contract_Code=cu2609&exchange_code=&EXCHANGE_CODE=10', '/info/v3/fut_contract'],
    ['future_f10', 'option_codes=m2609-C-3000', '/info/v3/f10_fut_option'],
    ['future_crude', 'contract_code=sc2609', '/info/v3/fut_contract'],
    ['f10_all', 'we_type=2&contract_code=m2609-C-3000&chnl=leduorla', '/info/v3/f10_fut_option'],
  ] as const) {
    test(`${name}?${query}: one token request, started by the link, which the head's request has let go of`, async ({ page }) => {
      const sent = recordSent(page);
      await page.goto(`${FUTURES}${name}?${query}&user_impType=`);
      await expect.poll(() => sent.map((s) => s.path)).toContain(platform);
      await page.waitForTimeout(200);
      // Two here would mean that the link and the script each fetched a token of their own.
      expect(sent.filter((s) => isToken(s.path))).toHaveLength(1);
      // The browser notes what started each download, which tells a fetch begun by the markup from
      // one begun by a script.
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/token/getAccessToken')).map((e) => (e as PerformanceResourceTiming).initiatorType),
      );
      expect(entries).toEqual(['link']);
      // The preload link is gone from the document once its reply has been used.
      await expect(page.locator('link[rel="preload"][as="fetch"]')).toHaveCount(0);
    });
  }

  test('future_crude without contract_code: no token leaves, the alert as before', async ({ page }) => {
    const sent = recordSent(page);
    const alerts = recordAlerts(page);
    await page.goto(`${FUTURES}future_crude?contract_code=&user_impType=`);
    await expect.poll(() => alerts).toEqual(['请输入合约代码!']);
    // The alert alone would not show a token request sent shortly after it, hence the wait.
    await page.waitForTimeout(400);
    expect(sent).toEqual([]);
    await expect(page.locator('.f10-value').first()).toHaveText('--');
  });
});
