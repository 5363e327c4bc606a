/*
 * Taps the error page's button twice over: once with the native fakes injected, where the tap must
 * reach jsHandle.refresh, and once without them, where it must end as a console line.
 */
import { expect, test } from '../fixtures';
import { injectNative, nativeLog } from './native-fakes';

test('the error page shows its picture, 出错啦！ and a 刷新 button that asks the container to reload', async ({ page }) => {
  await injectNative(page);
  await page.goto('/error_index.html');
  await expect(page).toHaveTitle('Tamberlo');
  const picture = page.locator('img');
  await expect(picture).toHaveAttribute('src', 'img/lian.png');
  // The && yields the width only for a finished image, so 240 proves loading and decoding
  // together; a broken picture gives 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
  await expect(page.getByText('出错啦！')).toBeVisible();
  const button = page.getByRole('button', { name: '刷新' });
  await expect(button).toBeVisible();
  await button.tap();
  // Comparing the whole log also rules out a recorded navigation or fetch.
  expect(await nativeLog(page)).toEqual([['refresh']]);
  if (process.env.SCREENSHOT_DIR) await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/error_index.png` });
});

test('刷新 outside the container is a logged failed call, without an uncaught error', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/error_index.html');
  await page.getByRole('button', { name: '刷新' }).tap();
  // Console events reach the test asynchronously, hence the poll.
  await expect.poll(() => logged.filter((l) => l.startsWith('jsHandle.refresh failed'))).toHaveLength(1);
});
