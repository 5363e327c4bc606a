/**
 * The fault matrix: every page × every request it sends on opening × every way the service can
 * fail. A failed request leaves the page as it was, so the oracle of each case is the same page
 * with that request still unanswered; the few places where a Part shows something on a failure
 * or renders an empty reply are listed in SHOWN. No case may raise an uncaught error, a policy
 * violation (fixtures), a console error of ours or a dialog.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { REQUEST_TIME_LIMIT_MS } from '../../../src/shell/request';
import { mainContracts } from '../rankings/helpers';
import { PAGES, REPLY_SHAPE, type MatrixPage } from './pages';
import { watchPage } from './watch';

type Shape = (typeof REPLY_SHAPE)[string];
const envelope = (data: unknown) => ({ success: true, msg: '', data: { data } });
const json = (route: Route, body: unknown) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });

const NULL_PAYLOAD: Record<Shape, unknown> = { list: null, rows: { rows: null }, record: null };
const BLANK_PAYLOAD: Record<Shape, unknown> = { list: [{}], rows: { rows: [{}] }, record: {} };

interface Fault {
  name: string;
  answer(route: Route, shape: Shape): Promise<void>;
}

const FAULTS: Fault[] = [
  { name: 'connection refused', answer: (route) => route.abort('connectionrefused') },
  { name: 'HTTP 500', answer: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"msg":"internal error","data":null}' }) },
  { name: 'a body that is not JSON', answer: (route) => route.fulfill({ contentType: 'text/html', body: '<html><body>服务维护中</body></html>' }) },
  { name: 'an empty object', answer: (route) => json(route, {}) },
  { name: 'success false', answer: (route) => json(route, { success: false, msg: '系统繁忙', data: null }) },
  { name: 'null lists', answer: (route, shape) => json(route, envelope(NULL_PAYLOAD[shape])) },
  { name: 'records without fields', answer: (route, shape) => json(route, envelope(BLANK_PAYLOAD[shape])) },
];

/**
 * Where the page shows something other than "as it was": keyed "page|path|fault", the view the
 * Parts ask for. Null lists count as empty lists; records without fields render as entries with
 * nothing in them (a news entry then still shows its empty frame).
 */
const EMPTY_NEWS = '暂无数据';
/** A news entry without fields: its time is the epoch's, in the readers' zone. */
const BLANK_NEWS = '01-01 08:00';
const SHOWN: Record<string, (unanswered: string) => string | RegExp> = {
  'column page|/model/getBannerList|success false': (u) => `${u}|系统繁忙`,
  'column page|/model/getModelList|records without fields': () => EMPTY_NEWS,
  'column page|/model/getModelNews|null lists': (u) => u + EMPTY_NEWS,
  'column page|/model/getModelNews|records without fields': (u) => u + BLANK_NEWS,
  'live column|/model/getLiveList|null lists': () => '暂无直播内容',
  'live column|/model/getLiveList|records without fields': () => /^1970\.01\.01\s星期四\s+1970\.01\.01 08:00:00\s+展开$/,
  'home list|/model/getNewsByResourceId|null lists': () => EMPTY_NEWS,
  'home list|/model/getNewsByResourceId|records without fields': () => BLANK_NEWS,
  'embedded home list|/model/getNewsByResourceId|null lists': () => EMPTY_NEWS,
  'embedded home list|/model/getNewsByResourceId|records without fields': () => BLANK_NEWS,
  'app home list|/model/getModelData|null lists': () => EMPTY_NEWS,
  // A column record without fields still names no style: the home column's news in the default one.
  'app home list|/model/getModelData|records without fields': () => /^早盘速递：[^\n]*\n[^\n]*\n来源:/,
  'app home list|/model/getModelNews|null lists': () => EMPTY_NEWS,
  'app home list|/model/getModelNews|records without fields': () => BLANK_NEWS,
  'variety news|/model/getModelNews|null lists': () => EMPTY_NEWS,
  'variety news|/model/getModelNews|records without fields': () => BLANK_NEWS,
  'stock news|/model/getStockNews|null lists': () => EMPTY_NEWS,
  'stock news|/model/getStockNews|records without fields': () => BLANK_NEWS,
  'contract news|/model/getContractNews|null lists': () => EMPTY_NEWS,
  'contract news|/model/getContractNews|records without fields': () => '1970-01-01 08:00',
  'futures calendar|/model/getCalendarEvents|null lists': (u) => `${u}\n\n当日暂无事件`,
  // An event without fields: all day, and the importance drawn from an empty value.
  'futures calendar|/model/getCalendarEvents|records without fields': (u) => `${u}\n全天★☆☆`,
  // A ratio object without its ratio is still an object: the row is rewritten around nothing.
  'F10|/model/fut_contract|records without fields': (u) => u.replace('±3%', '±%'),
  ...rankingsShown(),
  // Transport failures get the utilities' dialog; a 200 that is not JSON shows its body in the
  // message box, as does the msg of an unsuccessful reply (none, for an empty object).
  'Q&A|/qa/getKeys|connection refused': (u) => `${u}|alert\n调用数据失败，请稍后再试。\nOK`,
  'Q&A|/qa/getKeys|HTTP 500': (u) => `${u}|alert\n调用数据失败，请稍后再试。\nOK`,
  'Q&A|/qa/getKeys|a body that is not JSON': (u) => `${u}|<html><body>服务维护中</body></html>`,
  'Q&A|/qa/getKeys|an empty object': (u) => `${u}|`,
  'Q&A|/qa/getKeys|success false': (u) => `${u}|系统繁忙`,
  'Q&A|/qa/getKeys|held': (u) => `${u}|alert\n调用数据失败，请稍后再试。\nOK`,
};

/**
 * The rankings page: a failed panel request hides the loading overlay and shows the status word
 * in a popup; one answered without success or data just hides it. A failed token shows the
 * client's error text; an unsuccessful token reply carries none, and the panel goes on without.
 */
function rankingsShown(): Record<string, (unanswered: string) => string | RegExp> {
  const overlay = /\|?加载中\.\.\.$/;
  const out: Record<string, (unanswered: string) => string | RegExp> = {};
  for (const path of ['/lhb/getMainContract', '/info/v3/fut_holding_heroes']) {
    out[`rankings|${path}|connection refused`] = (u) => u.replace(overlay, '|error');
    out[`rankings|${path}|HTTP 500`] = (u) => u.replace(overlay, '|error');
    out[`rankings|${path}|a body that is not JSON`] = (u) => u.replace(overlay, '|parsererror');
    out[`rankings|${path}|held`] = (u) => u.replace(overlay, '|timeout');
    for (const fault of ['an empty object', 'success false', 'null lists', 'records without fields']) {
      out[`rankings|${path}|${fault}`] = (u) => u.replace(overlay, '');
    }
  }
  const token = (text: string) => (u: string) => `${u}|${text}`;
  Object.assign(out, {
    'rankings|/token/getAccessToken|connection refused': token('Failed to fetch'),
    'rankings|/token/getAccessToken|HTTP 500': token('HTTP 500'),
    'rankings|/token/getAccessToken|a body that is not JSON': token('reply is not JSON'),
    'rankings|/token/getAccessToken|an empty object': token('"undefined" is not valid JSON'),
    'rankings|/token/getAccessToken|null lists': token('"[object Object]" is not valid JSON'),
    'rankings|/token/getAccessToken|records without fields': token('"[object Object]" is not valid JSON'),
    'rankings|/token/getAccessToken|success false': () => {
      // The first main contract, as the store was seeded: its month follows the seed's day.
      const month = firstMainContract.replace(/^\D+/, '');
      return new RegExp(`^${month}\\|[\\s\\S]*${firstMainContract}成交持仓排名`);
    },
    'rankings|/token/getAccessToken|held': token(`no reply within ${REQUEST_TIME_LIMIT_MS} ms`),
  });
  return out;
}

const HOLD = Symbol('hold');

/** The name of the rankings page's first main contract (螺纹钢 and its month) in this run's store. */
let firstMainContract = '';
test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext({ baseURL: process.env.BASE_URL });
  try {
    firstMainContract = (await mainContracts(request))[0]?.stockName ?? '';
  } finally {
    await request.dispose();
  }
  expect(firstMainContract).toMatch(/^螺纹钢\d{4}$/);
});

/** Opens the page with `path` answered by `fault` (or never), the rest by the real service. */
async function openWith(page: Page, entry: MatrixPage, path: string, fault: Fault | typeof HOLD): Promise<void> {
  let seen = 0;
  await page.route((url) => url.pathname.endsWith(path), async (route) => {
    // A data request: one a script sends, or one the page's markup hints (`other`) for its script to take.
    if (!['fetch', 'xhr', 'other'].includes(route.request().resourceType())) return route.fallback();
    seen += 1;
    if (fault === HOLD) return; // never answered
    await fault.answer(route, REPLY_SHAPE[path] ?? 'record');
  });
  await page.goto(entry.url);
  await expect.poll(() => seen, { message: `${path} was requested` }).toBeGreaterThan(0);
  // Replies are handled within a task or two; give the page time to do whatever it does.
  await page.waitForTimeout(400);
}

for (const entry of PAGES) {
  for (const path of entry.requests) {
    test.describe(`${entry.name}, ${path}`, () => {
      for (const fault of FAULTS) {
        test(fault.name, async ({ page }) => {
          await openWith(page, entry, path, HOLD);
          const unanswered = await entry.view(page);
          await page.unrouteAll({ behavior: 'ignoreErrors' });

          const watch = watchPage(page);
          await openWith(page, entry, path, fault);
          const expected = SHOWN[`${entry.name}|${path}|${fault.name}`]?.(unanswered) ?? unanswered;
          const view = await entry.view(page);
          if (typeof expected === 'string') expect(view).toBe(expected);
          else expect(view).toMatch(expected);
          expect(watch.consoleErrors, 'console errors').toEqual([]);
          expect(watch.dialogs, 'dialogs').toEqual([]);
        });
      }
      test('a reply held past the request time limit', async ({ page }) => {
        await openWith(page, entry, path, HOLD);
        const unanswered = await entry.view(page);
        await page.unrouteAll({ behavior: 'ignoreErrors' });

        const watch = watchPage(page);
        const cancelled: string[] = [];
        let clockRunning = false;
        // Only a cancel while the clock runs counts: the navigation below ends the held request of the first load.
        page.on('requestfailed', (r) => {
          if (clockRunning && new URL(r.url()).pathname.endsWith(path)) cancelled.push(r.failure()?.errorText ?? '');
        });
        await page.clock.install();
        await openWith(page, entry, path, HOLD);
        clockRunning = true;
        await page.clock.runFor(REQUEST_TIME_LIMIT_MS + 1000);
        // A timer of the page is cancelled at once by the clock; the browser's own timer of a
        // request with a timeout (the Q&A page's) takes its time.
        await expect
          .poll(() => cancelled.length, { message: 'the held request was cancelled', timeout: REQUEST_TIME_LIMIT_MS + 5000 })
          .toBeGreaterThan(0);
        await page.waitForTimeout(200);
        expect(await entry.view(page)).toBe(SHOWN[`${entry.name}|${path}|held`]?.(unanswered) ?? unanswered);
        expect(watch.consoleErrors, 'console errors').toEqual([]);
        expect(watch.dialogs, 'dialogs').toEqual([]);
      });
    });
  }
}
