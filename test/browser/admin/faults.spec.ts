/**
 * The editor's page when the service fails it: the entries' request refused, cut or answered
 * with something that is not the envelope. The page says so in its status line and stays as
 * it was, usable; nothing is retried.
 */
import { expect, test } from '../fixtures';
import { addEditor, signIn, type EditorAccount } from './editor-page';

let editor: EditorAccount;
test.beforeAll(async () => {
  editor = await addEditor(process.env.STORE_DIR!, 'editor');
});

const FAULTS = [
  { name: 'an error page instead of JSON', said: '稿件载入失败：HTTP 502', reply: { status: 502, body: '<html>bad gateway</html>' } },
  { name: 'success false under 200', said: '稿件载入失败：service busy', reply: { status: 200, json: { success: false, msg: 'service busy', data: null } } },
  { name: 'a cut connection', said: '稿件载入失败：网络错误，请稍后再试', reply: null },
];

for (const fault of FAULTS) {
  test(`the entries' request meeting ${fault.name}: said, and the page stays`, async ({ page }) => {
    await signIn(page, editor);
    const rows = await page.locator('#entryTable tbody tr').count();
    let asked = 0;
    await page.route('**/admin/api/news?*', (route) => {
      asked += 1;
      return fault.reply ? route.fulfill(fault.reply) : route.abort();
    });
    await page.locator('#filterQ').fill('原油');
    await page.locator('#entryFilter button[type="submit"]').click();
    await expect(page.locator('#status')).toHaveText(fault.said);
    await expect(page.locator('#workspace')).toBeVisible();
    await expect(page.locator('#entryTable tbody tr')).toHaveCount(rows);
    expect(asked).toBe(1);
    // Still usable: the next search goes out and is answered.
    await page.unroute('**/admin/api/news?*');
    await page.locator('#entryFilter button[type="submit"]').click();
    await expect(page.locator('#entryPager .pager-text')).toContainText('共');
  });
}
