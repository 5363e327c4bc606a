/*
 * Follows the attachment entry #PDFURL through the ways it can open: the in-page viewer #tcs, the
 * ShowPdf call of the Android bridge, a navigation on iOS and a new window. The platform comes
 * from user_impType in the address together with the objects faked before the page loads. In the
 * viewer, a page counts as reached when both the shown number and the colour of a drawn band
 * agree. The last group runs against a server of its own, started with a different setting and
 * closed afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startServer, type RunningServer } from '../server';
import { bandRed, fakeAndroidBridge, holdNavigations, MODEL, nativeCalls, navigations, openedWindows, recordWindowOpen, shownPage } from './helpers';

/** Requests for the PDF renderer and for the document, counted from the start. */
function countRequests(page: Page) {
  // The listener goes on adding to this same object after it is returned, so a test can read the
  // current counts at any moment. Call the function before goto, or the first requests are missed.
  const seen = { library: 0, worker: 0, document: 0 };
  page.on('request', (r) => {
    const url = r.url();
    // A worker file in the same folder does not match here, since "pdf.worker" is not "pdf.js", so
    // the two counters stay apart.
    if (url.includes('/js/vendor/pdf.js')) seen.library += 1;
    if (url.includes('pdf.worker')) seen.worker += 1;
    if (/\/upload\/articles\/.*\.pdf/.test(url)) seen.document += 1;
  });
  return seen;
}

/**
 * The label is matched as part of the button's text and must fit exactly one button in the viewer,
 * because click refuses a locator with several matches.
 */
const tap = (page: Page, label: string) => page.locator('#tcs button', { hasText: label }).click();

/**
 * Waits until the viewer shows page n, then checks that the bitmap really is that page. The number
 * is polled but the colour is read once, so the number must not appear before the drawing is done.
 */
async function expectPage(page: Page, n: number): Promise<void> {
  await expect.poll(() => shownPage(page)).toBe(String(n));
  // The red value of the band encodes the page: 10 on page 1, 190 on page 19, 200 on page 20.
  expect(await bandRed(page)).toBe(10 * n);
}

test.describe('PDF viewer on Android without a PDF bridge', () => {
  test('pages through the 20-page attachment and keeps document and page across closing', async ({ page }) => {
    const seen = countRequests(page);
    await page.goto(`${MODEL}/news_content_app?newsid=5001&time=&user_impType=android&cnl=leduorla&localchannel=leduorla`);
    await expect(page.locator('#PDFURL')).toHaveAttribute('data-pdf-open', /MjQ1NzYwX3JlcG9ydA==\.pdf$/);
    await page.waitForLoadState('load');
    expect(seen.library).toBe(0); // the renderer is not part of the article page

    // At the bottom, where the entry is in view and a tap does not scroll.
    const scrolled = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      return window.scrollY;
    });
    // Guards the check after closing: with a scroll position near 0, "returns to where it was"
    // would hold even if nothing were restored.
    expect(scrolled).toBeGreaterThan(50);
    await page.locator('#PDFURL').click();
    await expect(page.locator('#tcs')).toBeVisible();
    await expect(page.locator('#news_content')).toBeHidden();
    await expect(page.locator('#disclaimer')).toBeHidden();
    await expect(page.locator('#news_title_name')).toBeVisible();
    await expectPage(page, 1);
    // Drawn at scale 1: the bitmap is the page's size in PDF units, shown at the article's width.
    const canvas = await page.locator('#the-canvas').evaluate((c) => {
      const el = c as HTMLCanvasElement;
      return { w: el.width, h: el.height, shown: el.getBoundingClientRect().width, area: document.getElementById('content')!.clientWidth };
    });
    expect([canvas.w, canvas.h]).toEqual([420, 595]);
    // The canvas stands 24 px narrower than the article's content area. With 0 digits the
    // comparison allows less than half a pixel of difference.
    expect(canvas.shown).toBeCloseTo(canvas.area - 24, 0);

    // The next tap proves this one had no effect: had the page number dropped to 0, 下一页 would lead
    // to 1 and not to 2.
    await tap(page, '上一页'); // nothing before page 1
    await tap(page, '下一页');
    await expectPage(page, 2);
    await tap(page, '末页');
    await expectPage(page, 20);
    // Same proof at the other end: had the number gone to 21, the following 上一页 would show 20 and
    // not 19.
    await tap(page, '下一页'); // nothing after the last page
    await tap(page, '上一页');
    await expectPage(page, 19);
    await tap(page, '首页');
    await expectPage(page, 1);
    // No wait between these two taps, so the second must count from page 20 even when that page is
    // not drawn yet.
    await tap(page, '末页');
    await tap(page, '上一页');
    await expectPage(page, 19);

    // One PDF may take more than one request to fetch, so the later check compares with the count
    // at this point and not with a fixed number.
    const requestsBefore = seen.document;
    await tap(page, '关闭附件');
    await expect(page.locator('#tcs')).toBeHidden();
    await expect(page.locator('#news_content')).toBeVisible();
    await expect(page.locator('#disclaimer')).toHaveCSS('display', 'block');
    // Closing must bring back the scroll position the reader had when the entry was tapped, since
    // the article was hidden in between.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);

    await page.locator('#PDFURL').click();
    await expect(page.locator('#tcs')).toBeVisible();
    await expectPage(page, 19);
    // The container may hand another address: the document held is shown again.
    await page.evaluate(() => (window as unknown as { androidForward(u: string): void }).androidForward('/nowhere.pdf'));
    await expectPage(page, 19);
    expect(seen.document).toBe(requestsBefore);
    // Two openings, yet one request each for the library and its worker: the renderer loaded by
    // the first opening serves the second.
    expect([seen.library, seen.worker]).toEqual([1, 1]);
  });

  test('a protected attachment asks for the password: a wrong one alerts, an empty answer leaves the article', async ({ page }) => {
    await page.goto(`${MODEL}/news_content?newsid=5007&time=&user_impType=android&cnl=leduorla`);
    await expect(page.locator('#PDFURL')).toHaveText('strategy.pdf(8K)');
    const dialogs: string[] = [];
    // Holds the replies to the coming prompts, in order. The dialog handler reads the variable and
    // not a copy, so assigning a new array before a click sets the replies for that click.
    let answers = ['wrong-password'];
    page.on('dialog', async (d) => {
      dialogs.push(`${d.type()}:${d.message()}`);
      if (d.type() === 'prompt') {
        expect(d.defaultValue()).toBe('');
        const next = answers.shift();
        // A prompt beyond the planned replies is dismissed, so an unexpected second question
        // cannot leave the page blocked. An empty string is a planned reply and is accepted as
        // such, unlike undefined.
        await (next === undefined ? d.dismiss() : d.accept(next));
      } else await d.accept();
    });
    await page.locator('#PDFURL').click();
    await expect.poll(() => dialogs).toEqual(['prompt:请输入文档密码：', 'alert:文档密码错误']);
    await expect(page.locator('#tcs')).toBeHidden();

    // This is the prompt confirmed with nothing typed in, not the prompt cancelled.
    answers = [''];
    await page.locator('#PDFURL').click();
    await expect.poll(() => dialogs.length).toBe(3);
    // Leaves time for an alert that must not come. The total stays 3: prompt and alert of the
    // first try, then the single prompt of this one.
    await page.waitForTimeout(300);
    expect(dialogs[2]).toBe('prompt:请输入文档密码：');
    expect(dialogs.length).toBe(3);
    await expect(page.locator('#tcs')).toBeHidden();
    await expect(page.locator('#news_content')).toBeVisible();

    // After two failed tries the entry must still work, so neither may leave the viewer in a
    // half-open state.
    answers = ['ledu2017'];
    await page.locator('#PDFURL').click();
    await expectPage(page, 1);
  });
});

test.describe('opening the attachment per platform', () => {
  test('Android with the bridge: ShowPdf gets the Base64 address and the readable name; the page goes to the top', async ({ page }) => {
    await fakeAndroidBridge(page);
    await page.goto(`${MODEL}/news_content_app?newsid=5001&time=&user_impType=android&cnl=leduorla&localchannel=leduorla`);
    // Any non-empty value will do: the attribute shows that the entry has its address, which the
    // click further down depends on.
    await expect(page.locator('#PDFURL')).toHaveAttribute('data-pdf-open', /./);
    // Moves the page away from the top first, otherwise the final check for 0 would prove nothing.
    await page.evaluate(() => window.scrollTo(0, 250));
    await page.locator('#PDFURL').click();
    const origin = new URL(page.url()).origin;
    // Both the number of calls and their arguments are compared, so a second ShowPdf for the same
    // click would fail here. The address must be absolute, with the origin of the article page.
    expect(await nativeCalls(page)).toEqual([['ShowPdf', `${origin}/upload/articles/MjQ1NzYwX3JlcG9ydA==.pdf`, '245760_report.pdf']]);
    await expect(page.locator('#disclaimer')).toBeHidden();
    await expect(page.locator('#tcs')).toBeHidden();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('a numbered attachment opens at its readable address', async ({ page }) => {
    await fakeAndroidBridge(page);
    await page.goto(`${MODEL}/news_content?newsid=5002&time=&user_impType=android&cnl=leduorla`);
    await page.locator('#PDFURL[data-pdf-open]').click();
    const origin = new URL(page.url()).origin;
    expect(await nativeCalls(page)).toEqual([['ShowPdf', `${origin}/upload/articles/245760_20170105.pdf`, '245760_20170105.pdf']]);
  });

  test('iOS hands the address to the container; the disclaimer goes and the page is at the top', async ({ page }) => {
    // The checks after the click read the article page, so the navigation has to be recorded
    // without leaving that page.
    await holdNavigations(page);
    await page.goto(`${MODEL}/news_content_app?newsid=5004&time=&user_impType=ios&cnl=ledublimt&localchannel=leduorla`);
    await expect(page.locator('#PDFURL')).toHaveText('点击预览PDF全文');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.locator('#PDFURL[data-pdf-open]').click();
    // Outside the app container, viewvisible opens the address in place.
    const origin = new URL(page.url()).origin;
    expect(await navigations(page)).toEqual([`${origin}/upload/articles/aG9saWRheV9ub3RpY2U=.pdf`]);
    await expect(page.locator('#disclaimer')).toBeHidden();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('iOS without the container object falls back to a new window', async ({ page }) => {
    await recordWindowOpen(page);
    await page.addInitScript(() => {
      // The getter keeps the object absent whatever the page does. The empty setter is needed as
      // well: without it, an assignment in strict code would throw and stop that script, where
      // here it is silently dropped.
      Object.defineProperty(window, 'zozozaCallbacks', { get: () => undefined, set: () => undefined });
    });
    await page.goto(`${MODEL}/news_content?newsid=5002&time=&user_impType=ios&cnl=leduorla`);
    await page.locator('#PDFURL[data-pdf-open]').click();
    expect(await openedWindows(page)).toEqual([`${new URL(page.url()).origin}/upload/articles/245760_20170105.pdf`]);
  });

  test('a plain browser opens the attachment in a new window', async ({ browser, baseURL }) => {
    const desktop = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
    // The user agent is fixed when a context is created, so this test makes its own and has to
    // close it at the end.
    const context = await browser.newContext({ userAgent: desktop, baseURL: baseURL! });
    const page = await context.newPage();
    await recordWindowOpen(page);
    await page.goto(`${MODEL}/news_content?newsid=5003&time=&user_impType=&cnl=rizuvoda`);
    await expect(page.locator('#PDFURL')).toHaveText('q3_report.pdf(2K)');
    await page.locator('#PDFURL[data-pdf-open]').click();
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      `${new URL(page.url()).origin}/upload/articles/MjA0OF9xM19yZXBvcnQ=.pdf`,
    ]);
    await context.close();
  });
});

test.describe('document domain relaxation', () => {
  let server: RunningServer;
  // A parent domain the browser refuses ("0.0.1" is no registrable suffix of 127.0.0.1).
  test.beforeAll(async () => {
    // The setting is read from the server's environment, so it takes a separate server and cannot
    // be changed for one request.
    server = await startServer({ PDF_PARENT_DOMAIN: '0.0.1' });
  });
  test.afterAll(async () => server.close());

  test('a browser that refuses the document domain still shows the attachment', async ({ page }) => {
    // The full address is needed, because a relative one would go to the common server behind
    // baseURL.
    await page.goto(`${server.baseUrl}${MODEL}/news_content?newsid=5001&time=&user_impType=android&cnl=leduorla`);
    // Makes sure the refused domain really reached the page, otherwise the viewer opening below
    // would say nothing about the refusal.
    await expect(page.locator('#tcs')).toHaveAttribute('data-parent-domain', '0.0.1');
    await page.locator('#PDFURL[data-pdf-open]').click();
    await expectPage(page, 1);
  });
});
