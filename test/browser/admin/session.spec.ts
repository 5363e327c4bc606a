/**
 * A session that ends while the editor's page is open: the next request is answered 401, the
 * page shows the sign-in view over what the editor was doing, and signing in again carries on.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, test } from '../fixtures';
import { addEditor, signIn } from './editor-page';

/** Moves the end of every session of `editor` on the suite's store to before now: their time is up. */
function expireSessions(editor: string): void {
  const db = new Database(path.join(process.env.STORE_DIR!, 'info.sqlite'), { timeout: 10_000 });
  try {
    db.prepare('UPDATE editor_sessions SET expires_at = ? WHERE editor = ?').run(Date.now() - 1_000, editor);
  } finally {
    db.close();
  }
}

test('an ended session is answered by the sign-in view, and the work is still there after', async ({ page }) => {
  const editor = await addEditor(process.env.STORE_DIR!, 'editor');
  await page.goto('/admin');
  // No session yet: the sign-in view, and nothing of the workspace.
  await expect(page.locator('#signIn')).toBeVisible();
  await expect(page.locator('#workspace')).toBeHidden();

  await page.locator('#signInName').fill(editor.name);
  await page.locator('#signInPassword').fill('not-the-password');
  await page.locator('#signInForm button[type="submit"]').click();
  await expect(page.locator('#signInError')).toHaveText('用户名或密码错误');

  await signIn(page, editor);
  await page.locator('#newEntry').click();
  await page.locator('#entry-title').fill('写到一半的标题');

  // The session ends at the service (as when it expires or the editor is signed out elsewhere).
  const me = await page.request.get('/admin/api/me');
  const { csrf } = ((await me.json()) as { data: { csrf: string } }).data;
  expect((await page.request.post('/admin/api/logout', { headers: { 'X-CSRF-Token': csrf }, data: {} })).status()).toBe(200);

  await page.locator('#entryFilter button[type="submit"]').click();
  await expect(page.locator('#signIn')).toBeVisible();
  await expect(page.locator('#signInNote')).toHaveText('登录已过期，请重新登录。');
  await expect(page.locator('#workspace')).toBeHidden();
  await expect(page.locator('#signInName')).toHaveValue(editor.name);
  await expect(page.locator('#signInPassword')).toBeFocused();

  await page.locator('#signInPassword').fill(editor.password);
  await page.keyboard.press('Enter');
  await expect(page.locator('#workspace')).toBeVisible();
  await expect(page.locator('#entry-title')).toHaveValue('写到一半的标题');
});

test('a session whose time is up is answered by the sign-in view', async ({ page }) => {
  const editor = await addEditor(process.env.STORE_DIR!, 'editor');
  await signIn(page, editor);
  expireSessions(editor.name);
  await page.locator('nav button[data-tab="live"]').click();
  await expect(page.locator('#signIn')).toBeVisible();
  await expect(page.locator('#signInNote')).toHaveText('登录已过期，请重新登录。');
  // A reload asks who is signed in: no one.
  await page.reload();
  await expect(page.locator('#signIn')).toBeVisible();
  await expect(page.locator('#workspace')).toBeHidden();
});
