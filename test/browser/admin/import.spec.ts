/**
 * Importing a feed through the editor's page against the real service: an RSS file's items
 * become drafts of the chosen list, and the same file again makes none.
 */
import crypto from 'node:crypto';
import { expect, test } from '../fixtures';
import { addEditor, signIn } from './editor-page';

/** An RSS 2.0 document with two items of this run's own. */
function feed(): Buffer {
  const run = crypto.randomBytes(4).toString('hex');
  const item = (n: number): string =>
    `<item><title>导入稿 ${run}-${n}</title><guid>urn:run:${run}:${n}</guid><pubDate>Mon, 04 Jan 2027 01:00:00 GMT</pubDate>` +
    `<description>&lt;p&gt;第 ${n} 条&lt;/p&gt;</description></item>`;
  return Buffer.from(`<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>研究所</title>${item(1)}${item(2)}</channel></rss>`);
}

test('a feed file becomes drafts of the list, once', async ({ page }) => {
  const editor = await addEditor(process.env.STORE_DIR!, 'editor');
  await signIn(page, editor);
  await page.locator('nav button[data-tab="import"]').click();
  const file = { name: 'feed.xml', mimeType: 'application/rss+xml', buffer: feed() };
  await page.locator('#importFile').setInputFiles(file);
  await page.locator('#importList').selectOption('110011');
  await page.locator('#importForm button[type="submit"]').click();
  await expect(page.locator('#importResult')).toHaveText('已导入：新建草稿 2 篇，跳过 0 篇');
  await expect(page.locator('#importProgress')).toHaveJSProperty('value', 100);

  await page.locator('#importFile').setInputFiles(file);
  await page.locator('#importForm button[type="submit"]').click();
  await expect(page.locator('#importResult')).toHaveText('已导入：新建草稿 0 篇，跳过 2 篇');

  // The drafts, found in the entries by their list and state.
  await page.locator('nav button[data-tab="entries"]').click();
  await page.locator('#filterQ').fill(`导入稿 ${/导入稿 ([0-9a-f]+)-1/.exec(file.buffer.toString())![1]}`);
  await page.locator('#filterList').selectOption('110011');
  await page.locator('#filterState').selectOption('draft');
  await page.locator('#entryFilter button[type="submit"]').click();
  await expect(page.locator('#entryTable tbody tr')).toHaveCount(2);
  await expect(page.locator('#entryTable tbody tr').first()).toContainText('草稿');
});
