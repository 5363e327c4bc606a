/**
 * axe-core over the editor's page in the states an editor brings it into: signing in, a refused
 * sign-in, the entries, the edit form with the draft in the phone frame, and every other tab
 * with its form open. The page is new and our own: no finding of any impact is let stand. The
 * article page inside the phone frame is left out here; the matrix checks it as a page of its own.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { addEditor, signIn, uniqueTitle, type EditorAccount } from '../admin/editor-page';

let editor: EditorAccount;

test.beforeAll(async () => {
  editor = await addEditor(process.env.STORE_DIR!, 'admin');
});

async function findings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('#phoneFrame').analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${n.impact ?? v.impact}): ${n.target.join(' ')}`));
}

const tab = async (page: Page, name: string): Promise<void> => {
  await page.locator(`nav button[data-tab="${name}"]`).click();
  await expect(page.locator(`#panel-${name}`)).toBeVisible();
};

interface EditorState {
  name: string;
  reach(page: Page): Promise<void>;
}

const openForm = (name: string): EditorState => ({
  name: `the ${name} tab with its form open`,
  async reach(page) {
    await signIn(page, editor);
    await tab(page, name);
    await page.locator(`#panel-${name} button[data-action="new"]`).click();
    await expect(page.locator(`#${name}Form`)).toBeVisible();
  },
});

const STATES: EditorState[] = [
  {
    name: 'the sign-in view',
    async reach(page) {
      await page.goto('/admin');
      await expect(page.locator('#signInName')).toBeFocused();
    },
  },
  {
    name: 'a refused sign-in',
    async reach(page) {
      await page.goto('/admin');
      await page.locator('#signInName').fill(editor.name);
      await page.locator('#signInPassword').fill('wrong-password');
      await page.locator('#signInForm button[type="submit"]').click();
      await expect(page.locator('#signInError')).not.toBeEmpty();
    },
  },
  {
    name: 'the entries',
    async reach(page) {
      await signIn(page, editor);
      await expect(page.locator('#entryTable tbody tr').first()).toBeVisible();
    },
  },
  {
    name: 'the edit form with the draft in the phone frame',
    async reach(page) {
      await signIn(page, editor);
      await page.locator('#newEntry').click();
      await page.locator('#entry-title').fill(uniqueTitle('无障碍草稿'));
      await page.locator('#entry-content').fill('<h2>小标题</h2><p>正文</p>');
      await page.locator('button[data-entry="preview"]').click();
      await expect(page.locator('#phoneFrame')).toBeVisible();
      // A small phone's width, whatever the window's.
      expect((await page.locator('#phoneFrame').boundingBox())?.width).toBe(375);
    },
  },
  {
    name: 'a list order',
    async reach(page) {
      await signIn(page, editor);
      await tab(page, 'order');
      await page.locator('#orderForm button[type="submit"]').click();
      await expect(page.locator('#orderRows li').first()).toBeVisible();
    },
  },
  openForm('banners'),
  openForm('live'),
  openForm('events'),
  openForm('questions'),
  {
    name: 'the import tab',
    async reach(page) {
      await signIn(page, editor);
      await tab(page, 'import');
    },
  },
  {
    name: 'the audit list',
    async reach(page) {
      await signIn(page, editor);
      await tab(page, 'audit');
      await expect(page.locator('#auditTable tbody tr').first()).toBeVisible();
    },
  },
];

for (const viewport of [
  { width: 375, height: 740, label: 'phone' },
  { width: 1280, height: 900, label: 'desktop' },
]) {
  test.describe(`the editor's page (${viewport.label})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    for (const state of STATES) {
      test(`${state.name}: no finding`, async ({ page }) => {
        await state.reach(page);
        expect(await findings(page)).toEqual([]);
        // Nothing wider than the window: the page works at this width without scrolling sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
      });
    }
  });
}
