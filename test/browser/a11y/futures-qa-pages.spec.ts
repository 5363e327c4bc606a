/**
 * The rankings page, the Q&A page and the futures calendar to a screen reader and the keyboard:
 * the roles and names they show (ARIA snapshots), the picker's list box and its arrow keys, the
 * panel switch's tabs, the dialogs that take, keep and give back the focus, the question buttons,
 * and the calendar's grid of named days.
 */
import type { Page } from '@playwright/test';
import { installClock } from '../clock';
import { expect, test } from '../fixtures';
import { PAGES } from '../matrix/pages';
import { mainContracts, rowInBand } from '../rankings/helpers';
import { openAtRest } from './open';

/**
 * The lookup goes by the name in the matrix. With the `!`, a renamed entry is not noticed here but
 * only when openAtRest reads `requests` of undefined.
 */
const RANKINGS = PAGES.find((p) => p.name === 'rankings')!;
const QA = PAGES.find((p) => p.name === 'Q&A')!;
/**
 * The calendar is opened by its path with a plain goto, not through openAtRest, because its test
 * has to install the clock first and then waits on the grid itself.
 */
const CALENDAR = '/ferrolan-front/futures/futures_cal?chnl=leduorla&user_impType=';

const listbox = (page: Page) => page.getByRole('listbox', { name: '选择合约' });
/**
 * A locator is looked up anew at each use, so this follows the selection as it moves. A text check
 * on it also fails when two rows are marked, as it expects a single element.
 */
const selected = (page: Page) => listbox(page).locator('[role="option"][aria-selected="true"]');

/**
 * Returns as soon as the button is tapped, without waiting for the reply. The callers' next
 * locator or assertion does the waiting.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.locator('#inContent').fill(question);
  await page.locator('#submit').tap();
}

test.describe('rankings page', () => {
  test('with the picker open: header, tab list, the data bar, the panel, and the picker a dialog with its list box', async ({ page, request }) => {
    // The expected names come from the helper, so the test holds no contract of its own. `first`
    // is the contract the page shows on opening, `second` the row below it.
    const [first, second] = await mainContracts(request);
    await openAtRest(page, RANKINGS);
    await page.locator('#selContractZL').tap();
    await expect(selected(page)).toHaveCount(1);
    // The snapshot is a partial match: the listed nodes must appear in this order, but further
    // contracts in the list box do not fail it. Names between slashes are patterns, and their
    // backslashes are doubled because the template literal takes one away.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - banner:
        - button "返回"
        - tablist "持仓排名":
          - tab "主力分析" [selected]
          - tab "品种分析" [selected=false]
      - region "主力合约":
        - button /\\S+/
      - main:
        - tabpanel "主力分析":
          - heading /^多空占比汇总/ [level=2]
          - heading /成交持仓排名/ [level=2]
      - dialog "选择合约":
        - button "取消"
        - button "确定"
        - listbox "选择合约":
          - option "${first!.stockName}" [selected]
          - option "${second!.stockName}" [selected=false]
    `);
  });

  test('the picker by keys: the list box takes the focus, an arrow moves one row as a tap does, Tab cycles, Escape cancels, 确定 confirms', async ({ page, request }) => {
    const [first, second] = await mainContracts(request);
    await openAtRest(page, RANKINGS);
    const selector = page.locator('#selContractZL');
    // Opened by focus and Enter instead of a tap, so that the selector is the element that has to
    // get the focus back later.
    await selector.focus();
    await page.keyboard.press('Enter');
    await expect(listbox(page)).toBeFocused();
    await expect(selected(page)).toHaveText(first!.stockName);

    await page.keyboard.press('ArrowDown');
    await expect(selected(page)).toHaveText(second!.stockName);
    // The row standing in the band has to agree with the one marked selected, so the column really
    // moved and not just the attribute.
    expect(await rowInBand(page)).toBe(2);
    // The focus stays on the list box while the rows change, so this id is what tells a screen
    // reader the current row. The id is read once, which is sound because the check above has
    // already waited for the second contract to be marked.
    await expect(listbox(page)).toHaveAttribute('aria-activedescendant', (await selected(page).getAttribute('id'))!);
    await page.keyboard.press('ArrowUp');
    await expect(selected(page)).toHaveText(first!.stockName);

    // The column is the sheet's last control: Tab goes round to 取消, Shift+Tab back.
    await page.keyboard.press('Tab');
    await expect(page.locator('.mpicker-cancel')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(listbox(page)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(page.locator('.mpicker')).toHaveCount(0);
    await expect(selector).toBeFocused();
    // Cancelled: the contract shown is the one before.
    await expect(selector).toHaveAttribute('data-value', first!.referenceCode);

    // No new focus call is needed: Enter reaches the selector because Escape gave the focus back
    // to it, as checked above.
    await page.keyboard.press('Enter');
    await expect(listbox(page)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(selected(page)).toHaveText(second!.stockName);
    // Enter confirms here because the focus is on the button. The selector takes over the second
    // contract only after this, not at the arrow key.
    await page.locator('.mpicker-confirm').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.mpicker')).toHaveCount(0);
    await expect(selector).toBeFocused();
    await expect(page.locator('#selContractZL')).toHaveAttribute('data-value', second!.referenceCode);
  });

  test('the switch by keys: arrows move along the tabs, Enter switches; a popup holds the focus on 确定 and gives it back', async ({ page }) => {
    // The route has to stand before the switch asks for the varieties. The 500 reply is what
    // brings up the popup that the second half of this test works on.
    await page.route('**/lhb/getVarieties', (route) => route.fulfill({ status: 500, body: '' }));
    await openAtRest(page, RANKINGS);
    await page.locator('#tab_zl').focus();
    // On this page an arrow moves just the focus: the second tab is focused while its
    // aria-selected is still false, and Enter does the switching. The column page's tabs differ,
    // as there the arrow selects at once.
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#tab_pz')).toBeFocused();
    await expect(page.locator('#tab_pz')).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('Enter');
    await expect(page.locator('#tab_pz')).toHaveAttribute('aria-selected', 'true');
    // The tab that is no longer selected leaves the Tab order, so Tab reaches the tab list at the
    // selected tab.
    await expect(page.locator('#tab_zl')).toHaveAttribute('tabindex', '-1');
    await expect(page.locator('#panelPZ')).toBeVisible();

    const popup = page.getByRole('alertdialog', { name: '提示' });
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('button', { name: '确定' })).toBeFocused();
    // Tab has to come back to the same button; if the focus left it, the keyboard would reach the
    // page behind the popup.
    await page.keyboard.press('Tab');
    await expect(popup.getByRole('button', { name: '确定' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    // The focus returns to the tab that had it when the popup came up, not to the start of the
    // page.
    await expect(page.locator('#tab_pz')).toBeFocused();
  });
});

test.describe('Q&A page', () => {
  test('the conversation a log, each prepared question a button saying whether its answer is unfolded', async ({ page }) => {
    await openAtRest(page, QA);
    await ask(page, '开户');
    await page.locator('.qa-text').first().tap();
    await expect(page.locator('.qa-answer')).toHaveCount(1);
    // The list item between the two buttons is the unfolded answer, which stands directly after
    // its question. The second question still reports itself folded, so unfolding one leaves the
    // next alone.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - main:
        - log "问答记录":
          - list:
            - listitem:
              - button /^1\\./ [expanded]
            - listitem: /.+/
            - listitem:
              - button /^2\\./ [expanded=false]
        - textbox "我要说两句"
        - button "发送"
    `);
  });

  test('a question by keys: Enter unfolds its answer, Space folds it again', async ({ page }) => {
    await openAtRest(page, QA);
    await ask(page, '开户');
    // Found by the start of its name, "1.", which holds whether the answer is folded or not, so
    // one locator serves the whole test.
    const question = page.getByRole('button', { name: /^1\./ });
    await question.focus();
    await page.keyboard.press('Enter');
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('.qa-answer')).toHaveCount(1);
    await page.keyboard.press(' ');
    await expect(question).toHaveAttribute('aria-expanded', 'false');
    // Folding takes the answer out of the document; an answer merely hidden by a style would still
    // be counted.
    await expect(page.locator('.qa-answer')).toHaveCount(0);
  });

  test('the failure dialog and the message box take the focus, keep it and give it back to the field', async ({ page }) => {
    // The handler reads this flag at each request, so one route serves both halves: first the
    // request breaks off and the failure dialog shows, then a reply with success false brings the
    // message box.
    let fail = true;
    await page.route('**/qa/getQuestions', (route) =>
      fail ? route.abort() : route.fulfill({ json: { success: false, msg: '服务繁忙' } }),
    );
    await openAtRest(page, QA);
    const field = page.locator('#inContent');
    await field.fill('开户');
    // Sent with Enter from the field rather than by the button, so that the field holds the focus
    // when the dialog opens and is the place to return to.
    await field.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'alert' });
    await expect(dialog).toHaveAccessibleDescription('调用数据失败，请稍后再试。');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(field).toBeFocused();

    // Changed only after the first dialog is closed and before the next question is sent, since
    // the second request must get the refusal.
    fail = false;
    await field.fill('开户');
    await field.press('Enter');
    const box = page.locator('.kit-block-box');
    await expect(box).toHaveAttribute('role', 'alertdialog');
    await expect(box).toHaveAccessibleDescription('服务繁忙');
    // Here the box itself takes the focus, unlike the failure dialog, where its OK button does.
    await expect(box).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(box).toBeFocused();
    // Escape closes it as a tap on the overlay does, with the same fade.
    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
    await expect(field).toBeFocused();
  });
});

test.describe('futures calendar', () => {
  test('a grid of named days, today current and picked; arrows move across days and months, Enter picks, Page Up goes a month back', async ({ page }) => {
    // The clock must be set before the page loads, or the page would read the real date. 10:00 at
    // +08:00 is 02:00 UTC, so it is 4 January in both zones.
    await installClock(page, { time: Date.parse('2027-01-04T10:00:00+08:00') });
    await page.goto(CALENDAR);
    // The grid is named after its month, so this locator and `today` find nothing once another
    // month is shown. The later checks therefore look cells up from the page.
    const grid = page.getByRole('grid', { name: '2027年1月' });
    const today = grid.getByRole('gridcell', { name: '2027年1月4日' });
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(today).toHaveAttribute('aria-selected', 'true');
    await expect(grid.getByRole('gridcell', { name: '2027年1月5日' })).toHaveAttribute('aria-selected', 'false');
    // The header's name is the full weekday while the text shown is the single character.
    await expect(grid.getByRole('columnheader', { name: '星期日' })).toHaveText('日');
    await expect(page.getByRole('button', { name: '上个月' })).toBeVisible();
    // One Tab stop in the grid: the picked day.
    await expect(grid.locator('[tabindex="0"]')).toHaveCount(1);

    await today.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('gridcell', { name: '2027年1月5日' })).toBeFocused();
    // The arrow only moved the focus; Enter is what writes the day to the field and moves
    // aria-selected from the 4th to the 5th.
    await page.keyboard.press('Enter');
    await expect(page.locator('#dtp_input2')).toHaveValue('2027-01-05');
    await expect(page.getByRole('gridcell', { name: '2027年1月5日' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('gridcell', { name: '2027年1月4日' })).toHaveAttribute('aria-selected', 'false');

    // Each press goes down a week: from 5 January over the 12th, 19th and 26th to 2 February, so
    // the fourth press has to turn the page to the next month.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('grid', { name: '2027年2月' })).toBeVisible();
    await expect(page.getByRole('gridcell', { name: '2027年2月2日' })).toBeFocused();
    // A month back keeps the day number: 2 February becomes 2 January, not the picked 5th.
    await page.keyboard.press('PageUp');
    await expect(page.getByRole('gridcell', { name: '2027年1月2日' })).toBeFocused();
    // The keys moved through the days without picking one.
    await expect(page.locator('#dtp_input2')).toHaveValue('2027-01-05');

    // The button picks the clock's today, so the field goes from the 5th back to the 4th, and the
    // focus stays on the button instead of jumping into the grid.
    await page.getByRole('button', { name: '今天' }).focus();
    await page.keyboard.press(' ');
    await expect(page.locator('#dtp_input2')).toHaveValue('2027-01-04');
    await expect(page.getByRole('button', { name: '今天' })).toBeFocused();
  });
});
