/**
 * The upload's progress bar in a real browser: a PDF of a few megabytes sent over a slowed
 * connection shows its progress part way, then full, and its address fills the field.
 */
import { expect, test } from '../fixtures';
import { writePdf } from '../../../server/demo/pdf';
import { addEditor, signIn } from './editor-page';

/** About three seconds of sending at the speed below. */
const PDF_BYTES = 3 * 1024 * 1024;
const UPLOAD_BYTES_PER_SECOND = 1024 * 1024;

test('a PDF upload shows its progress while its bytes go out', async ({ page }) => {
  const editor = await addEditor(process.env.STORE_DIR!, 'editor');
  await signIn(page, editor);
  await page.locator('#newEntry').click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: UPLOAD_BYTES_PER_SECOND });

  const pdf = writePdf({ pages: [{ width: 420, height: 595, content: 'BT /F1 24 Tf 40 520 Td (Large report) Tj ET' }], length: PDF_BYTES });
  await page.locator('#entry-attachmentUrl-file').setInputFiles({ name: 'large.pdf', mimeType: 'application/pdf', buffer: pdf });
  const progress = page.locator('#entry-attachmentUrl-file-progress');
  await page.waitForFunction(() => {
    const value = (document.getElementById('entry-attachmentUrl-file-progress') as HTMLProgressElement).value;
    return value > 0 && value < 100;
  });
  await expect(page.locator('[data-field="attachmentUrl"] .upload-line')).toHaveText('上传中……');
  await expect(page.locator('#entry-attachmentUrl')).toHaveValue(/\/upload\/.*\.pdf$/, { timeout: 30_000 });
  await expect(progress).toHaveJSProperty('value', 100);
  await expect(page.locator('[data-field="attachmentUrl"] .upload-line')).toHaveText('已上传 large.pdf');
});
