/**
 * An entry's whole road through the editor's page, on a server of its own (what it publishes
 * would otherwise change the lists other tests read): signed in, written with a picture and a
 * PDF, previewed in the phone frame, published and seen on the column page, script-rendered and
 * pre-rendered, its article opening the PDF; withdrawn and gone from both.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startServer, type RunningServer } from '../server';
import { shownPage } from '../article/helpers';
import { addEditor, picture, report, signIn, uniqueTitle, type EditorAccount } from './editor-page';

const COLUMN = '110010';
const COLUMN_PAGE = `/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=${COLUMN}`;
const PRERENDERED = `/ferrolan-front/html/general_model?user_impType=&chnl=leduorla&param=${COLUMN}`;
/** Changes reach every page within a second; a busy machine gets a little more. */
const VISIBLE_WITHIN_MS = 3_000;

let server: RunningServer;
let editor: EditorAccount;

test.beforeAll(async () => {
  server = await startServer();
  editor = await addEditor(server.dataDir);
});
test.afterAll(async () => server?.close());

/** The entry's row on a column page at `address`, reloaded until it is there (or gone). */
async function entryOn(page: Page, address: string, title: string, shown: boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.goto(server.baseUrl + address);
        await page.locator(`#page_${COLUMN} li.news-item`).first().waitFor({ state: 'attached', timeout: 2_000 }).catch(() => {});
        return page.locator(`#page_${COLUMN} li.news-item`, { hasText: title }).count();
      },
      { timeout: VISIBLE_WITHIN_MS + 10_000, intervals: [200, 500, 1000] },
    )
    .toBe(shown ? 1 : 0);
}

/** Back on the editor's page (the session still open), the entry found by its title and opened. */
async function openEntry(page: Page, title: string): Promise<void> {
  await page.goto(`${server.baseUrl}/admin`);
  await expect(page.locator('#workspace')).toBeVisible();
  await page.locator('#filterQ').fill(title);
  await page.locator('#entryFilter button[type="submit"]').click();
  await page.getByRole('button', { name: `编辑：${title}` }).click();
  await expect(page.locator('#entry-title')).toHaveValue(title);
}

test.describe.configure({ mode: 'serial' });

/** What the steps below hand on: the entry's title and id. */
const made = { title: uniqueTitle('晨会纪要'), id: '', attachment: '' };

test('an entry with a picture and a PDF: previewed in the phone frame as a draft, published, on both column pages', async ({ page }) => {
  const answer = await page.request.get(`${server.baseUrl}/admin`);
  const policy = answer.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self' 'nonce-[A-Za-z0-9+/=]+'/);
  expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  expect(answer.headers()['x-frame-options']).toBe('DENY');

  await signIn(page, editor, server.baseUrl);
  const { title } = made;
  await page.locator('#newEntry').click();
  await page.locator('#entry-title').fill(title);
  await page.locator('#entry-digest').fill('原油走强，铜价震荡');
  await page.locator('#entry-content').fill('<p>今日要点：<b>原油</b>走强。</p><script>window.ran = 1</script>');
  await expect(page.locator('#bodyPreview b')).toHaveText('原油');
  await expect(page.locator('#bodyPreview script')).toHaveCount(0);
  await page.getByLabel(new RegExp(`（${COLUMN}）`)).check();

  await page.locator('#entry-imageUrl-file').setInputFiles({ name: 'chart.png', mimeType: 'image/png', buffer: picture() });
  await expect(page.locator('#entry-imageUrl')).toHaveValue(/\/upload\//);
  await expect(page.locator('#entry-imageUrl-file-progress')).toHaveJSProperty('value', 100);
  await expect(page.locator('[data-field="imageUrl"] .upload-line')).toHaveText('已上传 chart.png，64×48');
  await page.locator('#entry-attachmentUrl-file').setInputFiles({ name: '晨会.pdf', mimeType: 'application/pdf', buffer: report() });
  await expect(page.locator('#entry-attachmentUrl')).toHaveValue(/\/upload\/.*\.pdf$/);
  const pictureUrl = await page.locator('#entry-imageUrl').inputValue();
  made.attachment = await page.locator('#entry-attachmentUrl').inputValue();

  await page.locator('#entryForm button[type="submit"]').click();
  await expect(page.locator('#entryState')).toHaveText('草稿');
  // What the service kept of the body: the script is gone, the bold stays.
  await expect(page.locator('#entry-content')).toHaveValue('<p>今日要点：<b>原油</b>走强。</p>');

  await page.locator('button[data-entry="preview"]').click();
  const frame = page.locator('#phoneFrame');
  await expect(frame).toBeVisible();
  expect((await frame.boundingBox())?.width).toBe(375);
  const shown = page.frameLocator('#phoneFrame');
  await expect(shown.locator('#news_title_name')).toHaveText(title);
  await expect(shown.locator('#news_content b')).toHaveText('原油');
  await expect(shown.locator('#PDFURL')).toBeVisible();
  // The draft is nowhere on the pages yet.
  await entryOn(page, COLUMN_PAGE, title, false);

  await openEntry(page, title);
  await page.locator('button[data-entry="publish"]').click();
  await expect(page.locator('#entryState')).toHaveText('已发布');

  await entryOn(page, COLUMN_PAGE, title, true);
  const row = page.locator(`#page_${COLUMN} li.news-item`, { hasText: title });
  const picturePath = pictureUrl.replace(/^https?:\/\/[^/]+/, '');
  expect(await row.locator('img').getAttribute('src')).toMatch(new RegExp(`${picturePath.replace(/[.?]/g, '\\$&')}$`));
  made.id = (await row.getAttribute('data-news-id')) ?? '';
  await entryOn(page, PRERENDERED, title, true);
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});

/** The article, as the Android app opens it. */
const articleOf = (id: string): string =>
  `${server.baseUrl}/ferrolan-front/model/news_content_app?newsid=${id}&time=&user_impType=android&cnl=leduorla&localchannel=leduorla`;

test('its article shows the body and the PDF entry', async ({ page }) => {
  await page.goto(articleOf(made.id));
  await expect(page.locator('#news_title_name')).toHaveText(made.title);
  await expect(page.locator('#news_content b')).toHaveText('原油');
  await expect(page.locator('#PDFURL')).toHaveAttribute('data-pdf-open', /\.pdf$/);
  // The uploaded file itself, at the address the upload answered: the PDF as it was sent.
  const file = await page.request.get(new URL(made.attachment, server.baseUrl).href);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toMatch(/^application\/pdf/);
  expect(Buffer.compare(await file.body(), report())).toBe(0);
});

test('its article opens the uploaded PDF in the in-page viewer', async ({ page }) => {
  await page.goto(articleOf(made.id));
  await page.locator('#PDFURL').click();
  await expect(page.locator('#tcs')).toBeVisible();
  await expect.poll(() => shownPage(page)).toBe('1');
});

test('withdrawn, it is gone from both column pages', async ({ page }) => {
  await signIn(page, editor, server.baseUrl);
  await openEntry(page, made.title);
  await page.locator('button[data-entry="unpublish"]').click();
  await expect(page.locator('#entryState')).toHaveText('已撤回');
  await entryOn(page, COLUMN_PAGE, made.title, false);
  await entryOn(page, PRERENDERED, made.title, false);
});
