/*
 * Drives the rankings page by touch in Chromium and checks its requests, texts, colours, picker
 * and charts. Recorders, holds and routes are set up before `goto`, since the first requests leave
 * while the page loads. `recordRequests` gives the order and the times of what was sent, and
 * `Held` keeps replies back so that a test decides which one comes last. Many expected values are
 * read from the services' own answers, so they follow the demo's data. Where something must not
 * happen, a test pauses briefly first, because an absence cannot be awaited.
 */
import type { Page, Route } from '@playwright/test';
import type { HeroDay, MainContract } from '../../../src/views/rankings/types';
import { expect, test } from '../fixtures';
import { earlyFailed } from '../hold';
import { injectNative, nativeLog } from '../shell/native-fakes';
import { dragAcrossChart, Held, LHB, mainContracts, pickRow, recordRequests, rowInBand, sentTo, varieties } from './helpers';

/**
 * Written the way `getComputedStyle` reports colours, with a blank after each comma, because they
 * are compared as plain strings.
 */
const RED = 'rgb(230, 67, 64)';
const GREEN = 'rgb(26, 173, 25)';

/**
 * Reads the value once, without the retries of `expect(locator)`, so the page has to be in its
 * final state by then. `first()` is needed because `evaluate` throws when a locator matches
 * several elements, as with the inactive buttons or the icon's paths.
 */
const css = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('start-up', () => {
  test('token, then the contract list, then the rankings 500 ms after its answer, filling bar, summary and blocks', async ({ page, request }) => {
    const sent = recordRequests(page);
    let listAnsweredAt = 0;
    // The answer is timed with the test's clock, the same one that stamps `at` in the recorded
    // requests, so the two can be subtracted.
    page.on('response', (r) => {
      if (r.url().endsWith('/lhb/getMainContract')) listAnsweredAt = Date.now();
    });
    // Waiting starts before the navigation, as the answer can arrive before `goto` returns and
    // would then be missed.
    const listed = page.waitForResponse('**/lhb/getMainContract');
    await page.goto(LHB);
    const [first] = ((await (await listed).json()) as { data: MainContract[] }).data;
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);

    // Other requests, such as the chart kit's, are filtered out because their place among these
    // three is not what is checked here.
    const order = sent.map((s) => s.path).filter((p) => /getAccessToken|getMainContract|fut_holding_heroes/.test(p));
    expect(order).toEqual(['/ferrolan-front/token/getAccessToken', '/ferrolan-front/lhb/getMainContract', '/info/v3/fut_holding_heroes']);
    const [heroes] = sentTo(sent, '/fut_holding_heroes');
    // The bound lies 50 ms under the 500 ms delay: both times are taken when the events reach the
    // test, and an answer noted late makes the measured gap shorter than the real one.
    expect(heroes!.at - listAnsweredAt).toBeGreaterThanOrEqual(450);
    // The whole set of fields is compared, so an extra or missing one fails. The token differs
    // from run to run and is checked by its shape: a dot between two stretches without blanks.
    expect(Object.fromEntries(heroes!.params)).toEqual({
      contract_code: first!.referenceCode,
      rank_num: '10',
      page_count: '10',
      date_type: '2',
      access_token: expect.stringMatching(/\S+\.\S+/),
    });

    // 螺纹钢2704 / rb2704: the name in bold, the month digits in orange, the price in red.
    const digits = first!.referenceCode.replace(/^[a-z]+/i, '');
    // For `rb2704` the digits are `2704`; taking them out of `螺纹钢2704` leaves `螺纹钢` for the bold
    // part, and the digits have an element of their own.
    await expect(page.locator('#selContractZL b')).toHaveText(first!.stockName.replace(digits, ''));
    await expect(page.locator('#txtContractZL')).toHaveText(digits);
    await expect(page.locator('#zlzxj')).toHaveText(first!.newPrice.toFixed(2));
    expect(await css(page, '#zlzxj', 'color')).toBe(RED);
    await expect(page.locator('#cjcc_zl')).toHaveText(first!.stockName + '成交持仓排名');
    await expect(page.locator('#ddcc_zl')).toHaveText(first!.stockName + '多单持仓排名');
    await expect(page.locator('#kdcc_zl')).toHaveText(first!.stockName + '空单持仓排名');

    // The figures are the platform's newest day.
    const answer = (await (await request.get(`/info/v3/fut_holding_heroes?contract_code=${first!.referenceCode}&access_token=${heroes!.params.get('access_token')}`)).json()) as {
      data: HeroDay[];
    };
    const newest = answer.data[0]!;
    for (const id of ['#rq_zl', '#cj_rq_zl', '#dd_rq_zl', '#kd_rq_zl']) await expect(page.locator(id)).toHaveText(newest.trade_date);
    const lt = newest.long_position_heroes_obj.total_vol;
    const st = newest.short_position_heroes_obj.total_vol;
    await expect(page.locator('#ddl_zl')).toHaveText(String(lt));
    // The share is taken of long and short together: with 300 long and 100 short the short side
    // shows 100 * 100 / 400 = `25.00%`.
    await expect(page.locator('#kdl_zb_zl')).toHaveText(((st * 100) / (lt + st)).toFixed(2) + '%');
    await expect(page.locator('#cjcc_brhj')).toHaveText(String(newest.volume_heroes_obj.total_vol));
    const firstRow = newest.short_position_heroes_obj.short_position_hero_obj[0]!;
    // An array makes `toHaveText` ask for exactly these four cells in this order: rank, member,
    // volume, change.
    await expect(page.locator('#kdcc_list li').first().locator('span')).toHaveText([
      String(firstRow.rank_number),
      firstRow.member_abbr,
      String(firstRow.indicator_vol),
      String(firstRow.change_vol),
    ]);
    const change = page.locator('#kdcc_list li span:nth-child(4)').first();
    // A change of 5 is red and one of -5 green; 0 is neither and takes the dark grey, so the check
    // holds whatever sign the demo's first row has.
    expect(await change.evaluate((el) => getComputedStyle(el).color)).toBe(firstRow.change_vol > 0 ? RED : firstRow.change_vol < 0 ? GREEN : 'rgb(51, 51, 51)');
    // The chart: five dates, the library fetched for it.
    await expect(page.locator('#ZLCharts canvas')).toHaveCount(1);
    // Being attached is enough here: it shows that the library has built its axes, whether or not
    // they count as visible.
    await expect(page.locator('#ZLCharts .u-axis').first()).toBeAttached();
  });

  test('without colour parameters: a white bar, a red back arrow and a red active button with a red underline', async ({ page }) => {
    await page.goto(LHB);
    expect(await css(page, '.lhb-header', 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(page, '.lhb-back path', 'stroke')).toBe('rgb(255, 0, 0)');
    expect(await css(page, '.lhb-back path', 'fill')).toBe('rgb(255, 255, 255)');
    expect(await css(page, '.lhb-switch.active', 'color')).toBe('rgb(255, 0, 0)');
    expect(await css(page, '.lhb-switch.active', 'border-bottom-color')).toBe('rgb(255, 0, 0)');
    expect(await css(page, '.lhb-switch.active', 'border-bottom-width')).toBe('2px');
  });
});

test('the root font size follows the view width between 85.333 and 112 px', async ({ page }) => {
  // At 375 px the size is 100 px. In the same proportion 300 px would give 80 and 480 px would
  // give 128, so the outer two widths land on the lower and the upper limit.
  for (const [width, size] of [[300, 85.333], [375, 100], [480, 112]] as const) {
    await page.setViewportSize({ width, height: 700 });
    // The page is loaded anew for each width, so it is the size computed at start-up that is
    // measured.
    await page.goto(LHB);
    const px = await page.evaluate(() => parseFloat(document.documentElement.style.fontSize));
    // Two decimals allow a difference below 0.005, enough for 85.333 to stand for a repeating
    // fraction.
    expect(px).toBeCloseTo(size, 2);
  }
});

test.describe('colour parameters', () => {
  // Each case holds a test name, the query to append and the expected styles. A target is
  // `selector|property`, or a bare selector when the text colour is meant; the keys are labels for
  // the reader and play no part in the check.
  const cases: [string, string, Record<string, [string, string]>][] = [
    [
      'color_y with its "#" encoded turns the active button, its underline and the arrow outline',
      'color_y=%23ff8800',
      {
        active: ['.lhb-switch.active', 'rgb(255, 136, 0)'],
        underline: ['.lhb-switch.active|border-bottom-color', 'rgb(255, 136, 0)'],
        outline: ['.lhb-back path|stroke', 'rgb(255, 136, 0)'],
        inner: ['.lhb-back path|fill', 'rgb(255, 255, 255)'],
        bar: ['.lhb-header|background-color', 'rgb(255, 255, 255)'],
      },
    ],
    [
      'all three: the bar and the arrow from background_color, the outline from color_y, the inactive text from color_n',
      'background_color=%23e93030&color_y=white&color_n=%23ffd6d6',
      {
        bar: ['.lhb-header|background-color', 'rgb(233, 48, 48)'],
        inner: ['.lhb-back path|fill', 'rgb(233, 48, 48)'],
        outline: ['.lhb-back path|stroke', 'rgb(255, 255, 255)'],
        active: ['.lhb-switch.active', 'rgb(255, 255, 255)'],
        inactive: ['.lhb-switch:not(.active)', 'rgb(255, 214, 214)'],
      },
    ],
    [
      'values that are no colour change nothing and cannot carry style text',
      'background_color=url(/x)&color_y=red;}body{display:none&color_n=%3Cb%3E',
      {
        bar: ['.lhb-header|background-color', 'rgb(255, 255, 255)'],
        active: ['.lhb-switch.active', 'rgb(255, 0, 0)'],
        inactive: ['.lhb-switch:not(.active)', 'rgb(51, 51, 51)'],
        body: ['body|display', 'block'],
      },
    ],
  ];
  for (const [name, query, expected] of cases) {
    test(name, async ({ page }) => {
      await page.goto(LHB + '&' + query);
      // The contract's name appears once the start-up has run, and `css` does not retry, so the
      // styles are read after it.
      await expect(page.locator('#selContractZL b')).not.toBeEmpty();
      for (const [target, value] of Object.values(expected)) {
        // `.lhb-back path|stroke` splits into a selector and `stroke`; `.lhb-switch.active` has no
        // second part and falls back to `color`. A selector used here therefore cannot contain a
        // `|` itself.
        const [selector, property = 'color'] = target.split('|') as [string, string?];
        expect(await css(page, selector, property), target).toBe(value);
      }
    });
  }
});

test.describe('main-contract panel', () => {
  test('a pick requests at once and restarts the 3 s poll, which goes on while the variety panel shows', async ({ page, request }) => {
    // Triples the time limit: the test sits through the first poll and then through two more beats
    // of 3 s.
    test.slow();
    const [first, second] = await mainContracts(request);
    const sent = recordRequests(page);
    const listed = page.waitForResponse('**/lhb/getMainContract');
    await page.goto(LHB);
    // The price in the bar is later compared with this list, the very answer the page got, and not
    // with the separate one fetched by `mainContracts`.
    const list = ((await (await listed).json()) as { data: typeof first[] }).data;
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);
    // The first price request is due a full beat of 3 s after the poll starts, hence the 5 s
    // allowed.
    await expect.poll(() => sentTo(sent, '/lhb/getHQ').length, { timeout: 5000 }).toBeGreaterThan(0);
    expect(sentTo(sent, '/lhb/getHQ')[0]!.params.get('refference_code')).toBe(first!.referenceCode);

    await page.locator('#selContractZL').tap();
    await expect(page.locator('.mpicker')).toBeVisible();
    expect(await rowInBand(page)).toBe(1);
    await pickRow(page, 2);
    // Taken before the tap on confirm, so every gap measured from here includes the tap itself and
    // comes out slightly long rather than short.
    const pickedAt = Date.now();
    await page.locator('.mpicker-confirm').tap();
    await expect(page.locator('.mpicker')).toHaveCount(0);

    // Rankings at once, without the start-up's delay.
    await expect.poll(() => sentTo(sent, '/fut_holding_heroes').length).toBe(2);
    const again = sentTo(sent, '/fut_holding_heroes')[1]!;
    expect(again.params.get('contract_code')).toBe(second!.referenceCode);
    // 400 ms is below the 500 ms that the start-up waits, so a pick that went through the same
    // delay would fail here.
    expect(again.at - pickedAt).toBeLessThan(400);
    // The bar shows the list's price of the pick until the poll brings a newer one.
    await expect(page.locator('#zlzxj')).toHaveText(list[1]!.newPrice.toFixed(2));
    await expect(page.locator('#cjcc_zl')).toHaveText(second!.stockName + '成交持仓排名');

    await page.locator('[data-panel="pz"]').tap();
    await expect(page.locator('#panelPZ')).toBeVisible();
    await expect(page.locator('#panelZL')).toBeHidden();
    // Long enough for the beats at 3 s and 6 s after the pick, and short of the one at 9 s.
    await page.waitForTimeout(6600);
    // The 200 ms margin leaves out a request of the old timer that went out around the tap.
    const afterPick = sentTo(sent, '/lhb/getHQ').filter((s) => s.at > pickedAt + 200);
    // Exactly two, both for the new contract: an old timer still running would add requests of its
    // own, and a poll stopped by the change of panel would leave the list short.
    expect(afterPick.map((s) => s.params.get('refference_code'))).toEqual([second!.referenceCode, second!.referenceCode]);
    // The new timer's first request comes 3 s after the pick, not at the old timer's beat.
    expect(afterPick[0]!.at - pickedAt).toBeGreaterThan(2800);

    // Back on the first panel: nothing reloads, the choice stays.
    const heroesBefore = sentTo(sent, '/fut_holding_heroes').length;
    await page.locator('[data-panel="zl"]').tap();
    await expect(page.locator('#cjcc_zl')).toHaveText(second!.stockName + '成交持仓排名');
    expect(sentTo(sent, '/fut_holding_heroes').length).toBe(heroesBefore);
    // The contract list was fetched at the start and serves both the picker and the return to the
    // panel, so the count stays at one.
    expect(sentTo(sent, '/lhb/getMainContract').length).toBe(1);
  });

  test('a price answer for the contract shown before the pick is dropped', async ({ page, request }) => {
    test.slow();
    const [first, second] = await mainContracts(request);
    const held = new Held(page);
    // The code stands in the form body of this request. Those for the second contract do not match
    // and go on as usual.
    await held.hold('**/lhb/getHQ', (r) => (r.request().postData() ?? '').includes(first!.referenceCode));
    await page.goto(LHB);
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);
    // The poll's first request is now under way and unanswered, which is the state in which the
    // pick has to be made.
    await expect.poll(() => held.count, { timeout: 5000 }).toBe(1);

    await page.locator('#selContractZL').tap();
    await pickRow(page, 2);
    await page.locator('.mpicker-confirm').tap();
    await expect(page.locator('#cjcc_zl')).toHaveText(second!.stockName + '成交持仓排名');
    // Remembered after the pick has taken effect, so this is the second contract's price from the
    // list.
    const shown = await page.locator('#zlzxj').textContent();

    // The answer is well formed and its figures are easy to tell apart, so they would show in the
    // bar if the page accepted it.
    await held.release({ json: { success: true, msg: '', data: { newPrice: 9999, zhangFu: -9 } } });
    // Gives the page time to use the answer if it were going to. The pause is far shorter than the
    // 3 s until the second contract's own first poll, which could change the price as well.
    await page.waitForTimeout(300);
    await expect(page.locator('#zlzxj')).toHaveText(shown!);
    await expect(page.locator('#zlzf')).not.toContainText('-9.00%');
  });

  test('a rankings answer for a contract no longer chosen is dropped, whichever completes last', async ({ page, request }) => {
    const [first, second] = await mainContracts(request);
    const held = new Held(page);
    // The rankings are asked for with the code in the query string, so the address is matched here
    // and not a form body.
    await held.hold('**/fut_holding_heroes*', (r) => r.request().url().includes('contract_code=' + first!.referenceCode));
    await page.goto(LHB);
    await expect.poll(() => held.count).toBe(1);
    // The overlay is up while the rankings load; the picker opens over it only once they are in.
    await held.release();
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);

    // The first contract is asked for again; its answer comes only after the second is chosen.
    await held.hold('**/fut_holding_heroes*', (r) => r.request().url().includes('contract_code=' + first!.referenceCode));
    await page.locator('#selContractZL').tap();
    await page.locator('.mpicker-confirm').tap(); // reload the first: its answer is held
    // The picker is used again only when the repeated request is known to be pending; otherwise
    // the second pick could overtake it and nothing would be left to arrive late.
    await expect.poll(() => held.count).toBe(1);
    await expect(page.locator('.mpicker')).toHaveCount(0);
    // Another request's answer hides the page's one overlay meanwhile (the variety panel's, say).
    await page.evaluate(() => document.getElementById('kit_loading')?.setAttribute('hidden', ''));
    await page.locator('#selContractZL').tap();
    await pickRow(page, 2);
    // Set up before the tap that causes the request, and tied to the second code, so the held
    // request for the first cannot satisfy it.
    const secondAnswer = page.waitForResponse((r) => r.url().includes('contract_code=' + second!.referenceCode));
    await page.locator('.mpicker-confirm').tap();
    await secondAnswer;
    await expect(page.locator('#cjcc_zl')).toHaveText(second!.stockName + '成交持仓排名');
    await expect(page.locator('#cjcc_list')).not.toContainText('西岭期货183870');
    // The complete markup is kept, so that any change to the rows by the late answer shows, even
    // one that leaves their number alone.
    const secondRows = await page.locator('#cjcc_list').innerHTML();

    // A complete day with one row, not an empty or broken reply: it would be drawn if accepted, so
    // what keeps it out is the change of contract and not its shape.
    await held.release({
      json: {
        data: [
          {
            trade_date: '2000-01-03',
            volume_heroes_obj: { total_vol: 1, total_change_vol: 1, volume_hero_obj: [{ rank_number: 1, member_abbr: '过期', indicator_vol: 1, change_vol: 1 }] },
            long_position_heroes_obj: { total_vol: 1, total_change_vol: 1, long_position_hero_obj: [] },
            short_position_heroes_obj: { total_vol: 1, total_change_vol: 1, short_position_hero_obj: [] },
          },
        ],
      },
    });
    await page.waitForTimeout(300);
    expect(await page.locator('#cjcc_list').innerHTML()).toBe(secondRows);
    await expect(page.locator('#rq_zl')).not.toHaveText('2000-01-03');
  });

  test("a chart drawn while its panel was hidden takes the panel's width once shown", async ({ page }) => {
    // The contract list's answer leaves 500 ms before the rankings go out: time for a tap.
    const listed = page.waitForResponse('**/lhb/getMainContract');
    await page.goto(LHB);
    await listed;
    // The tap falls within those 500 ms, so the rankings arrive, and their chart is drawn, when
    // the first panel is already hidden.
    await page.locator('[data-panel="pz"]').tap();
    await expect(page.locator('#PZCharts canvas')).toHaveCount(1);
    // The canvas exists although its panel is hidden. This has to be true before the switch back,
    // or the chart would be drawn at the right width from the outset and prove nothing.
    await expect(page.locator('#ZLCharts canvas')).toHaveCount(1);
    await expect(page.locator('#panelZL')).toBeHidden();
    await page.locator('[data-panel="zl"]').tap();
    // Both widths are read in one call, so no layout change can come between them.
    const [chart, wrap] = await page.locator('#ZLCharts').evaluate((el) => [el.querySelector('canvas')!.getBoundingClientRect().width, el.clientWidth]);
    // Guards the comparison below: in a panel that is still hidden both widths would be 0 and
    // would count as equal.
    expect(chart).toBeGreaterThan(300);
    expect(chart).toBe(wrap);
  });

  test('a failed rankings request hides the overlay and shows the status word; a failed poll then closes the popup', async ({ page }) => {
    test.slow();
    await page.route('**/fut_holding_heroes*', (r) => r.fulfill({ status: 500, body: 'down' }));
    // The price poll is held so that the popup from the failed rankings can be examined before the
    // failing poll closes it.
    const polled = new Held(page);
    await polled.hold('**/lhb/getHQ');
    await page.goto(LHB);
    await expect(page.locator('.kit-popup-text')).toHaveText('error');
    await expect(page.locator('#kit_loading')).toBeHidden();
    await expect(page.locator('#cjcc_list li')).toHaveCount(0);
    await expect.poll(() => polled.count, { timeout: 5000 }).toBe(1);
    // With an answer given, `release` fulfils the held request with this status instead of sending
    // it on to the service.
    await polled.release({ status: 502, json: {} });
    await expect(page.locator('.kit-popup')).toHaveCount(0);
  });

  test('a rankings reply that never comes fails at the time limit: overlay hidden, "timeout" shown', async ({ page }) => {
    test.slow();
    // Nothing releases this hold, so the request ends when the page itself gives up on it.
    const never = new Held(page);
    await never.hold('**/fut_holding_heroes*');
    await page.goto(LHB);
    await expect.poll(() => never.count).toBe(1);
    await expect(page.locator('#kit_loading')).toBeVisible();
    // The expectation gets 20 s because it has to outlast the page's own time limit; `test.slow`
    // makes room for it in the test's.
    await expect(page.locator('.kit-popup-text')).toHaveText('timeout', { timeout: 20_000 });
    await expect(page.locator('#kit_loading')).toBeHidden();
    // The contract bar is filled from the list, which did arrive, so it keeps its content when the
    // rankings fail.
    await expect(page.locator('#selContractZL b')).not.toBeEmpty();
  });

  test('the platform refusing the token leaves the panel as it was', async ({ page }) => {
    // The token's reply carries JSON inside JSON: `data` is itself a string to be parsed, hence
    // the inner `stringify`.
    await page.route('**/token/getAccessToken', (r) => r.fulfill({ json: { success: true, msg: '', data: JSON.stringify({ access_token: 'forged.token' }) } }));
    const refused = page.waitForResponse('**/fut_holding_heroes*');
    await page.goto(LHB);
    await expect(page.locator('#selContractZL b')).not.toBeEmpty();
    // The refusal comes as a body with an error number. `toMatchObject` looks at that one field
    // and lets the reply have others.
    expect(await (await refused).json()).toMatchObject({ error_no: '10002' });
    await expect(page.locator('#kit_loading')).toBeHidden();
    await expect(page.locator('#cjcc_list li')).toHaveCount(0);
    // Unlike a failed request, which shows its status word, a refusal brings up no popup.
    await expect(page.locator('.kit-popup')).toHaveCount(0);
  });
});

test.describe('from the head', () => {
  test('the token, the chart kit and then the contract list leave while the scripts are held; the controller takes them', async ({ page }) => {
    const sent = recordRequests(page);
    const scripts = new Held(page);
    await scripts.hold('**/js/lhb/*.js*');
    // The held scripts would keep the load event from coming, so the navigation has to return as
    // soon as the document starts to arrive.
    await page.goto(LHB, { waitUntil: 'commit' });
    await expect.poll(() => sentTo(sent, '/lhb/getMainContract').length).toBe(1);
    const order = sent.map((s) => s.path).filter((p) => /getAccessToken|getMainContract|chart\.js/.test(p));
    // The chart kit lies under `js/vendor`, which the held pattern `js/lhb` does not cover, so it
    // can leave while the page's own scripts wait.
    expect(order).toEqual(['/ferrolan-front/token/getAccessToken', '/ferrolan-front/js/vendor/chart.js', '/ferrolan-front/lhb/getMainContract']);
    await expect(page.locator('#selContractZL b')).toBeEmpty();
    await scripts.release();
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);
    // Still one of each after the controller has run: it uses the three early requests and sends
    // none of them again.
    expect(sent.filter((s) => /getAccessToken|getMainContract|chart\.js/.test(s.path))).toHaveLength(3);
  });

  test("the token leaves from the page's markup, before any script runs, and is the page's one token request", async ({ page }) => {
    const sent = recordRequests(page);
    await page.goto(LHB);
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);
    expect(sentTo(sent, '/token/getAccessToken')).toHaveLength(1);
    // The head's request took the reply of the hint: the one entry is the link's.
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/token/getAccessToken')).map((e) => (e as PerformanceResourceTiming).initiatorType));
    // A request that did not use the hinted reply would add a second entry, of type `fetch` or
    // `xmlhttprequest`.
    expect(entries).toEqual(['link']);
  });

  test('an early token that failed before the controller came is asked for again by it, and the panel starts', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const scripts = new Held(page);
    await scripts.hold('**/js/lhb/*.js*');
    let first = true;
    // Just the first token request is cut off; `fallback` hands any later one to the normal
    // handling, so the controller's repeat succeeds.
    await page.route('**/token/getAccessToken', (r) => {
      if (!first) return r.fallback();
      first = false;
      return r.abort();
    });
    const sent = recordRequests(page);
    await page.goto(LHB, { waitUntil: 'commit' });
    // The scripts are let go after the failure has come in, so the controller meets a request
    // already lost and not one still pending.
    await earlyFailed(page);
    await scripts.release();
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);
    // One early request that failed and one from the controller. The contract list below goes out
    // once, since it waits for a token.
    expect(sentTo(sent, '/token/getAccessToken')).toHaveLength(2);
    expect(sentTo(sent, '/lhb/getMainContract')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test.describe('token', () => {
  test('a failed token request shows the popup; a later tap on 主力分析 starts the panel without a token', async ({ page }) => {
    const sent = recordRequests(page);
    await page.route('**/token/getAccessToken', (r) => r.fulfill({ status: 503, body: 'busy' }));
    await page.goto(LHB);
    await expect(page.locator('.kit-popup-text')).toHaveText('HTTP 503');
    await expect(page.locator('#selContractZL b')).toBeEmpty();
    // The list follows the token, so a start-up that ends with the failed token has not asked for
    // it.
    expect(sentTo(sent, '/lhb/getMainContract')).toHaveLength(0);

    await page.locator('.kit-popup-ok').tap();
    await page.locator('[data-panel="zl"]').tap();
    await expect(page.locator('#selContractZL b')).not.toBeEmpty();
    await expect.poll(() => sentTo(sent, '/fut_holding_heroes').length).toBe(1);
    expect(sentTo(sent, '/fut_holding_heroes')[0]!.params.get('access_token')).toBe('');
  });

  // Two ways to fail: the server answers with an error status, or the connection breaks and there
  // is no answer at all.
  for (const [name, fail] of [
    ['refused', (r: Route) => r.fulfill({ status: 503, body: 'busy' })],
    ['lost', (r: Route) => r.abort()],
  ] as const) {
    test(`a token request ${name}: the chart kit is still asked for, once`, async ({ page }) => {
      const sent = recordRequests(page);
      await page.route('**/token/getAccessToken', fail);
      await page.goto(LHB);
      await expect(page.locator('.kit-popup-text')).toBeVisible();
      // Checked once the popup is up, when the failure has been dealt with. One request each means
      // that neither the failure nor its handling asks for the kit again.
      expect(sentTo(sent, '/vendor/chart.js')).toHaveLength(1);
      expect(sentTo(sent, '/vendor/uplot.css')).toHaveLength(1);
    });
  }

  test('a tap on 主力分析 before the token starts the panel at once, and the token starts it again', async ({ page, request }) => {
    const [first] = await mainContracts(request);
    const sent = recordRequests(page);
    const token = new Held(page);
    await token.hold('**/token/getAccessToken');
    await page.goto(LHB);
    await expect.poll(() => token.count).toBe(1);
    await page.locator('[data-panel="zl"]').tap();
    // The heading is filled while the token is still held, which shows that the tap itself started
    // the panel.
    await expect(page.locator('#cjcc_zl')).toHaveText(first!.stockName + '成交持仓排名');
    await token.release();
    // The first list request came from the tap, the second from the token's arrival. The rankings
    // follow each list, so they reach two as well.
    await expect.poll(() => sentTo(sent, '/lhb/getMainContract').length).toBe(2);
    await expect(page.locator('#cjcc_zl')).toHaveText(first!.stockName + '成交持仓排名');
    await expect.poll(() => sentTo(sent, '/fut_holding_heroes').length).toBe(2);
  });

  test('the variety panel loads before the token arrives; the chart library, asked for with the token, is fetched once', async ({ page, request }) => {
    const [firstVariety] = await varieties(request);
    const sent = recordRequests(page);
    const token = new Held(page);
    await token.hold('**/token/getAccessToken');
    await page.goto(LHB);
    await expect.poll(() => token.count).toBe(1);
    // The token is still held at this point, so the library does not wait for its reply; the same
    // count further down shows that drawing the chart fetched nothing more.
    expect(sentTo(sent, '/vendor/chart.js')).toHaveLength(1);

    await page.locator('[data-panel="pz"]').tap();
    await expect(page.locator('#dataBarPZ')).toBeVisible();
    await expect(page.locator('#dataBarZL')).toBeHidden();
    await expect(page.locator('#selContractPZ b')).toHaveText(firstVariety!.contract_name);
    // A variety has no delivery month, so the place that holds the digits on the contract panel
    // stays empty here.
    await expect(page.locator('#txtContractPZ')).toBeEmpty();
    await expect(page.locator('#ddcc_pz')).toHaveText(firstVariety!.contract_name + '多单持仓排名');
    await expect(page.locator('#ddcc_list_pz li').first()).toBeVisible();
    await expect(page.locator('#PZCharts canvas')).toHaveCount(1);
    const heroes = sentTo(sent, '/lhb/getHeroes');
    // Comparing the full list of pairs also fixes the number of requests at one, along with the
    // address and the code.
    expect(heroes.map((s) => [s.path, s.params.get('code')])).toEqual([['/ferrolan-front/lhb/getHeroes', firstVariety!.fut_option_code]]);
    expect(sentTo(sent, '/vendor/chart.js')).toHaveLength(1);
    // With the token held and no tap on the first panel, nothing has started that panel, so its
    // list has not been requested.
    expect(sentTo(sent, '/lhb/getMainContract')).toHaveLength(0);
    await token.release();
  });
});

test.describe('variety panel', () => {
  test('a variety without rankings shows zero totals, "0%" shares, today in the date places and empty blocks', async ({ page }) => {
    // The reply reports success but has no `data`, which is how a variety without rankings looks
    // to the page.
    await page.route('**/lhb/getHeroes', (r) => r.fulfill({ json: { success: true, msg: '' } }));
    await page.goto(LHB);
    await page.locator('[data-panel="pz"]').tap();
    // Formatted by the page's own function inside the browser, so the expected day uses the page's
    // clock and time zone and not those of the test.
    const today = await page.evaluate(() => (window as unknown as { getFormatDate(d: Date, f: string): string }).getFormatDate(new Date(), 'yyyy-MM-dd'));
    for (const id of ['#rq_pz', '#dd_rq_pz', '#kd_rq_pz']) await expect(page.locator(id)).toHaveText(today);
    for (const id of ['#ddl_pz', '#kdl_pz', '#ddcc_brhj_pz', '#kdcc_zlzj_pz']) await expect(page.locator(id)).toHaveText('0');
    await expect(page.locator('#ddl_zb_pz')).toHaveText('0%');
    await expect(page.locator('#kdcc_list_pz li')).toHaveCount(0);
    // A fraction of 1 takes the finger to 2 px from the right edge, where the crosshair snaps to
    // the last date.
    const last = await dragAcrossChart(page, '#PZCharts', 1);
    // The axis label has no year: cutting five characters from `yyyy-MM-dd` leaves `MM-dd`.
    expect(last.date).toBe(today.slice(5));
    expect(last.tip).toContain('多单量: 0');
    // The helper leaves the finger on the screen so that label and tooltip stay up while they are
    // read; lifting it is the caller's part.
    await last.lift();
  });

  test('a failed variety list shows its status word and leaves the selector without a list', async ({ page }) => {
    // The status is 200, so it is the body, which is not JSON, that makes this fail and yields a
    // different word from an HTTP error.
    await page.route('**/lhb/getVarieties', (r) => r.fulfill({ status: 200, body: '<html>' }));
    await page.goto(LHB);
    await page.locator('[data-panel="pz"]').tap();
    await expect(page.locator('.kit-popup-text')).toHaveText('parsererror');
    await page.locator('.kit-popup-ok').tap();
    await page.locator('#selContractPZ').tap();
    await expect(page.locator('.mpicker')).toHaveCount(0);
  });
});

test.describe('picker', () => {
  test('opens at the shown contract and confirms it without moving: the contract reloads', async ({ page, request }) => {
    const [first] = await mainContracts(request);
    const sent = recordRequests(page);
    await page.goto(LHB);
    await expect(page.locator('#cjcc_list li')).toHaveCount(10);
    await page.locator('#selContractZL').tap();
    await expect(page.locator('.mpicker-rows li').first()).toHaveText(first!.stockName);
    expect(await rowInBand(page)).toBe(1);
    // The sheet's look: 238 px body, 34 px rows, the band 102 px down, a 60 % black backdrop.
    expect(await page.locator('.mpicker-body').evaluate((el) => el.getBoundingClientRect().height)).toBe(238);
    // At 34 px a row, the 238 px body shows 7 rows, and a band 102 px down has 3 above it, which
    // makes it the middle one.
    expect(await page.locator('.mpicker-rows li').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(34);
    expect(await css(page, '.mpicker-mask', 'background-color')).toBe('rgba(0, 0, 0, 0.6)');
    await page.locator('.mpicker-confirm').tap();
    // The first request is the start-up's, the second comes from confirming. An unchanged choice
    // still counts as a choice and reloads.
    await expect.poll(() => sentTo(sent, '/fut_holding_heroes').length).toBe(2);
    expect(sentTo(sent, '/fut_holding_heroes')[1]!.params.get('contract_code')).toBe(first!.referenceCode);
  });

  test('a second opening under a remembered id starts where the first left, whatever its default value', async ({ page }) => {
    await page.goto(LHB);
    await expect(page.locator('#selContractZL b')).not.toBeEmpty();
    const items = [1, 2, 3, 4, 5].map((n) => ({ label: `第${n}行`, value: n }));
    // Opens the page's picker under one fixed id, so that successive calls share the remembered
    // row. `__confirmed` is emptied on each opening and takes the results as strings, so the
    // number 5 arrives as `5`.
    const open = (defaultValue: (string | number)[]) =>
      page.evaluate(
        ([list, dv]) => {
          const w = window as unknown as { mpicker: { mPicker(...a: unknown[]): unknown }; __confirmed: unknown[] };
          w.__confirmed = [];
          w.mpicker.mPicker(list, { id: 'same', defaultValue: dv, onConfirm: (r: unknown[]) => w.__confirmed.push(...r.map(String)) });
        },
        [items, defaultValue] as const,
      );
    // The listener has to be there before the picker complains; console messages sent earlier are
    // not replayed.
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));

    await open(['03']);
    await expect(page.locator('.mpicker')).toBeVisible();
    expect(await rowInBand(page)).toBe(3); // "03" matches 3
    await pickRow(page, 5);
    // While one is open, another call opens nothing and returns the open root.
    expect(await page.evaluate(() => (window as unknown as { mpicker: { mPicker(...a: unknown[]): unknown } }).mpicker.mPicker([], {}) instanceof HTMLElement)).toBe(true);
    await expect(page.locator('.mpicker')).toHaveCount(1);
    // Cancelling reports no result, yet the row reached, the fifth, is remembered for the id, as
    // the next opening shows.
    await page.locator('.mpicker-cancel').tap();
    await expect(page.locator('.mpicker')).toHaveCount(0);

    await open([1]);
    // The default asks for value 1, but the remembered row 5 goes before it.
    expect(await rowInBand(page)).toBe(5);
    await page.locator('.mpicker-confirm').tap();
    expect(await page.evaluate(() => (window as unknown as { __confirmed: unknown[] }).__confirmed)).toEqual(['5']);
    await expect(page.locator('.mpicker')).toHaveCount(0);

    // A new id has no remembered row, so the default value is looked up; `zz` is in no item, which
    // brings the warning.
    await page.evaluate(() =>
      (window as unknown as { mpicker: { mPicker(...a: unknown[]): unknown } }).mpicker.mPicker([{ label: 'a', value: 'a' }], { id: 'fresh', defaultValue: ['zz'] }),
    );
    await expect.poll(() => warnings).toContain('Picker has not match defaultValue: zz');
    // A tap goes to an element's centre by default, which the open sheet could cover, so a point
    // near the corner of the backdrop is given.
    await page.locator('.mpicker-mask').tap({ position: { x: 20, y: 20 } });
    await expect(page.locator('.mpicker')).toHaveCount(0);
  });

  test('cascading: a first-column item without children hides the second column and cuts the result', async ({ page }) => {
    await page.goto(LHB);
    await expect(page.locator('#selContractZL b')).not.toBeEmpty();
    await page.evaluate(() => {
      const w = window as unknown as { mpicker: { mPicker(...a: unknown[]): unknown }; __changes: string[][] };
      w.__changes = [];
      w.mpicker.mPicker(
        [
          { label: '华东', value: 'e', children: [{ label: '上海', value: 'sh' }, { label: '杭州', value: 'hz' }] },
          { label: '海外', value: 'o' },
        ],
        { id: 'cascade', onChange: (r: unknown[]) => w.__changes.push(r.map(String)) },
      );
    });
    await expect(page.locator('.mpicker-column')).toHaveCount(2);
    // The picker reports its opening position without a tap: the first item and, in the second
    // column, its first child.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __changes: string[][] }).__changes.at(-1))).toEqual(['e', 'sh']);
    // `pickRow` counts the rows of all columns in document order. The first column has two, so row
    // 2 is still in it and is the item without children.
    await pickRow(page, 2);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __changes: string[][] }).__changes.at(-1))).toEqual(['o']);
    // Polled because the column narrows over a transition, so its width reaches 0 some time after
    // the result has changed.
    await expect.poll(() => page.locator('.mpicker-column').nth(1).evaluate((el) => el.getBoundingClientRect().width)).toBe(0);
    await page.locator('.mpicker-rows').first().locator('li').first().tap();
    // Back on the first item the result has two values again, and the second column starts at its
    // first child.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __changes: string[][] }).__changes.at(-1))).toEqual(['e', 'sh']);
    await expect.poll(() => page.locator('.mpicker-column').nth(1).evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(100);
    await expect(page.locator('.mpicker-column').nth(1).locator('li')).toHaveText(['上海', '杭州']);
  });

  test("hiding waits for the sheet's own slide: a transition ending inside the sheet does not remove it", async ({ page }) => {
    await page.goto(LHB);
    await expect(page.locator('#selContractZL b')).not.toBeEmpty();
    await page.locator('#selContractZL').tap();
    await expect(page.locator('.mpicker-rows li').first()).toBeVisible();
    await page.waitForTimeout(400); // the slide-up is over
    // Hiding, the foreign event and the check all run in one call in the page, so the time between
    // them is the 50 ms below and not the unpredictable delay of separate calls.
    const stillThere = await page.evaluate(async () => {
      const root = document.querySelector('.mpicker') as HTMLElement & { hide(): void };
      root.hide();
      // A column that widens, say, ends its transition while the sheet is still sliding down.
      document.querySelector('.mpicker-column')!.dispatchEvent(new TransitionEvent('transitionend', { bubbles: true, propertyName: 'flex-grow' }));
      // Time for a listener to react to the event, but less than the slide takes, so the sheet has
      // to be still in the document.
      await new Promise((r) => setTimeout(r, 50));
      return root.isConnected;
    });
    expect(stillThere).toBe(true);
    // The end of the sheet's own slide does remove it, so the check above did not pass merely
    // because hiding had no effect.
    await expect(page.locator('.mpicker')).toHaveCount(0);
  });

  test('the date picker rebuilds the months for a chosen year and the days for a chosen month', async ({ page }) => {
    await page.goto(LHB);
    await expect(page.locator('#selContractZL b')).not.toBeEmpty();
    await page.evaluate(() => {
      const w = window as unknown as { mpicker: { datePicker(o: unknown): unknown }; __confirmed: string[] };
      // The range starts and ends inside a year and inside a month, so the first and the last year
      // offer fewer months, and the border months fewer days.
      w.mpicker.datePicker({ start: '2019-03-10', end: '2020-05-20', defaultValue: [2019, 3, 20], onConfirm: (r: unknown[]) => (w.__confirmed = r.map(String)) });
    });
    const column = (n: number) => page.locator('.mpicker-column').nth(n).locator('li');
    await expect(column(0)).toHaveText(['2019年', '2020年']);
    await expect(column(1)).toHaveCount(10); // 3月 to 12月
    await expect(column(2)).toHaveCount(22); // 10日 to 31日
    await page.locator('.mpicker-column').nth(0).locator('li').nth(1).tap();
    // The second year runs to the end of the range in May, and since it is not the first year it
    // begins with January.
    await expect(column(1)).toHaveText(['1月', '2月', '3月', '4月', '5月']);
    // The month column now stands on January, which has all its 31 days; the limits on days
    // concern the border months of the range alone.
    await expect(column(2)).toHaveCount(31);
    // The columns have to come to rest before confirming, as a result taken while they move could
    // still be the old one.
    await page.waitForTimeout(500);
    await page.locator('.mpicker-confirm').tap();
    // Rebuilt columns keep their remembered rows: March (row 1) becomes January, the 20th (row 11) the 11th.
    expect(await page.evaluate(() => (window as unknown as { __confirmed: string[] }).__confirmed)).toEqual(['2020', '1', '11']);
  });

  test('the time picker refuses a format without h, m or s', async ({ page }) => {
    await page.goto(LHB);
    const answer = await page.evaluate(() => (window as unknown as { mpicker: { timePicker(o: unknown): unknown } }).mpicker.timePicker({ format: 'x' }));
    // The picker gives back its message as a string, where a successful call returns the root
    // element, and it adds nothing to the page.
    expect(answer).toBe('非法类型！');
    await expect(page.locator('.mpicker')).toHaveCount(0);
  });
});

test('malformed replies leave the panels without an uncaught error', async ({ page }) => {
  // The first two entries are no records at all. The third is usable apart from its missing
  // change, and the digits `1910` checked below come from it.
  await page.route('**/lhb/getMainContract', (r) =>
    r.fulfill({ json: { success: true, msg: '', data: [null, 5, { stockName: '螺纹钢1910', referenceCode: 'rb1910', newPrice: 3650, zhangFu: null }] } }),
  );
  // One entry is null, and the other has a date but none of its three ranking blocks: the date is
  // shown and the list stays empty.
  await page.route('**/fut_holding_heroes*', (r) => r.fulfill({ json: { data: [null, { trade_date: '2019-07-01' }] } }));
  await page.route('**/lhb/getVarieties', (r) => r.fulfill({ json: { success: true, msg: '', data: [{ contract_name: '铜', fut_option_code: 'CU' }] } }));
  // The first day is null; the second has a list holding null and a string where a list belongs.
  // The page still shows the second day's date, with a total of 0.
  await page.route('**/lhb/getHeroes', (r) => r.fulfill({ json: { success: true, data: { '2019-07-01': null, '2019-07-02': { '3': [null], '4': 'x' } } } }));
  await page.goto(LHB);
  await expect(page.locator('#txtContractZL')).toHaveText('1910');
  await expect(page.locator('#rq_zl')).toHaveText('2019-07-01');
  await expect(page.locator('#cjcc_list li')).toHaveCount(0);
  await page.locator('[data-panel="pz"]').tap();
  await expect(page.locator('#rq_pz')).toHaveText('2019-07-02');
  await expect(page.locator('#ddl_pz')).toHaveText('0');
  await expect(page.locator('#PZCharts canvas')).toHaveCount(1);
});

test('codes the service sends as numbers: the rankings and the polled price of the code shown are kept', async ({ page }) => {
  // The code is the number 2610 here, while codes in addresses and forms are text. A strict
  // comparison of `2610` with the number would make the page drop its own answers as outdated.
  await page.route('**/lhb/getMainContract', (r) =>
    r.fulfill({ json: { success: true, msg: '', data: [{ stockName: '甲2610', referenceCode: 2610, newPrice: 1, zhangFu: 1 }] } }),
  );
  await page.route('**/lhb/getHQ', (r) => r.fulfill({ json: { success: true, msg: '', data: { newPrice: 42, zhangFu: -1 } } }));
  await page.route('**/fut_holding_heroes*', (r) => r.fulfill({ json: { data: [{ trade_date: '2019-07-01' }] } }));
  await page.route('**/lhb/getVarieties', (r) => r.fulfill({ json: { success: true, msg: '', data: [{ contract_name: '乙', fut_option_code: 7 }] } }));
  await page.route('**/lhb/getHeroes', (r) => r.fulfill({ json: { success: true, data: { '2019-07-02': { '3': [], '4': [] } } } }));
  await page.goto(LHB);
  await expect(page.locator('#rq_zl')).toHaveText('2019-07-01');
  // The list gave a price of 1, so 42 can come from the poll alone; 5 s covers its first beat, and
  // the bar adds two decimals.
  await expect(page.locator('#zlzxj')).toHaveText('42.00', { timeout: 5000 });
  await page.locator('[data-panel="pz"]').tap();
  await expect(page.locator('#rq_pz')).toHaveText('2019-07-02');
});

test('the page-level state is reachable by name: the token, the price timer and the colour parameters', async ({ page }) => {
  await page.goto(LHB + '&color_y=%23ff8800&color_n=blue');
  await expect(page.locator('#selContractZL b')).not.toBeEmpty();
  type State = { access_token: string; rzxjzf: unknown; background_color: string; color_y: string; color_n: string; refreshZXJZF(code: string): void };
  // Reads the names from `window` on each call, so the state before and after a change can be
  // compared.
  const state = () => page.evaluate(() => {
    const w = window as unknown as State;
    return { token: w.access_token, timer: w.rzxjzf, colours: [w.background_color, w.color_y, w.color_n] };
  });
  const before = await state();
  expect(before.token).toMatch(/\S+\.\S+/);
  expect(before.timer).toEqual(expect.any(Number));
  // The address has no `background_color`, which leaves it empty, and the encoded `%23` in
  // `color_y` has become `#`.
  expect(before.colours).toEqual(['', '#ff8800', 'blue']);
  await page.evaluate(() => (window as unknown as State).refreshZXJZF('rb2610'));
  // The browser does not hand out a timer's number a second time in the same page, so a different
  // one means that a new timer was set.
  expect((await state()).timer).not.toBe(before.timer);
});

test('the back arrow sends {"action":"back"} to the native side and nothing else happens', async ({ page }) => {
  // The fakes have to be in place before the page's scripts run, hence before the navigation.
  await injectNative(page);
  // The parameter is empty in the usual address; filling it in makes the page take the Android way
  // of speaking to the native side.
  await page.goto(LHB.replace('user_impType=', 'user_impType=android'));
  await expect(page.locator('#selContractZL b')).not.toBeEmpty();
  await page.locator('#lhb_back').tap();
  // The filter keeps `move` entries too, although none is expected, so that one of them would
  // break the exact comparison below.
  const messages = (await nativeLog(page)).filter((e) => e[0] === 'external.jstonative' || e[0] === 'move');
  expect(messages).toEqual([['external.jstonative', '{"action":"back"}']]);
});

test('a drag across the chart moves its crosshair, snapping to the dates, and does not scroll the page', async ({ page }) => {
  await page.goto(LHB);
  await expect(page.locator('#ZLCharts canvas')).toHaveCount(1);
  // Date and totals are read from the summary, so the tooltip is checked against what the page
  // itself shows for the newest day.
  const newest = (await page.locator('#rq_zl').textContent())!;
  const lt = (await page.locator('#ddl_zl').textContent())!;
  const end = await dragAcrossChart(page, '#ZLCharts', 1);
  expect(end.date).toBe(newest.slice(5));
  expect(end.tip).toContain(`多单量: ${lt}`);
  expect(end.tip).toContain('空单量: ' + (await page.locator('#kdl_zl').textContent()));
  await end.lift();
  // The drag also rises by 15 px in each of 10 steps, 150 px in all, which would scroll a page
  // that did not keep the touch for the chart.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  // Just right of the first date the crosshair stays on it.
  const start = await dragAcrossChart(page, '#ZLCharts', 0.1);
  // On a plot 304 px wide, a fraction of 0.1 ends 2 + 300 * 0.1 = 32 px from the left edge. The
  // tooltip begins with its date, so this compares it with the crosshair's label.
  expect(start.tip.startsWith(start.date)).toBe(true);
  await start.lift();
});
