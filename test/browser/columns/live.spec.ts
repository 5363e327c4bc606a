/*
 * Browser tests that drive the live feed column: what its entries and day headings look like, how
 * pull-ups, pull-downs and a timed reload change the list, and what happens on empty or failed
 * replies. Most of them answer `getLiveList` with rows from `PAGES` or from a function of their
 * own and open the page with its clock set to `NOW`, so day labels and the reload timer come out
 * the same on each run. Routes and request recorders must be in place before the page is opened,
 * because the feed asks for page 1 while loading. The last three tests let the server answer and
 * run on real time, so they check counts and geometry rather than exact texts.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { installClock } from '../clock';
import { contentOffset, dragList, pullListDown, pullListUp, pullUp as pullContentUp, recordForms, toListEnd } from '../pull';

const PAGE = '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110002';
const LIST = '#page_110002 #contentList';
const SCROLL = '#live_scroll';

// Wednesday 2026-03-04 10:30 in Shanghai, the browser's zone.
const NOW = new Date('2026-03-04T10:30:00+08:00');
/**
 * Builds epoch milliseconds for a day in March 2026, so `at(4, 10, 20, 5)` is
 * 2026-03-04T10:20:05+08:00. The written offset keeps the result independent of the zone the test
 * runner is in. The day gets a fixed leading zero, so only single-digit days make a valid date.
 */
const at = (day: number, hh: number, mm: number, ss = 0): number =>
  new Date(`2026-03-0${day}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}+08:00`).getTime();

/**
 * `imgs` holds picture paths separated by commas, and an empty string gives an entry without
 * pictures.
 */
interface Row {
  id: number;
  publTime: number;
  content: string;
  imgs: string | null;
}

/**
 * The default text contains the id, so rows built without a text can still be told apart.
 */
const row = (id: number, publTime: number, content = `第${id}条快讯`, imgs: string | null = ''): Row => ({ id, publTime, content, imgs });

/** Today and yesterday on page 1; page 2 goes on with yesterday; page 3 opens the day before. */
const PAGES: Record<number, Row[]> = {
  1: [
    row(101, at(4, 10, 20, 5), '第一行\r\n第二行\r\n第三行'),
    row(102, at(4, 8, 0), '<b>要闻</b>一行'),
    row(103, at(3, 22, 0), '两张图', '/upload/live/live_0.png,/upload/live/live_1.png'),
    row(104, at(3, 21, 0), '一张图', '/upload/live/live_2.png'),
  ],
  2: [row(201, at(3, 20, 0)), row(202, at(3, 19, 0))],
  3: [row(301, at(2, 23, 0))],
};

/**
 * The spaces here are non-breaking. `headers` returns raw text, so an ordinary space in either
 * place would fail the comparison.
 */
const TODAY = '今日\u00a02026.03.04\u00a0星期三';
const MAR3 = '2026.03.03\u00a0星期二';
const MAR2 = '2026.03.02\u00a0星期一';

/**
 * Returning null sends `rows: null`, which is a different reply from an empty array.
 */
type Pages = (pageNo: number) => Row[] | null;

/**
 * Answers each request by the `pageNo` in its posted form. With the default function a page beyond
 * 3 gets an empty list; a form without `pageNo` reads as page 0 and gets one too.
 */
async function serveLive(page: Page, pages: Pages = (n) => PAGES[n] ?? []): Promise<void> {
  await page.route('**/model/getLiveList', (route: Route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNo'));
    return route.fulfill({ json: { success: true, msg: '', data: { data: { rows: pages(n) } } } });
  });
}

/**
 * The clock goes in before navigation so that the page's first reading of the time is already
 * `NOW`. The wait for an entry means this can't open a feed whose first page is empty.
 */
async function openLive(page: Page): Promise<void> {
  await installClock(page, { time: NOW });
  await page.goto(PAGE);
  await expect(page.locator(`${LIST} .live_entry`).first()).toBeVisible();
}

/**
 * Reads the headings once without retrying, so callers first wait for the expected number of
 * entries.
 */
const headers = (page: Page) => page.locator(`${LIST} .live_day`).allTextContents();
const entryIds = (page: Page) => page.locator(`${LIST} .live_text`).evaluateAll((els) => els.map((e) => e.id));

const pullUp = (page: Page): Promise<void> => pullListUp(page, SCROLL);
const pullDown = (page: Page): Promise<void> => pullListDown(page, SCROLL);

test.describe('live feed', () => {
  test('page 1 groups by day with labels, single breaks, pictures and 展开 under every entry', async ({ page }) => {
    await serveLive(page);
    const sent = recordForms(page, '/model/getLiveList');
    await openLive(page);
    expect(sent[0]).toEqual({ pageNo: '1', pageSize: '20', channel: 'leduorla' });
    expect(await headers(page)).toEqual([TODAY, MAR3]);
    await expect(page.locator(`${LIST} .live_group`).nth(0).locator('.live_entry')).toHaveCount(2);
    // Entries of the current day show the time alone, earlier ones the full date. Giving an array
    // also checks that there are exactly four.
    await expect(page.locator(`${LIST} .live_time`)).toHaveText(['10:20:05', '08:00:00', '2026.03.03 22:00:00', '2026.03.03 21:00:00']);
    // Each `\r\n` must become one `<br>`; replacing the two characters separately would give two.
    expect(await page.locator('#pack_101').innerHTML()).toBe('第一行<br>第二行<br>第三行');
    // Markup inside the content is rendered as elements, not shown as text.
    await expect(page.locator('#pack_102 b')).toHaveText('要闻');
    await expect(page.locator(`${LIST} .live_spread`)).toHaveText(['展开', '展开', '展开', '展开']);

    // Two pictures each take about a third of the row at 80 px high, while a single one fills the
    // row at 150 px. Widths may differ by just under 6 px, heights not at all.
    const listWidth = (await page.locator(`${LIST} .live_pics`).first().boundingBox())!.width;
    const two = await page.locator('#pack_103 ~ .live_pics img').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
    expect(two).toHaveLength(2);
    for (const box of two) {
      expect(Math.abs(box.width - listWidth / 3)).toBeLessThan(6);
      expect(box.height).toBe(80);
    }
    const one = (await page.locator('#pack_104 ~ .live_pics img').boundingBox())!;
    expect(Math.abs(one.width - listWidth)).toBeLessThan(6);
    expect(one.height).toBe(150);
  });

  test('an older first entry heads its group with the non-breaking space and the date', async ({ page }) => {
    await serveLive(page, (n) => (n === 1 ? [row(1, at(3, 9, 0)), row(2, at(2, 9, 0))] : []));
    await openLive(page);
    // Without the today label its separator still stands, so the first heading starts with a
    // non-breaking space. The second group's heading has none.
    expect(await headers(page)).toEqual(['\u00a0' + MAR3, MAR2]);
    await expect(page.locator(`${LIST} .live_time`).first()).toHaveText('2026.03.03 09:00:00');
  });

  test('page 2 heads its first entry only when its day differs, also after a refresh', async ({ page }) => {
    await serveLive(page);
    const sent = recordForms(page, '/model/getLiveList');
    await openLive(page);
    await pullUp(page);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(6);
    // Page 2 starts on 3 March, the day page 1 ended on, so its entries join without a new
    // heading. Page 3 starts on 2 March and brings one.
    expect(await headers(page)).toEqual([TODAY, MAR3]);
    await pullUp(page);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(7);
    expect(await headers(page)).toEqual([TODAY, MAR3, MAR2]);

    await pullDown(page);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(4);
    // The refresh has to reset the day that the next page is compared with. If 2 March were still
    // remembered from page 3, page 2 would get a second heading for 3 March.
    await pullUp(page);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(6);
    expect(await headers(page)).toEqual([TODAY, MAR3]);
    expect(sent.map((f) => f.pageNo)).toEqual(['1', '2', '3', '1', '2']);
  });

  test('after pulling up to page 3 the timer shows page 1 alone and the next pull up loads page 2', async ({ page }) => {
    await serveLive(page);
    const sent = recordForms(page, '/model/getLiveList');
    await openLive(page);
    await pullUp(page);
    await pullUp(page);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(7);
    // Fast-forwarding fires a due timer at most once, so a single reload of page 1 is expected in
    // the recorded forms.
    await page.clock.fastForward(120_000);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(4);
    expect(await entryIds(page)).toEqual(['pack_101', 'pack_102', 'pack_103', 'pack_104']);
    await pullUp(page);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(6);
    // The second '2' shows that the reload also set the page count back; otherwise the last pull
    // would have asked for page 4.
    expect(sent.map((f) => f.pageNo)).toEqual(['1', '2', '3', '1', '2']);
  });

  test('a later page asked for before the timer reloaded page 1 is dropped when it comes', async ({ page }) => {
    // The promise's executor runs at once, so the empty function is replaced before anything can
    // call it.
    let releasePage3: () => void = () => undefined;
    const held = new Promise<void>((r) => (releasePage3 = r));
    await page.route('**/model/getLiveList', async (route) => {
      const n = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNo'));
      // Only page 3 waits. The timer's request for page 1 must get through while page 3 is still
      // outstanding.
      if (n === 3) await held;
      await route.fulfill({ json: { success: true, msg: '', data: { data: { rows: PAGES[n] ?? [] } } } });
    });
    const answered = recordForms(page, '/model/getLiveList');
    await openLive(page);
    await pullUp(page);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(6);
    // Page 3 is asked for shortly before the timer, well within the request time limit.
    await page.clock.fastForward(110_000);
    await pullUp(page);
    // The count reaches 3 while page 3's reply is held, so the list holds requests sent, not
    // replies received.
    await expect.poll(() => answered.length).toBe(3);
    // Together with the 110 s before, this reaches the 120 s at which page 1 is reloaded.
    await page.clock.fastForward(10_000);
    await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(4);
    // The wait is set up before the release, since a reply that arrived first would be missed.
    const page3Done = page.waitForResponse((r) => r.url().endsWith('/model/getLiveList') && r.request().postData()!.includes('pageNo=3'));
    releasePage3();
    await page3Done;
    // A dropped reply leaves nothing to wait for, so the page gets 200 ms in which a late entry
    // would show up. This pause runs on real time, not on the page's installed clock.
    await page.waitForTimeout(200);
    expect(await entryIds(page)).toEqual(['pack_101', 'pack_102', 'pack_103', 'pack_104']);
    await expect(page.locator('#pullUp')).toBeHidden();
  });

  test('a feed shorter than the screen loads a page on each of three pull-ups of 60 px', async ({ page }) => {
    // Pages of two entries: the list stays shorter than the screen, and every rebuilt entry
    // comes with a placeholder height before it is first laid out.
    await serveLive(page, (n) => [row(n * 10, at(4, 10, 10 - n)), row(n * 10 + 1, at(4, 9, 10 - n))]);
    const sent = recordForms(page, '/model/getLiveList');
    await openLive(page);
    const content = `${SCROLL} > .scroller-content`;
    // Page n must bring the list to 2n entries: 4, 6, then 8. Waiting for each count keeps one
    // pull to one page.
    for (const pageNo of [2, 3, 4]) {
      await pullContentUp(page, content, 60);
      await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(pageNo * 2);
      // Short content springs back to the top, rather than resting where the finger left it.
      await expect.poll(() => contentOffset(page, content)).toBeGreaterThan(-42);
    }
    expect(sent.map((f) => f.pageNo)).toEqual(['1', '2', '3', '4']);
  });

  test('展开 unfolds a text and reads 收起; a pull up folds every text again', async ({ page }) => {
    // Eight characters repeated 20 times make 160, enough for the open text to stand more than
    // three times as high as the folded one.
    const long = '很长的快讯内容。'.repeat(20);
    await serveLive(page, (n) => (n === 1 ? [row(1, at(4, 9, 0), long), row(2, at(4, 8, 0), long)] : n === 2 ? [row(3, at(4, 7, 0))] : []));
    await openLive(page);
    const folded = (await page.locator('#pack_1').boundingBox())!.height;
    await page.locator('#spread_1').click();
    await expect(page.locator('#spread_1')).toHaveText('收起');
    const unfolded = (await page.locator('#pack_1').boundingBox())!.height;
    expect(unfolded).toBeGreaterThan(folded * 3);
    await page.locator('#spread_1').click();
    await expect(page.locator('#spread_1')).toHaveText('展开');
    expect((await page.locator('#pack_1').boundingBox())!.height).toBe(folded);

    await page.locator('#spread_1').click();
    await page.locator('#spread_2').click();
    await expect(page.locator(`${LIST} .live_spread`)).toHaveText(['收起', '收起']);
    await pullUp(page);
    // Page 2 adds a third entry, and the two texts opened before must read as folded again. The
    // height check below shows that the text itself closed, not just its label.
    await expect(page.locator(`${LIST} .live_spread`)).toHaveText(['展开', '展开', '展开']);
    expect((await page.locator('#pack_1').boundingBox())!.height).toBe(folded);
  });

  test('a tapped picture opens enlarged over the dimmed page; a tap on it closes it', async ({ page }) => {
    await serveLive(page);
    await openLive(page);
    await expect(page.locator('#big_imgs2')).toBeHidden();
    const picture = page.locator('#pack_104 ~ .live_pics img');
    await picture.click();
    await expect(page.locator('#big_imgs2')).toBeVisible();
    // Compares with the `src` property, which the browser has resolved to a full address, so the
    // enlarged picture must carry that full form in its attribute.
    expect(await page.locator('#big_imgs').getAttribute('src')).toBe(await picture.evaluate((i) => (i as HTMLImageElement).src));
    await page.locator('#big_imgs').click();
    await expect(page.locator('#big_imgs2')).toBeHidden();
  });

  test.describe('empty and failed replies', () => {
    test('an empty first page shows 暂无直播内容, also for null rows', async ({ page }) => {
      await serveLive(page, () => null);
      // Repeats the steps of `openLive` without its wait for an entry, which would time out here.
      await installClock(page, { time: NOW });
      await page.goto(PAGE);
      await expect(page.locator(LIST)).toHaveText('暂无直播内容');
    });

    test('rows in a reply whose success is false are shown all the same: the feed reads only its data', async ({ page }) => {
      await page.route('**/model/getLiveList', (route) =>
        route.fulfill({ json: { success: false, msg: '', data: { data: { rows: PAGES[1] } } } }),
      );
      await openLive(page);
      await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(4);
    });

    for (const fault of ['refused', 'status 500', 'not JSON', 'no data'] as const) {
      test(`a ${fault} refresh leaves the list as it was`, async ({ page }) => {
        // Stays false for the first load so that there is a list to keep, then makes the refresh
        // fail.
        let failing = false;
        await page.route('**/model/getLiveList', (route) => {
          const n = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNo'));
          if (!failing) return route.fulfill({ json: { success: true, msg: '', data: { data: { rows: PAGES[n] ?? [] } } } });
          if (fault === 'refused') return route.abort('connectionrefused');
          if (fault === 'status 500') return route.fulfill({ status: 500, body: 'boom' });
          return route.fulfill(fault === 'not JSON' ? { body: '<html>' } : { json: { success: false, msg: 'x' } });
        });
        const sent = recordForms(page, '/model/getLiveList');
        await openLive(page);
        failing = true;
        await pullDown(page);
        // The second recorded form proves the refresh was sent. Without it, the unchanged count
        // below would also pass if the pull had done nothing.
        await expect.poll(() => sent.length).toBe(2);
        await page.waitForTimeout(300);
        await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(4);
        await expect(page.locator('#pullDownTip')).toHaveText('刷新中......');
      });
    }
  });
});

test('the live feed of the demo store shows today and earlier days', async ({ page }) => {
  await page.goto(PAGE);
  await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(20);
  const days = await headers(page);
  expect(days[0]!.startsWith('今日\u00a0')).toBe(true);
  expect(days.length).toBeGreaterThanOrEqual(2);
});

test('the live page has its own back-to-top control below 500 px', async ({ page }) => {
  await page.goto(PAGE);
  await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(20);
  const control = page.locator('#page_110002 #btnBTT');
  await expect(control).toBeHidden();
  // One drag of 450 px stays short of the 500 px limit; the second takes the list past it.
  await dragList(page, SCROLL, -450);
  await dragList(page, SCROLL, -450);
  await expect(control).toBeVisible();
  await control.click();
  // Measures the content's top against its wrapper's, which is 0 when the list is back at its
  // start.
  await expect
    .poll(() => page.locator(SCROLL).evaluate((el) => Math.round(el.firstElementChild!.getBoundingClientRect().top - el.getBoundingClientRect().top)))
    .toBe(0);
  await dragList(page, SCROLL, -60);
  await expect(control).toBeHidden();
});

test('on a long feed the scroller follows the entries laid out as they come near, down to the last', async ({ page }) => {
  // Page 2 is held back so the list can be seen settling at its end before it grows.
  await page.route('**/model/getLiveList', async (route) => {
    if (route.request().postData()!.includes('pageNo=2')) await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  const sent = recordForms(page, '/model/getLiveList');
  await page.goto(PAGE);
  await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(20);
  await toListEnd(page, SCROLL);
  // Reaching the end must not ask for page 2 by itself; only the pull beyond it does.
  expect(sent).toHaveLength(1);
  await dragList(page, SCROLL, -320);
  // Long enough for the list to settle, yet inside the 2.5 s for which page 2 is held, so the
  // bottoms are compared before the list grows.
  await page.waitForTimeout(1200);
  const bottoms = await page.locator(SCROLL).evaluate((el) => [
    Math.round(el.firstElementChild!.getBoundingClientRect().bottom),
    Math.round(el.getBoundingClientRect().bottom),
  ]);
  expect(Math.abs(bottoms[0]! - bottoms[1]!)).toBeLessThanOrEqual(1);
  await expect(page.locator('#pullUpTip')).toHaveText('刷新中......');
  await expect(page.locator(`${LIST} .live_entry`)).toHaveCount(40);
  expect(sent.map((f) => f.pageNo)).toEqual(['1', '2']);
});
