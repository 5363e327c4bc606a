/*
 * Checks the combined F10 page, where we_type picks one of three panels (ordinary, option or crude
 * oil) and any other value leaves all of them hidden. Tests record the requests and alerts from
 * before navigation, then compare the panel shown, its values and the order of what was sent. Two
 * reports, a registration and a statistics call, are expected even when the page has nothing to
 * show. Where a test claims that something was not sent, it first waits for those reports, for a
 * pause, or for both, since an early look would prove nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { FUTURES, recordAlerts, recordSent, settle, values, withoutToken, type Sent } from './f10-helpers';

const ALL = FUTURES + 'f10_all';
const PANELS = ['#pt_f10', '#qq_f10', '#yy_f10'];

/**
 * The ids are passed as an argument because the function runs in the page and cannot see the
 * test's variables. Only the inline display value is read, so a panel counts as shown unless its
 * own style says "none".
 */
const shownPanels = (page: Page): Promise<string[]> =>
  page.evaluate((ids) => ids.filter((id) => (document.querySelector(id) as HTMLElement).style.display !== 'none'), PANELS);

/** The registration and the statistics report, both sent, the first not waited for. */
function reports(sent: Sent[]): string[] {
  // The numbers differ from run to run, so they are masked: "uid=4821" becomes "uid=N". One
  // replacement per query is enough, as the registration carries uid and the statistics call
  // device; uidtype is left alone because no digits follow it. The order of sending is kept.
  return sent.filter((s) => /uc\/mRegister|rarid\//.test(s.path)).map((s) => `${s.path}?${s.query.replace(/uid=\d+|device=\d+/, (m) => m.replace(/\d+/, 'N'))}`);
}

test.describe('combined F10 page', () => {
  test('we_type 1: the ordinary panel, the short form, the exchange of the launch parameter, the ratio, then the reports', async ({ page }) => {
    const sent = recordSent(page);
    await page.goto(`${ALL}?we_type=1&contract_code=IF2609&exchange_code=20&chnl=leduorla&prod=radorazo7&user_impType=`);
    await expect(page.locator('#pt_changepct_limit')).toHaveText('上一交易日结算价±10%');
    expect(await shownPanels(page)).toEqual(['#pt_f10']);
    await expect(page.locator('#pt_exchange_Name')).toHaveText('中国金融期货交易所');
    await expect(page.locator('#pt_fut_contract_type')).toHaveText('股指期货');
    await expect(page.locator('#pt_delivery_method')).toHaveText('现金结算');
    const platform = sent.find((s) => s.path === '/info/v3/fut_contract')!;
    // The token changes, so the helper masks it and the rest of the query can be compared exactly.
    expect(withoutToken(platform.query)).toBe('contract_code=IF2609&access_token=…');
    // The token leaves from the head; the registration, then the statistics, follow it.
    const paths = sent.map((s) => s.path);
    expect(paths[0]).toBe('/ferrolan-front/token/getAccessToken');
    // indexOf gives -1 for a missing path and 0 for the first one, so a value above 0 says both
    // that the registration was sent and that something went before it.
    expect(paths.indexOf('/uc/mRegister')).toBeGreaterThan(0);
    expect(paths.indexOf('/rarid/chnl/addchnldata')).toBeGreaterThan(paths.indexOf('/uc/mRegister'));
    expect(reports(sent)).toEqual([
      '/uc/mRegister?tuc_regt=silent_reg&prod=radorazo7&channel=leduorla&uid=N&uidtype=openuuid',
      '/rarid/chnl/addchnldata?device=N&version=1.0.0&channel=leduorla',
    ]);
  });

  test('we_type 1 without an exchange keeps "--" in its row', async ({ page }) => {
    await page.goto(`${ALL}?we_type=1&contract_code=cu2609&chnl=leduorla&user_impType=`);
    // The name shows that the contract's data has arrived; "--" checked before that could be just
    // a row not yet filled.
    await expect(page.locator('#pt_contract_abbr')).toHaveText('沪铜2609');
    await expect(page.locator('#pt_exchange_Name')).toHaveText('--');
  });

  test('we_type 2 without opt_type: option_codes is the contract code and opt_type 2', async ({ page }) => {
    const sent = recordSent(page);
    await page.goto(`${ALL}?we_type=2&contract_code=SR609C6000&chnl=leduorla&user_impType=`);
    await expect(page.locator('#qq_warrant_way')).toHaveText('混合行权');
    await expect(page.locator('#qq_exchange_type')).toHaveText('郑州商品交易所');
    expect(await shownPanels(page)).toEqual(['#qq_f10']);
    // The pause lets a second platform request or a ratio request turn up, since the checks below
    // claim that there is neither.
    await settle(page);
    const platform = sent.filter((s) => s.path.startsWith('/info/v3/'));
    expect(platform.map((s) => `${s.path}?${withoutToken(s.query)}`)).toEqual([
      '/info/v3/f10_fut_option?option_codes=SR609C6000&opt_type=2&access_token=…',
    ]);
    // The ratio request belongs to the other two panels; an option must not send it.
    expect(sent.some((s) => s.path.endsWith('/model/fut_contract'))).toBe(false);
  });

  test('we_type 3: crude oil rows empty while loading, then filled, the ratio on its panel', async ({ page }) => {
    const sent = recordSent(page);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The pattern holds back the platform's contract data but does not match the ratio request,
    // whose path ends in /model/fut_contract.
    await page.route('**/info/v3/fut_contract*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${ALL}?we_type=3&contract_code=sc2609&chnl=leduorla&user_impType=`);
    await settle(page);
    const loading = await values(page, '#yy_f10');
    expect(loading.slice(0, 15)).toEqual(Array(15).fill(''));
    // The sixteenth value, the exchange, is there while the contract data is still held, so it
    // does not come from that reply.
    expect(loading[15]).toBe('上海国际能源交易中心');
    release();
    await expect(page.locator('#yy_changepct_limit')).toHaveText('上一交易日结算价±8%');
    // The contract code stays empty after loading too, so it cannot serve as a sign that the data
    // has arrived; the ratio above does that.
    await expect(page.locator('#yy_contract_code')).toHaveText('');
    await expect(page.locator('#yy_delivery_date_desc')).toHaveText('最后交易日后连续五个交易日');
    expect(sent.find((s) => s.path.endsWith('/model/fut_contract'))!.query).toBe('lableCode=sc2609');
  });

  // The number is how many leading values must read "--". Crude oil stops at 15 because the
  // sixteenth is the exchange, which is filled without a request.
  for (const [weType, panel, count] of [
    ['1', '#pt_f10', 16],
    ['2', '#qq_f10', 14],
    ['3', '#yy_f10', 15],
  ] as const) {
    test(`we_type ${weType} without contract_code: "--", the alert, no request, the registration`, async ({ page }) => {
      const sent = recordSent(page);
      const alerts = recordAlerts(page);
      await page.goto(`${ALL}?we_type=${weType}&chnl=leduorla&user_impType=`);
      await expect.poll(() => alerts).toEqual(['请输入合约代码!']);
      // Both reports must be out before the last check, which claims that nothing else was sent.
      await expect.poll(() => reports(sent).length).toBe(2);
      expect((await values(page, panel)).slice(0, count)).toEqual(Array(count).fill('--'));
      expect(await shownPanels(page)).toEqual([panel]);
      expect(sent.filter((s) => !/uc\/mRegister|rarid\//.test(s.path))).toEqual([]);
    });
  }

  test('we_type 4: a blank page, no alert, no request, the registration still sent', async ({ page }) => {
    const sent = recordSent(page);
    const alerts = recordAlerts(page);
    await page.goto(`${ALL}?we_type=4&contract_code=cu2609&chnl=leduorla&user_impType=`);
    await expect.poll(() => reports(sent).length).toBe(2);
    await settle(page);
    expect(alerts).toEqual([]);
    expect(await shownPanels(page)).toEqual([]);
    // The full list is compared, so even the token request is ruled out when no panel is chosen.
    expect(sent.map((s) => s.path)).toEqual(['/uc/mRegister', '/rarid/chnl/addchnldata']);
  });

  test('no we_type: the type alert, no panel, the registration with the fixed product code', async ({ page }) => {
    const sent = recordSent(page);
    const alerts = recordAlerts(page);
    await page.goto(`${ALL}?contract_code=cu2609&chnl=leduorla&user_impType=`);
    await expect.poll(() => reports(sent).length).toBe(2);
    expect(alerts).toEqual(['请输入F10类型参数!']);
    expect(await shownPanels(page)).toEqual([]);
    // The address has no prod, so the registration falls back to radorazo5; the first test passes
    // radorazo7 and finds that value in its report.
    expect(reports(sent)[0]).toBe('/uc/mRegister?tuc_regt=silent_reg&prod=radorazo5&channel=leduorla&uid=N&uidtype=openuuid');
  });
});

test('a page that draws no frame (in the background) still asks for the ratio and registers', async ({ page }) => {
  // Both wait for the panel's paint; without frames they go after a short wait all the same.
  await page.addInitScript(() => {
    // The replacement returns a handle but never calls back. It is installed before the page's own
    // scripts run, so work that waits for a frame alone would never start.
    window.requestAnimationFrame = () => 0;
  });
  const sent = recordSent(page);
  await page.goto(`${ALL}?we_type=1&contract_code=cu2609&exchange_code=10&chnl=leduorla&user_impType=`);
  await expect(page.locator('#pt_changepct_limit')).toHaveText('上一交易日结算价±5%');
  await expect.poll(() => reports(sent).length).toBe(2);
});
