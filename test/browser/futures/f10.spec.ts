/*
 * Checks the F10 pages in a browser: which requests leave, in what order and with which query, and
 * which texts the value elements end up with. The path under test runs from the launch parameters
 * to a token, then to the platform's contract record, and for ordinary futures on to the ratio,
 * each step waiting for the one before. Recorders and routes are set before the navigation they
 * concern, since a listener sees only what happens after it is attached. Checks that something
 * stays absent come after a settle, because a poll alone would pass before a late request could
 * show.
 */
import { expect, test } from '../fixtures';
import { earlyFailed, hold } from '../hold';
import { injectNative, nativeLog } from '../shell/native-fakes';
import { FUTURES, labels, recordAlerts, recordSent, settle, values, withoutToken } from './f10-helpers';

const F10 = FUTURES + 'f10';
/**
 * Two replies can write this row: the platform's record fills it first, and a usable ratio reply
 * then replaces the text. That makes it the place to tell which of the two was applied last.
 */
const dailyLimit = '#changepct_limit';

test.describe('ordinary futures F10', () => {
  test('token first, then the full form in order with the token last, then the ratio', async ({ page }) => {
    const sent = recordSent(page);
    // Hold the token reply: nothing may go to the platform before it arrives.
    let release!: () => void;
    // The promise executor runs at once, so release is already assigned when the route is set up;
    // the "!" on its declaration only tells the type checker so.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/token/getAccessToken', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=`);
    // The token request is recorded when it leaves, even though its reply is held. The wait gives
    // a platform request sent too early the time to show up in the list.
    await settle(page);
    expect(sent.map((s) => s.path)).toEqual(['/ferrolan-front/token/getAccessToken']);
    // Rows still waiting for data are empty. The text "--" is kept for a missing launch parameter,
    // so the two states can be told apart.
    expect(await values(page)).toEqual(Array(16).fill(''));
    release();

    // The platform's own text for cu2609 is ±3%, as the failed ratio test below shows, so ±5% can
    // only stand here once the ratio reply has been applied. By then all three requests are in the
    // list.
    await expect(page.locator(dailyLimit)).toHaveText('上一交易日结算价±5%');
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /ferrolan-front/token/getAccessToken',
      'GET /info/v3/fut_contract',
      'GET /ferrolan-front/model/fut_contract',
    ]);
    // Comparing the whole string fixes the order of the parameters and the presence of the empty
    // ones. The token is masked only at the very end of the query, so a parameter placed after it
    // would break the match.
    expect(withoutToken(sent[1]!.query)).toBe(
      'contract_code=cu2609&exchange_code=10&contract_state=1&fut_option_code=&delivery_method=&fut_contract_type=&page_no=1&page_count=10&access_token=…',
    );
    // Checks what the masking hides: a token that is not empty, made of two parts joined by a dot,
    // and the last thing in the query.
    expect(sent[1]!.query).toMatch(/&access_token=[\w-]+\.[\w-]+$/);
    // The ratio request carries the contract code alone, under the name lableCode and without a
    // token.
    expect(sent[2]!.query).toBe('lableCode=cu2609');
    expect(await labels(page)).toEqual([
      '合约简称', '合约代码', '交易单位', '报价单位', '最小变动价位', '每日涨跌幅度', '合约交割月份', '交易时间',
      '最后交易日', '最后交易日描述', '最后交割日', '最后交割日描述', '交割等级', '合约类型', '交割方式', '交易类型',
    ]);
    expect(await values(page)).toEqual([
      '沪铜2609', 'cu2609', '5吨/手', '元(人民币)/吨', '10元/吨', '上一交易日结算价±5%', '1～12月',
      '上午9:00-11:30，下午1:30-3:00，夜盘21:00-次日1:00', '2026-09-15', '合约月份的15日（遇国家法定节假日顺延）',
      '2026-09-21', '最后交易日后连续五个工作日', '标准品：阴极铜，符合国标GB/T467-2010中1号标准铜规定', '商品期货', '实物交割',
      '上海期货交易所',
    ]);
  });

  test('launch values: a percent-encoded one is encoded once more, the first given counts, names in capitals read', async ({ page }) => {
    const sent = recordSent(page);
    // One record with a single field is enough for the page to go on to the ratio request.
    await page.route('**/info/v3/fut_contract*', (route) => route.fulfill({ json: { data: [{ contract_abbr: '铜' }] } }));
    // CONTRACT_CODE comes before contract_code=other and names match in any case, so the first one
    // wins. The empty exchange_code is passed over for the later 10, and page_count=5 takes the
    // place of the usual 10.
    await page.goto(`${F10}?CONTRACT_CODE=%E9%93%9C+1&contract_code=other&exchange_code=&exchange_code=10&page_count=5&user_impType=`);
    await expect.poll(() => sent.length).toBe(3);
    // The code is not decoded before it is encoded: each "%" of %E9%93%9C turns into %25, giving
    // %25E9%2593%259C, and the "+" turns into %2B.
    expect(withoutToken(sent[1]!.query)).toBe(
      'contract_code=%25E9%2593%259C%2B1&exchange_code=10&contract_state=1&fut_option_code=&delivery_method=&fut_contract_type=&page_no=1&page_count=5&access_token=…',
    );
    // The ratio request appends the code as it was read.
    expect(sent[2]!.query).toBe('lableCode=%E9%93%9C+1');
  });

  test('a platform reply without records shows nothing and sends no ratio request', async ({ page }) => {
    const sent = recordSent(page);
    await page.goto(`${F10}?contract_code=nosuch&exchange_code=10&user_impType=`);
    await expect.poll(() => sent.length).toBe(2);
    // The poll ends as soon as the second request has left, so only this wait can bring a wrongly
    // sent ratio request to light.
    await settle(page);
    expect(sent.map((s) => s.path)).toEqual(['/ferrolan-front/token/getAccessToken', '/info/v3/fut_contract']);
    expect(await values(page)).toEqual(Array(16).fill(''));
  });

  // Each row gives the case's name, the query and the one alert expected. A parameter that is
  // present but empty counts as missing and gives the same alert as an absent one.
  for (const [missing, query, alert] of [
    ['exchange_code', 'contract_code=cu2609', '请输入交易所代码!'],
    ['contract_code', 'exchange_code=10', '请输入合约代码!'],
    ['contract_code (empty)', 'contract_code=&exchange_code=10', '请输入合约代码!'],
  ] as const) {
    test(`without ${missing}: every row "--", the alert, no request`, async ({ page }) => {
      const sent = recordSent(page);
      const alerts = recordAlerts(page);
      await page.goto(`${F10}?${query}&user_impType=`);
      // Equality with a one-element list also rules out a second alert. The recorder dismisses the
      // dialog, without which the page's script would stay blocked in it.
      await expect.poll(() => alerts).toEqual([alert]);
      await settle(page);
      expect(await values(page)).toEqual(Array(16).fill('--'));
      // Not even the token is asked for, so the parameters are checked before the first request.
      expect(sent).toEqual([]);
    });
  }

  test('an unknown delivery method keeps its row; a contract without a ratio keeps the platform text', async ({ page }) => {
    const sent = recordSent(page);
    await page.goto(`${F10}?contract_code=ZS2611&exchange_code=39&user_impType=`);
    await expect(page.locator('#contract_abbr')).toHaveText('CBOT大豆2611');
    // The ratio request does leave for this contract; what the test shows is that its reply does
    // not replace the platform's text. The settle after it gives that reply time to be handled.
    await expect.poll(() => sent.length).toBe(3);
    await settle(page);
    // A delivery method without a translation leaves its row empty, while the exchange row beside
    // it is still filled.
    await expect(page.locator('#delivery_method')).toHaveText('');
    await expect(page.locator('#exchange_Name')).toHaveText('芝加哥期货交易所');
    await expect(page.locator(dailyLimit)).toHaveText('上一交易日结算价±70美分');
  });

  test('an exchange missing from the table keeps the exchange row; the ratio reply decides the daily limit', async ({ page }) => {
    // Two records come back, and the page must show X1, the first. The delivery code "2" is there
    // to be translated into 现金结算, and the limit text is one the server would not give by itself.
    await page.route('**/info/v3/fut_contract*', (route) =>
      route.fulfill({ json: { data: [{ contract_abbr: 'X1', delivery_method: '2', changepct_limit: '平台文字' }, { contract_abbr: 'X2' }] } }),
    );
    // A ratio reply without its inner object: the platform's text stays.
    await page.route('**/model/fut_contract*', (route) => route.fulfill({ json: { success: true, data: {} } }));
    // Exchange code 42 has no name in the page's table, so the exchange row must stay as it was,
    // empty, without stopping the other rows from being filled.
    await page.goto(`${F10}?contract_code=x1&exchange_code=42&user_impType=`);
    await expect(page.locator('#contract_abbr')).toHaveText('X1');
    await expect(page.locator('#delivery_method')).toHaveText('现金结算');
    await settle(page);
    await expect(page.locator('#exchange_Name')).toHaveText('');
    await expect(page.locator(dailyLimit)).toHaveText('平台文字');
  });

  test('a token reply whose data is not JSON sends nothing more; one without access_token sends it empty', async ({ page }) => {
    const sent = recordSent(page);
    // The reply itself is valid JSON, but its data field is a string which the page has to parse a
    // second time. It is this second parse that fails here.
    await page.route('**/token/getAccessToken', (route) => route.fulfill({ json: { success: true, data: 'not json' } }));
    await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=`);
    await expect.poll(() => sent.length).toBe(1);
    await settle(page);
    // Counted again after the settle, since the poll above was satisfied by the token request and
    // would miss anything sent later.
    expect(sent.length).toBe(1);
    expect(await values(page)).toEqual(Array(16).fill(''));

    await page.unroute('**/token/getAccessToken');
    await page.route('**/token/getAccessToken', (route) => route.fulfill({ json: { success: true, data: '{"expires_in":600}' } }));
    // Emptied in place, because the listener set by recordSent keeps pushing into this same array.
    sent.length = 0;
    await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=`);
    await expect.poll(() => sent.length).toBe(2);
    // A missing access_token is sent as an empty value, not as the word "undefined", and the
    // request still goes out.
    expect(sent[1]!.query.endsWith('&page_count=10&access_token=')).toBe(true);
    // The platform refuses the empty token with an error object: the rows stay empty.
    await settle(page);
    expect(await values(page)).toEqual(Array(16).fill(''));
    // Two requests are the token and the contract, so the refused contract request led to no ratio
    // request.
    expect(sent.length).toBe(2);
  });

  test('failed requests leave the page as it was, without page errors', async ({ page }) => {
    // Status 200 with an HTML body makes the request succeed and the reading of its JSON fail, a
    // different path from the refused connection further down.
    await page.route('**/info/v3/fut_contract*', (route) => route.fulfill({ status: 200, body: '<html>', contentType: 'text/html' }));
    await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=`);
    await settle(page);
    expect(await values(page)).toEqual(Array(16).fill(''));
    await page.unroute('**/info/v3/fut_contract*');
    await page.route('**/model/fut_contract*', (route) => route.abort('connectionrefused'));
    await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=`);
    // Waiting for the name first proves that the contract record was drawn, so the limit is then
    // read from a filled page.
    await expect(page.locator('#contract_abbr')).toHaveText('沪铜2609');
    await settle(page);
    // With the ratio request refused, the platform's ±3% stays. The same contract shows ±5% when
    // the ratio arrives.
    await expect(page.locator(dailyLimit)).toHaveText('上一交易日结算价±3%');
  });
});

test.describe('option and crude oil F10', () => {
  test('an option: the full form in its order, translated codes, no ratio request', async ({ page }) => {
    const sent = recordSent(page);
    await page.goto(`${FUTURES}future_f10?option_codes=m2609-C-3000&user_impType=`);
    await expect(page.locator('#option_code')).toHaveText('m2609-C-3000');
    await settle(page);
    expect(sent.map((s) => s.path)).toEqual(['/ferrolan-front/token/getAccessToken', '/info/v3/f10_fut_option']);
    // The address gave no opt_type, so 2 is sent in its place; the page number and count are
    // filled in likewise.
    expect(withoutToken(sent[1]!.query)).toBe('option_codes=m2609-C-3000&page_no=1&page_count=10&opt_type=2&access_token=…');
    // The list is compared in display order, so a row that moved fails as surely as a wrong text.
    // The call side, the exercise style and the exchange appear as names here, not as codes.
    expect(await values(page)).toEqual([
      '豆粕期货2609合约', '看涨', '1手（10吨）豆粕期货合约', '元(人民币)/吨', '0.5元/吨', '与豆粕期货合约涨跌停板幅度相同',
      '1、3、5、7、8、9、11、12月', '上午9:00-11:30，下午1:30-3:00，夜盘21:00-23:00', '2026-08-07', '2026-08-07', '3000',
      '美式行权', 'm2609-C-3000', '大连商品交易所',
    ]);
  });

  test('a stock option reads its exchange "上海证券交易所" and "欧式行权"; no option code alerts', async ({ page }) => {
    await page.goto(`${FUTURES}future_f10?option_codes=10009002&opt_type=1&user_impType=`);
    await expect(page.locator('#exchange_type')).toHaveText('上海证券交易所');
    await expect(page.locator('#options_type')).toHaveText('看跌');
    await expect(page.locator('#warrant_way')).toHaveText('欧式行权');
    // Attached only after the first page has been checked, so both lists cover the second
    // navigation alone and the empty list of requests speaks for that page.
    const alerts = recordAlerts(page);
    const sent = recordSent(page);
    // This page reads option_codes, so a contract_code in its address does not help: the alert
    // comes and the fourteen rows show "--".
    await page.goto(`${FUTURES}future_f10?contract_code=10009002&user_impType=`);
    await expect.poll(() => alerts).toEqual(['请输入合约代码!']);
    expect(await values(page)).toEqual(Array(14).fill('--'));
    expect(sent).toEqual([]);
  });

  test('crude oil: three rows blanked though the record has them, the fixed exchange, no ratio', async ({ page }) => {
    const sent = recordSent(page);
    await page.goto(`${FUTURES}future_crude?contract_code=sc2609&user_impType=`);
    await expect(page.locator('#contract_name')).toHaveText('中质含硫原油期货2609合约');
    await settle(page);
    expect(sent.map((s) => s.path)).toEqual(['/ferrolan-front/token/getAccessToken', '/info/v3/fut_contract']);
    // Crude oil uses the same platform address as ordinary futures but sends only the code and the
    // token, with no paging or filter parameters.
    expect(withoutToken(sent[1]!.query)).toBe('contract_code=sc2609&access_token=…');
    const v = await values(page);
    // Indexes count from zero, so these are the second, ninth and eleventh rows. They must be
    // empty strings, neither "--" nor the values in the record.
    expect([v[1], v[8], v[10]]).toEqual(['', '', '']);
    expect([v[9], v[11], v[13], v[15]]).toEqual(['交割月份前第一月的最后一个交易日', '最后交易日后连续五个交易日', '1', '上海国际能源交易中心']);
    expect(v[5]).toBe('不超过上一交易日结算价±4%');
  });
});

test('CommFutures: addresses formed once from the settings, its tables and readers on the page', async ({ page, baseURL }) => {
  // The parameter is written Chnl here and read below as chnl, which shows that the reader ignores
  // case.
  await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=&Chnl=c1`);
  const seen = await page.evaluate(() => {
    const c = (window as unknown as { CommFutures: Record<string, unknown> & { getQueryStringByName(n: string): string; setBackUrl(u: string): void } }).CommFutures;
    // An empty address is stored as an empty string. Had nothing been written, getItem would
    // return null and the comparison below would fail.
    c.setBackUrl('');
    return {
      urls: [c.f10_url, c.future_crude_url, c.future_f10_url, c.token_url, (c.getRegistUrl as () => string)(), (c.getxwtjUrl as () => string)()],
      chnl: c.getQueryStringByName('chnl'),
      back: localStorage.getItem('backUrl_con'),
      exchanges: Object.keys(c.exchange_codeForName as object).length,
      styles: c.warrantway_typeName,
    };
  });
  expect(seen).toEqual({
    urls: [
      `${baseURL}/info/v3/fut_contract`,
      `${baseURL}/info/v3/fut_contract`,
      `${baseURL}/info/v3/f10_fut_option`,
      `${baseURL}/ferrolan-front/token/getAccessToken`,
      `${baseURL}/uc/mRegister`,
      `${baseURL}/rarid/chnl/addchnldata`,
    ],
    chnl: 'c1',
    back: '',
    exchanges: 18,
    styles: { A: '美式行权', B: '混合行权', E: '欧式行权' },
  });
});

test('CommFutures.disposeDigest cuts a text above 30 units to 30 and "..."', async ({ page }) => {
  await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=`);
  // The limit is inclusive: 30 characters come back unchanged, while 31 become the first 30 plus
  // three dots, 33 in all. An empty text stays empty.
  const cut = await page.evaluate(() => {
    const c = (window as unknown as { CommFutures: { disposeDigest(t: string): string } }).CommFutures;
    return [c.disposeDigest('期'.repeat(30)), c.disposeDigest('期'.repeat(31)), c.disposeDigest('')];
  });
  expect(cut).toEqual(['期'.repeat(30), '期'.repeat(30) + '...', '']);
});

test('the futures script makes its formatDate and one-argument kemoShowTitle page-wide', async ({ page }) => {
  await injectNative(page);
  await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=android`);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { formatDate(t: number, f: string): string; kemoShowTitle(u: string): void };
    // Month 0 is January. The date is built in local time and formatted in the same page, so the
    // expected texts hold in any time zone.
    const day = new Date(2017, 0, 20, 9, 5, 7).getTime();
    const now = new Date();
    w.kemoShowTitle('../model/news_content?newsid=5001&user_impType=android&cnl=leduorla');
    // The pattern picks a fixed form and is not followed literally: yyyyMMdd gives a date with
    // dashes, and a pattern the function does not know gives an empty string. For today's date
    // yyyyMMdd gives hours and minutes, compared here against the same instant.
    return [
      w.formatDate(day, 'yyyyMMdd'),
      w.formatDate(day, 'MMddHHmm'),
      w.formatDate(day, 'yyyy-MM-dd'),
      w.formatDate(now.getTime(), 'yyyyMMdd') === `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
    ];
  });
  expect(seen).toEqual(['2017-01-20', '01-20 09:05', '', true]);
  // On Android the bare address goes to the bridge's viewvisible, without an open request around it.
  expect((await nativeLog(page)).filter((e) => e[0] === 'WebViewBridge.viewvisible')).toEqual([
    ['WebViewBridge.viewvisible', '../model/news_content?newsid=5001&user_impType=android&cnl=leduorla'],
  ]);
});

test.describe('the single F10 pages from their head', () => {
  for (const [name, query, platform] of [
    ['f10', 'contract_code=cu2609&exchange_code=10', '/info/v3/fut_contract'],
    ['future_f10', 'option_codes=m2609-C-3000', '/info/v3/f10_fut_option'],
    ['future_crude', 'contract_code=sc2609', '/info/v3/fut_contract'],
  ] as const) {
    test(`${name}: the token and then the contract leave while the controller is held; the controller takes both`, async ({ page }) => {
      const sent = recordSent(page);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // The slash before the name keeps the patterns apart: the one for f10.js does not match
      // future_f10.js.
      await page.route(`**/js/model/${name}.js*`, async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the load event would never end here, because the held script delays it and is
      // released only further down.
      await page.goto(`${FUTURES}${name}?${query}&user_impType=`, { waitUntil: 'commit' });
      // The controller has not arrived yet, so both requests must have been sent by the page's
      // head.
      await expect.poll(() => sent.map((s) => s.path)).toEqual(['/ferrolan-front/token/getAccessToken', platform]);
      release();
      await expect(page.locator('.f10-value').first()).not.toHaveText('');
      await settle(page);
      // The ratio request of the f10 page is left out of the count. Two means that the controller
      // used the early replies and repeated neither request.
      expect(sent.filter((s) => s.path === platform || s.path.endsWith('/getAccessToken'))).toHaveLength(2);
    });
  }

  test('an early token that failed before the controller came is asked for again by it, and the rows fill', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const release = await hold(page, '**/js/model/f10.js*');
    let first = true;
    // Only the first token request is aborted. Later ones fall through to the next matching route
    // or to the network, so the controller's own attempt succeeds.
    await page.route('**/token/getAccessToken', (route) => {
      if (!first) return route.fallback();
      first = false;
      return route.abort();
    });
    const sent = recordSent(page);
    await page.goto(`${F10}?contract_code=cu2609&exchange_code=10&user_impType=`, { waitUntil: 'commit' });
    // The failure must have reached the page before the controller is let in, otherwise the test
    // would cover a request still on its way.
    await earlyFailed(page);
    release();
    await expect(page.locator(dailyLimit)).toHaveText('上一交易日结算价±5%');
    // The aborted request counts as sent, hence the token twice. The contract request appears
    // once, as it could not leave without a token.
    expect(sent.map((s) => s.path)).toEqual([
      '/ferrolan-front/token/getAccessToken',
      '/ferrolan-front/token/getAccessToken',
      '/info/v3/fut_contract',
      '/ferrolan-front/model/fut_contract',
    ]);
    expect(errors).toEqual([]);
  });
});
