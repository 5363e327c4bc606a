import { expect, test } from '../fixtures';
import { earlyFailed, hold } from '../hold';
import { recordForms } from '../pull';

const FUTURES = '/ferrolan-front/futures/';

test.describe('futures pages from their head', () => {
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
      await page.goto(`${FUTURES}${name}?${query}&user_impType=`, { waitUntil: 'commit' });
      await expect.poll(() => sent).toEqual([form]);
      release();
      await expect(page.locator(shown).first()).toBeVisible();
      await page.waitForTimeout(200);
      expect(sent).toHaveLength(1);
    });
  }

  test('futures_cal: an early request that failed before the controller came is sent again by it, with no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const release = await hold(page, '**/js/model/futures_cal.js*');
    let first = true;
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
    expect(sent).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
