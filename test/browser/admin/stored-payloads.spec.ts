/**
 * Hostile values planted in the store (as a writer before the editors' cleaning, or a broken
 * import, could have left them) shown by the editor's page: titles, digests, sources, labels,
 * bodies, live texts, banners, calendar events and Q&A. The page builds nothing from them as
 * markup: text goes in as text, and a title's or body's markup is read in an inert document,
 * of which only allowed nodes are copied. Chromium still checks each handler attribute of such
 * markup against the policy as it is parsed and reports it blocked; nothing runs, and no other
 * kind of violation, dialog or navigation happens.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { expect, test } from '../fixtures';
import { executed, watchNavigations, watchPage } from '../matrix/watch';
import { startServer, type RunningServer } from '../server';
import { addEditor, signIn, type EditorAccount } from './editor-page';

const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<svg><animate onbegin="window.__pwned=1" attributeName="x" dur="1s"/></svg>',
  '"><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<a href="javascript:window.__pwned=1" style="position:fixed;inset:0">x</a>',
];
const ADDRESS = 'javascript:window.__pwned=1';
const escapeOnce = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function plant(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'info.sqlite'), { timeout: 10_000 });
  const pick = (i: number): string => PAYLOADS[i % PAYLOADS.length]!;
  try {
    db.transaction(() => {
      const ids = db.prepare('SELECT id FROM news ORDER BY id').pluck().all() as number[];
      const update = db.prepare('UPDATE news SET title = ?, digest = ?, media = ?, content = ?, url = ? WHERE id = ?');
      const label = db.prepare('INSERT OR IGNORE INTO news_labels (news_id, name, sort) VALUES (?, ?, 99)');
      ids.forEach((id, i) => {
        update.run(pick(i), pick(i + 1), pick(i + 2), escapeOnce(pick(i)) + pick(i + 3), ADDRESS, id);
        label.run(id, pick(i + 4));
      });
      db.prepare('UPDATE live_entries SET content = ?, imgs = ?').run(pick(0), `x" onerror="window.__pwned=1`);
      db.prepare('UPDATE banners SET img_url = ?, banner_url = ?').run(`x" onerror="window.__pwned=1`, ADDRESS);
      db.prepare('UPDATE calendar_events SET title = ?, region = ?, event_time = ?').run(pick(0), pick(2), pick(3));
      db.prepare('UPDATE qa_questions SET question = question || ?, answer = answer || ?').run(pick(0), pick(1));
    })();
  } finally {
    db.close();
  }
}

let server: RunningServer;
let editor: EditorAccount;

test.beforeAll(async () => {
  server = await startServer();
  plant(server.dataDir);
  editor = await addEditor(server.dataDir);
});
test.afterAll(async () => server?.close());

const openTab = async (page: Page, name: string): Promise<void> => {
  await page.locator(`nav button[data-tab="${name}"]`).click();
  await expect(page.locator(`#panel-${name} tbody tr, #panel-${name} li`).first()).toBeVisible();
};

/** Where the page's own elements could carry a payload's element or handler; the preview may hold a plain picture. */
const HOSTILE_NODES = '#workspace script, #workspace svg, #workspace iframe:not(#phoneFrame), #workspace :not(#bodyPreview) img, [onerror], [onbegin], [href^="javascript"]';

test('every part of the editor’s page shows stored payloads as text and runs none', async ({ page, policyViolations }) => {
  policyViolations.expected = true;
  const watch = watchPage(page);
  await signIn(page, editor, server.baseUrl);
  const navigations = watchNavigations(page);

  // A title's text, without its markup.
  await expect(page.locator('#entryTable tbody tr').first()).not.toBeEmpty();
  await page.locator('#entryTable button[data-action="edit"]').first().click();
  await expect(page.locator('#entry-content')).toHaveValue(/__pwned/);
  await expect(page.locator('#entry-url')).toHaveValue(ADDRESS);
  // The body's preview keeps no script, handler, frame or script address of it.
  expect(await page.locator('#bodyPreview').evaluate((el) => el.querySelectorAll('script, iframe, svg, [onerror], [href^="javascript"]').length)).toBe(0);

  await page.locator('nav button[data-tab="order"]').click();
  await page.locator('#orderList').selectOption('110010');
  await page.locator('#orderForm button[type="submit"]').click();
  await expect(page.locator('#orderRows li.order-row').first()).toBeVisible();
  for (const tab of ['banners', 'live', 'events', 'questions']) {
    await openTab(page, tab);
    await expect(page.locator(`#panel-${tab} tbody`)).toContainText('__pwned');
    await page.locator(`#panel-${tab} tbody button[data-action="edit"]`).first().click();
  }
  await page.waitForTimeout(300);
  expect(await page.locator(HOSTILE_NODES).count()).toBe(0);
  expect(await executed(page)).toBe(false);
  expect(policyViolations.violations.filter((v) => !v.startsWith('script-src-attr'))).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(navigations.addresses()).toEqual([]);
});
