/**
 * The editor's page with the keyboard alone, on a server of its own (it publishes): signing in,
 * writing an entry, putting it in a list and publishing it, the focus always visible.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startServer, type RunningServer } from '../server';
import { addEditor, uniqueTitle, type EditorAccount } from './editor-page';

let server: RunningServer;
let editor: EditorAccount;

test.beforeAll(async () => {
  server = await startServer();
  editor = await addEditor(server.dataDir, 'editor');
});
test.afterAll(async () => server?.close());

/** More Tab presses than the page has controls before any of those the test goes to. */
const MOST_TABS = 80;

/** Presses Tab until `selector` has the focus; each stop on the way shows a focus ring. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < MOST_TABS; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((s) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { found: false, ring: true, what: 'body' };
      const style = getComputedStyle(el);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      return { found: el.matches(s), ring, what: el.outerHTML.slice(0, 80) };
    }, selector);
    expect(at.ring, `a visible focus on ${at.what}`).toBe(true);
    if (at.found) return;
  }
  throw new Error(`${selector} was not reached with ${MOST_TABS} Tab presses`);
}

test('signs in and publishes an entry with the keyboard alone', async ({ page }) => {
  await page.goto(`${server.baseUrl}/admin`);
  await expect(page.locator('#signInName')).toBeFocused();
  await page.keyboard.type(editor.name);
  await page.keyboard.press('Tab');
  await expect(page.locator('#signInPassword')).toBeFocused();
  await page.keyboard.type(editor.password);
  await page.keyboard.press('Enter');
  await expect(page.locator('#workspace')).toBeVisible();
  await expect(page.locator('nav button[data-tab="entries"]')).toBeFocused();

  await tabTo(page, '#newEntry');
  await page.keyboard.press('Enter');
  await expect(page.locator('#entryFormTitle')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#entry-title')).toBeFocused();
  const title = uniqueTitle('键盘发布');
  await page.keyboard.type(title);
  await tabTo(page, '#entryLists input[type="checkbox"]');
  await page.keyboard.press('Space');
  await expect(page.locator('#entryLists input[type="checkbox"]').first()).toBeChecked();
  await tabTo(page, 'button[data-entry="publish"]');
  await page.keyboard.press('Enter');
  await expect(page.locator('#entryState')).toHaveText('已发布');
  await expect(page.locator('#status')).toHaveText('已发布');
  // The published entry is in the list above the form, found by its title.
  await expect(page.locator('#entryTable tbody tr', { hasText: title })).toContainText('已发布');
});
