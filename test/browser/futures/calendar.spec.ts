/*
 * Exercises the futures calendar by touch: the opening on today or on a launch day, the way up to
 * the years and back down to a day, and the events box that follows the picked day. Dates are
 * checked in the input field and the marked cells, and the events through replies that the tests
 * hold back, fake or abort. Routes, recorders and the fixed clock are set up before navigation,
 * because the page asks for its first day's events as it opens. Tests that look for no page error
 * rely on the shared fixture, which checks the collected errors after the test body.
 */
import type { Page } from '@playwright/test';
import { installClock } from '../clock';
import { expect, test } from '../fixtures';
import { recordForms } from '../pull';

const PAGE = '/ferrolan-front/futures/futures_cal?chnl=leduorla&user_impType=';
const cal = (page: Page) => page.locator('#cal-moda-posotion .cal');
/**
 * The day is read inside the page, so it follows the page's clock even where a test has set that
 * to another time.
 */
const todayText = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // Local parts are used because toISOString gives the UTC day: at 02:00 on 11 March in UTC+8 it
    // would still say 10 March. getMonth counts from 0, hence the added 1.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('futures calendar', () => {
  test('opens at once on this month, today marked and picked; the events box waits for the day\'s events', async ({ page }) => {
    let release!: () => void;
    // The executor runs at once, so release is already set when the route or the test needs it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/model/getCalendarEvents', async (route) => {
      await held;
      await route.continue();
    });
    const sent = recordForms(page, '/model/getCalendarEvents');
    await page.goto(PAGE);
    await expect(cal(page)).toBeVisible();
    // The weekday headings are a row of the table body, so the first week of a month is row 1, not
    // row 0.
    await expect(cal(page).locator('tbody th')).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
    await expect(cal(page).locator('.cal-today')).toHaveText('今天');
    const today = await todayText(page);
    await expect(page.locator('#dtp_input2')).toHaveValue(today);
    // Cells show the day without a leading zero: "2026-03-01" gives "01", and Number turns that
    // into 1.
    await expect(cal(page).locator('td.today')).toHaveText(String(Number(today.slice(8))));
    await expect(cal(page).locator('td.active')).toHaveText(String(Number(today.slice(8))));
    // The reply is still held here, so the hidden box is a settled state and not a moment caught
    // before a quick answer.
    await expect(page.locator('#event_tips')).toBeHidden();
    release();
    await expect(page.locator('#event_tips')).toBeVisible();
    await expect(page.locator('#event_tips h2')).toHaveText('当日事件');
    expect(sent).toEqual([{ day: today, channel: 'leduorla' }]);
    // The picked day: red, no border.
    const look = await cal(page).locator('td.active').evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.borderTopWidth];
    });
    expect(look).toEqual(['rgb(217, 54, 58)', '0px']);
  });

  test('picking a day keeps the calendar open and writes 2019-03-02 style dates; the day\'s events replace the last', async ({ page }) => {
    await page.route('**/model/getCalendarEvents', (route) => {
      const day = new URLSearchParams(route.request().postData() ?? '').get('day');
      // Just one day has events, so the start and the return to today must both show the empty
      // message. The title contains markup on purpose: it must appear as typed, with no b element
      // made from it.
      const events = day === '2019-03-02' ? [{ time: '09:30', title: '<b>非农</b>', region: '美国', importance: 3 }] : [];
      return route.fulfill({ json: { success: true, msg: '', data: { data: events } } });
    });
    // The dozen years shown follow today: on a day of 2016-2027 they hold 2019.
    await installClock(page, { time: Date.parse('2026-03-11T10:00:00+08:00') });
    await page.goto(PAGE);
    await expect(page.locator('#Day-main-content')).toHaveText('当日暂无事件');
    // Up to the years, down through 2019 and March to its second day.
    await cal(page).locator('.cal-switch').tap();
    await cal(page).locator('.cal-switch').tap();
    // The pattern is anchored because a plain string matches any part of a cell's text; for day 2
    // it would also find 12 and 20 to 29.
    await cal(page).locator('td', { hasText: /^2019$/ }).tap();
    await expect(cal(page).locator('.cal-switch')).toHaveText('2019');
    await cal(page).locator('td', { hasText: /^03$/ }).tap();
    await expect(cal(page).locator('.cal-switch')).toHaveText('2019-03');
    // 1 March 2019 was a Friday: five blank cells before it in a week from Sunday.
    await expect(cal(page).locator('tbody tr').nth(1).locator('td')).toHaveText(['', '', '', '', '', '1', '2']);
    await cal(page).locator('td.day', { hasText: /^2$/ }).tap();
    await expect(page.locator('#dtp_input2')).toHaveValue('2019-03-02');
    await expect(cal(page)).toBeVisible();
    await expect(cal(page).locator('td.active')).toHaveText('2');
    await expect(page.locator('#Day-main-content .day-event-title')).toHaveText('<b>非农</b>');
    await expect(page.locator('#Day-main-content b')).toHaveCount(0);

    // Across the year's end and back with the arrows; "今天" comes home.
    await cal(page).locator('.cal-prev').tap();
    // Three steps back in all: 2019-03 to 2019-02, to 2019-01, to 2018-12, which crosses the
    // year's end.
    await cal(page).locator('.cal-prev').tap();
    await cal(page).locator('.cal-prev').tap();
    await expect(cal(page).locator('.cal-switch')).toHaveText('2018-12');
    await cal(page).locator('.cal-next').tap();
    await expect(cal(page).locator('.cal-switch')).toHaveText('2019-01');
    await cal(page).locator('.cal-today').tap();
    await expect(page.locator('#dtp_input2')).toHaveValue(await todayText(page));
    await expect(page.locator('#Day-main-content')).toHaveText('当日暂无事件');
  });

  test('the launch parameter day opens that day in its month; a day that is no calendar day opens on today', async ({ page }) => {
    await page.route('**/model/getCalendarEvents', (route) => {
      const day = new URLSearchParams(route.request().postData() ?? '').get('day');
      return route.fulfill({ json: { success: true, msg: '', data: { data: [{ time: '09:30', title: `事件 ${day}`, region: '中国', importance: 1 }] } } });
    });
    const sent = recordForms(page, '/model/getCalendarEvents');
    await page.goto(`${PAGE}&day=2019-03-04`);
    await expect(page.locator('#dtp_input2')).toHaveValue('2019-03-04');
    await expect(cal(page).locator('.cal-switch')).toHaveText('2019-03');
    await expect(cal(page).locator('td.active')).toHaveText('4');
    // March 2019 is not the current month, so no cell may carry the mark of today although one is
    // picked.
    await expect(cal(page).locator('td.today')).toHaveCount(0);
    // The title names the day from the request, so it proves which reply is shown; waiting for it
    // also makes sure the request is on record.
    await expect(page.locator('#Day-main-content .day-event-title')).toHaveText('事件 2019-03-04');
    expect(sent).toEqual([{ day: '2019-03-04', channel: 'leduorla' }]);
    // "今天" still comes home.
    await cal(page).locator('.cal-today').tap();
    await expect(page.locator('#dtp_input2')).toHaveValue(await todayText(page));

    // Three ways to be no calendar day: the right shape but no such date, a month without its
    // leading zero, and an empty value.
    for (const day of ['2019-02-30', '2019-3-04', '']) {
      await page.goto(`${PAGE}&day=${day}`);
      await expect(page.locator('#dtp_input2'), day).toHaveValue(await todayText(page));
    }
  });

  test('a slow reply for a day picked before shows nothing once another day is picked', async ({ page }) => {
    // Today's reply waits on this promise until the test lets it go, which makes the older answer
    // arrive after the newer one.
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    // Today's reply (at start) is held; the day picked next, never today, answers at once.
    const other = (await page.evaluate(() => new Date().getDate())) === 1 ? 2 : 1;
    await page.route('**/model/getCalendarEvents', async (route) => {
      const day = new URLSearchParams(route.request().postData() ?? '').get('day') ?? '';
      // Only the day number is compared: "2026-03-01" gives 1, which passes straight through when
      // other is 1, while a different day waits.
      if (Number(day.slice(8)) !== other) await first;
      const events = [{ time: '10:00', title: `事件 ${day}`, region: '中国', importance: 1 }];
      return route.fulfill({ json: { success: true, msg: '', data: { data: events } } });
    });
    await page.goto(PAGE);
    await cal(page).locator('td.day', { hasText: new RegExp(`^${other}$`) }).tap();
    // The first eight characters keep the year and month, "2026-03-"; the fixed "0" is enough
    // because other is 1 or 2.
    const picked = `${(await todayText(page)).slice(0, 8)}0${other}`;
    await expect(page.locator('#Day-main-content .day-event-title')).toHaveText(`事件 ${picked}`);
    releaseFirst();
    // The late reply should change nothing, so there is no event to wait for; the pause gives it
    // time to do harm before the second look.
    await page.waitForTimeout(300);
    await expect(page.locator('#Day-main-content .day-event-title')).toHaveText(`事件 ${picked}`);
  });

  test('a failing events request leaves the box hidden and the calendar open', async ({ page }) => {
    // The request breaks off at the network level, so the page gets no status and no body at all.
    await page.route('**/model/getCalendarEvents', (route) => route.abort('connectionrefused'));
    await page.goto(PAGE);
    await page.waitForTimeout(400);
    await expect(page.locator('#event_tips')).toBeHidden();
    await expect(cal(page)).toBeVisible();
  });

  // The third value is the title expected in the box; null means that the box must stay hidden.
  // The hole is a null before a good entry, which must still be shown.
  for (const [name, events, shown] of [
    ['events that are not a list', {}, null],
    ['a list with a hole in it', [null, { time: '', title: '交割日', region: '中国', importance: 2 }], '交割日'],
  ] as const) {
    test(`a reply with ${name} raises no page error`, async ({ page }) => {
      await page.route('**/model/getCalendarEvents', (route) => route.fulfill({ json: { success: true, msg: '', data: { data: events } } }));
      await page.goto(PAGE);
      await page.waitForTimeout(400);
      await expect(cal(page)).toBeVisible();
      if (shown === null) await expect(page.locator('#event_tips')).toBeHidden();
      else await expect(page.locator('#Day-main-content .day-event-title')).toHaveText([shown]);
    });
  }
});
