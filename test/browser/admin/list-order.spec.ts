/**
 * A list's order changed on the editor's page and seen by readers, on a server of its own (it
 * reorders a column other tests read): an entry moved up past its neighbour, another pinned.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startServer, type RunningServer } from '../server';
import { addEditor, signIn, type EditorAccount } from './editor-page';

/** The demo's column of 45 entries. */
const COLUMN = '110012';
const COLUMN_PAGE = `/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=${COLUMN}`;

let server: RunningServer;
let editor: EditorAccount;

test.beforeAll(async () => {
  server = await startServer();
  editor = await addEditor(server.dataDir);
});
test.afterAll(async () => server?.close());

const orderTitles = (page: Page): Promise<string[]> => page.locator('#orderRows .order-title').allInnerTexts();

/** The column page's entries' titles, in the order it shows them, once `check` holds of them. */
async function readersSee(page: Page, check: (titles: string[]) => boolean): Promise<string[]> {
  let titles: string[] = [];
  await expect
    .poll(
      async () => {
        await page.goto(server.baseUrl + COLUMN_PAGE);
        await page.locator(`#page_${COLUMN} li.news-item`).first().waitFor();
        titles = await page.locator(`#page_${COLUMN} li.news-item .news-title`).allInnerTexts();
        return check(titles);
      },
      { timeout: 15_000, intervals: [200, 500, 1000] },
    )
    .toBe(true);
  return titles;
}

test('an entry moved up and another pinned stand so on the column page', async ({ page }) => {
  await signIn(page, editor, server.baseUrl);
  await page.locator('nav button[data-tab="order"]').click();
  await page.locator('#orderList').selectOption(COLUMN);
  await page.locator('#orderForm button[type="submit"]').click();
  await expect(page.locator('#orderRows li.order-row').first()).toBeVisible();

  const rows = page.locator('#orderRows li.order-row');
  const pinned = await rows.evaluateAll((els) => els.filter((e) => e.classList.contains('pinned')).length);
  const before = (await orderTitles(page)).map((t) => t.replace(/^\[置顶\] /, ''));
  const [first, second, third] = [before[pinned]!, before[pinned + 1]!, before[pinned + 2]!];

  await page.getByRole('button', { name: `上移：${second}`, exact: true }).click();
  await expect(page.locator('#status')).toHaveText('已上移');
  // The moved entry keeps the focus at its new place: first of its group now, on its other button.
  await expect(page.getByRole('button', { name: `下移：${second}`, exact: true })).toBeFocused();
  const after = (await orderTitles(page)).map((t) => t.replace(/^\[置顶\] /, ''));
  expect(after.slice(pinned, pinned + 3)).toEqual([second, first, third]);
  expect(after.slice(pinned + 3)).toEqual(before.slice(pinned + 3));

  await page.getByRole('button', { name: `置顶：${third}`, exact: true }).click();
  await expect(page.locator('#status')).toHaveText('已置顶');
  await expect(page.locator('#orderRows li.order-row.pinned', { hasText: third })).toHaveCount(1);

  const seen = await readersSee(page, (titles) => {
    const at = (t: string) => titles.findIndex((x) => x.includes(t));
    return at(third) >= 0 && at(third) < at(second) && at(second) < at(first);
  });
  expect(seen.find((t) => t.includes(third))).toContain('[置顶]');
});
