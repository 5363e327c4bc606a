/*
 * Drives the simulator page, which shows app pages in stacked views with an iframe each and logs
 * the calls that cross between page and container. Tests open an address through simulator(), act
 * inside a frame or on the bar of a view, and then check the view stack and the log. Views are
 * numbered from 0 for the start page, and a number is used again after its view has been popped.
 * The last group swaps in a probe document to see what a page finds before its own scripts run.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const COLUMN_PAGE = '/ferrolan-front/model/general_model?user_impType=android&chnl=leduorla';
/** An entry of the 要闻 column whose article carries a PDF attachment. */
const ARTICLE_ENTRY = '日祖研究：附件随文章打开';

// The simulator is a desktop tool; the pages inside it get their phone-sized frame.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: true });

/**
 * Encoding keeps the inner address in one piece: its &chnl= becomes %26chnl%3D and is not read as
 * a simulator parameter. extra is appended raw and must bring its own &.
 */
const simulator = (open: string, extra = ''): string => `/simulator?open=${encodeURIComponent(open)}${extra}`;
const viewSection = (page: Page, n: number) => page.locator(`section.sim-view[data-index="${n}"]`);
const title = (page: Page, n: number) => viewSection(page, n).locator('[data-role="title"]');
const topView = (page: Page) => page.locator('section.sim-view[data-top]');

/**
 * The result is tied to the present iframe element. Once a view is closed or its frame replaced,
 * it has to be fetched again.
 */
async function frameOf(page: Page, n: number): Promise<Frame> {
  const handle = await page.locator(`iframe[data-view="${n}"]`).elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** The address a view's frame shows, or null while the view swaps its frame. */
async function frameUrl(page: Page, n: number): Promise<string | null> {
  // Callers poll this function, so null just means another try; frameOf, by contrast, expects the
  // frame to be there.
  const frame = await (await page.locator(`iframe[data-view="${n}"]`).elementHandle())?.contentFrame();
  return frame?.url() ?? null;
}

/** The log, oldest first: "view object.method" per crossing. */
async function crossings(page: Page): Promise<string[]> {
  // All rows are read in one evaluation, so a crossing logged meanwhile cannot mix two states of
  // the list.
  const rows = await page
    .locator('#log [data-role="crossing"]')
    .evaluateAll((els) => els.map((e) => `${e.querySelector('.crossing-view')!.textContent} ${e.getAttribute('data-object')}.${e.getAttribute('data-method')}`));
  // The log puts the newest row on top.
  return rows.reverse();
}

async function openArticle(page: Page): Promise<void> {
  await page.frameLocator('iframe[data-view="0"]').getByText(ARTICLE_ENTRY).tap();
  await expect(title(page, 1)).toHaveText('资讯详情');
  // The attachment label shows that the article's content has arrived; a tap or a share before
  // that could meet a half-filled page.
  await expect(page.frameLocator('iframe[data-view="1"]').locator('#PDFURL')).toHaveText('report.pdf(2K)');
}

test.describe('the Android container', () => {
  test('column page → article view → the container PDF view → back twice, sharing on the way', async ({ page, baseURL }) => {
    await page.goto(simulator(COLUMN_PAGE, '&platform=android'));
    await expect(title(page, 0)).toHaveText('期货资讯');
    await openArticle(page);
    const article = await frameOf(page, 1);
    expect(article.url().startsWith(`${baseURL}/ferrolan-front/model/news_content_app?`)).toBe(true);
    expect(article.url()).toMatch(/\?newsid=\d+&time=\d{8}&user_impType=android&cnl=rizuvoda&localchannel=leduorla$/);

    await page.frameLocator('iframe[data-view="1"]').locator('#PDFURL').tap();
    // The bar title is the second argument of ShowPdf, as the log row checked at the end shows.
    await expect(title(page, 2)).toHaveText('2048_report.pdf');
    await expect(page.locator('[data-view="2"] canvas[data-page="1"]')).toBeAttached();
    await expect(topView(page)).toHaveAttribute('data-index', '2');

    await viewSection(page, 2).locator('[data-action="back"]').click();
    await expect(topView(page)).toHaveAttribute('data-index', '1');
    await viewSection(page, 1).locator('[data-action="share"]').click();
    await expect(page.locator('#share-sheet')).toBeVisible();
    await expect(page.locator('#share-body [data-member="title"]')).toHaveText('日祖研究：附件随文章打开');
    await expect(page.locator('#share-body [data-member="content"]')).toContainText('report.pdf(2K)');
    await page.locator('#share-sheet [data-close]').click();

    await viewSection(page, 1).locator('[data-action="back"]').click();
    await expect(topView(page)).toHaveAttribute('data-index', '0');
    // A popped view is removed from the document, not just hidden.
    await expect(page.locator('section.sim-view')).toHaveCount(1);

    // The list is exact, so the back buttons must add no row. Sharing makes two crossings here:
    // the container calls appGetNews and the page hands its summary over through
    // local_obj.showSource.
    expect(await crossings(page)).toEqual([
      'view 0 container.vad://web',
      'view 1 WebViewBridge.ShowPdf',
      'view 1 window.appGetNews',
      'view 1 local_obj.showSource',
    ]);
    const pdfRow = page.locator('#log [data-method="ShowPdf"]');
    await expect(pdfRow).toContainText(`${baseURL}/upload/news/MjA0OF9yZXBvcnQ=.pdf, 2048_report.pdf`);
    await expect(page.locator('#log [data-method="vad://web"]')).toContainText('&title=%E8%B5%84%E8%AE%AF%E8%AF%A6%E6%83%85&startPage=');
  });

  test('with "no PDF bridge" ShowPdf fails and the page shows the file in its own viewer', async ({ page }) => {
    await page.goto(simulator(COLUMN_PAGE, '&platform=android&nopdf=1'));
    await openArticle(page);
    const article = page.frameLocator('iframe[data-view="1"]');
    await article.locator('#PDFURL').tap();
    await expect(article.locator('#tcs')).toBeVisible();
    await expect(article.locator('#the-canvas')).toHaveAttribute('data-page', '1');
    // Still the column and the article: the failed call must not leave an empty PDF view behind.
    await expect(page.locator('section.sim-view')).toHaveCount(2);
    await expect(page.locator('#log [data-method="ShowPdf"] .crossing-error')).toHaveText('failed: no PDF bridge');

    // A single press leaves the article although its own viewer is open, so that viewer adds no
    // back step.
    await viewSection(page, 1).locator('[data-action="back"]').click();
    await expect(topView(page)).toHaveAttribute('data-index', '0');
  });

  test('the bar menu calls the page: androidForward with the file it sent, appCallBack, nativeCallBack', async ({ page }) => {
    await page.goto(simulator(COLUMN_PAGE, '&platform=android'));
    await openArticle(page);
    await page.frameLocator('iframe[data-view="1"]').locator('#PDFURL').tap();
    await expect(title(page, 2)).toHaveText('2048_report.pdf');
    await viewSection(page, 2).locator('[data-action="back"]').click();

    await viewSection(page, 1).locator('[data-action="functions"]').click();
    // The menu fills this field with the address the page passed to ShowPdf earlier, which is why
    // the PDF view is opened and closed first.
    await expect(page.locator('[data-arg="androidForward"]')).toHaveValue(/MjA0OF9yZXBvcnQ=\.pdf$/);
    await page.locator('[data-call="androidForward"]').click();
    await expect(page.frameLocator('iframe[data-view="1"]').locator('#tcs')).toBeVisible();

    await page.locator('[data-call="appCallBack"]').click();
    // Measured after the call and with the viewer still open, because the answer is the body
    // height and depends on what the page shows.
    const height = await (await frameOf(page, 1)).evaluate(() => document.body.clientHeight);
    await expect(page.locator('#functions-answer')).toHaveText(`appCallBack: → ${height}`);
    await expect(page.locator('#log [data-method="appCallBack"] .crossing-result')).toHaveText(`→ ${height}`);

    // Only the rankings page receives native messages; the article page has no receiver.
    await page.locator('[data-call="nativeCallBack"]').click();
    await expect(page.locator('#functions-answer')).toHaveText('nativeCallBack: failed: the page has no nativeCallBack');
    await expect(page.locator('#log [data-method="nativeCallBack"] .crossing-error')).toHaveText('failed: the page has no nativeCallBack');
    // Text that does not parse is stopped in the menu and never reaches the page.
    await page.locator('[data-arg="nativeCallBack"]').fill('{oops');
    await page.locator('[data-call="nativeCallBack"]').click();
    await expect(page.locator('#functions-answer')).toContainText('not JSON');
    // slice(2) drops the two crossings from opening the article and the PDF. nativeCallBack was
    // clicked twice but appears once, since the unparsable message is not logged as a crossing.
    expect((await crossings(page)).slice(2)).toEqual(['view 1 window.androidForward', 'view 1 window.appCallBack', 'view 1 window.nativeCallBack']);
  });

  test('a banner with an outside address opens it in a view of its own', async ({ page }) => {
    await page.route('**/demo/address_column.html', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title><p id="outside">outside page</p>' }));
    await page.goto(simulator(COLUMN_PAGE + '&param=110010', '&platform=android'));
    const banner = page.frameLocator('iframe[data-view="0"]').locator('[data-banner-url$="/demo/address_column.html"]').first();
    const address = await banner.getAttribute('data-banner-url');
    // dispatchEvent skips the visibility and position checks of click, so it works even if the
    // slide is outside the visible part of the carousel.
    await banner.dispatchEvent('click');
    // Compared with the address read from the banner itself, so it must survive the container
    // address unchanged.
    await expect(page.locator('iframe[data-view="1"]')).toHaveAttribute('src', address!);
    await expect(page.frameLocator('iframe[data-view="1"]').locator('#outside')).toHaveText('outside page');
    // No title given: the view opened through the container address has an empty bar title.
    await expect(title(page, 1)).toHaveText('');
    expect(await crossings(page)).toEqual(['view 0 container.vad://web']);
  });

  test('an embedded home list takes the height it reports', async ({ page }) => {
    await page.goto(simulator('/ferrolan-front/model/index_lists_app?user_impType=android&chnl=leduorla&pageSize=3', '&platform=android'));
    const row = page.locator('#log [data-method="resize"]');
    await expect(row).toHaveCount(1);
    const reported = Number(await row.locator('.crossing-args').textContent());
    // Text that is not a number gives NaN, which fails here; without the bounds a zero or absurd
    // height could pass further down.
    expect(reported).toBeGreaterThan(100);
    expect(reported).toBeLessThan(667);
    await expect(page.locator('iframe[data-view="0"]')).toHaveCSS('height', `${reported}px`);
    const list = await frameOf(page, 0);
    // A root element's scrollHeight is never below its frame's height, so equality after resizing
    // means the list fits without being cut off.
    expect(await list.evaluate(() => document.documentElement.scrollHeight)).toBe(reported);
  });

  test('the back messages of the rankings page pop the view that sends them', async ({ page }) => {
    await page.goto(simulator(COLUMN_PAGE, '&platform=android'));
    await openArticle(page);
    const article = await frameOf(page, 1);
    // Sent after the evaluation returns: the view, and the frame with it, goes at once.
    await article.evaluate(() => {
      // The message has the form sendMessageToNative gives to { action: 'back' }.
      setTimeout(() => (window.external as unknown as { jstonative(m: string): unknown }).jstonative('{"action":"back"}'));
    });
    await expect(page.locator('section.sim-view')).toHaveCount(1);

    await openArticle(page);
    // The earlier frame went with its view, so the reopened article needs a fresh one.
    const again = await frameOf(page, 1);
    await again.evaluate(() => {
      // The second form is the one app_common.appBack sends; both must have the same effect.
      setTimeout(() =>
        (window.external as unknown as { jstonative(m: string): unknown }).jstonative('{"funcNo":"100001","funName":"back","chnl":"leduorla"}'),
      );
    });
    await expect(page.locator('section.sim-view')).toHaveCount(1);
  });
});

test.describe('the iOS container', () => {
  // The copied log is read back through navigator.clipboard, which needs these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('opens views with the light bar, shares the returned summary, and copies the filtered log', async ({ page }) => {
    // Page and container must agree on the platform, so user_impType is switched along with the
    // platform parameter.
    await page.goto(simulator(COLUMN_PAGE.replace('android', 'ios'), '&platform=ios'));
    await page.frameLocator('iframe[data-view="0"]').getByText(ARTICLE_ENTRY).tap();
    await expect(title(page, 1)).toHaveText('资讯详情');
    // 248 is hexadecimal f8: the colour comes from the #f8f8f8 bar style in the container address
    // the page builds on iOS.
    await expect(viewSection(page, 1).locator('.sim-bar')).toHaveCSS('background-color', 'rgb(248, 248, 248)');
    await expect(page.frameLocator('iframe[data-view="1"]').locator('#news_title_name')).toHaveText(ARTICLE_ENTRY);

    await viewSection(page, 1).locator('[data-action="share"]').click();
    await expect(page.locator('#share-body [data-member="title"]')).toHaveText(ARTICLE_ENTRY);
    // No showSource row here: on iOS the summary is the return value of appGetNews, not a second
    // call.
    expect(await crossings(page)).toEqual(['view 0 container.vad://web', 'view 1 window.appGetNews']);

    // Lower case on purpose: the filter ignores case. It leaves one of the two rows, and the copy
    // must hold that one alone.
    await page.locator('#log-filter').fill('appgetnews');
    await expect(page.locator('#log [data-role="crossing"]')).toHaveCount(1);
    await page.locator('#log-copy').click();
    await expect(page.locator('#log-status')).toHaveText('copied 1 crossing');
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as { method: string; result: { title: string } }[];
    expect(copied.map((c) => [c.method, c.result.title])).toEqual([['appGetNews', ARTICLE_ENTRY]]);
  });
});

test.describe('the native side in the view', () => {
  const PROBE = '/ferrolan-front/model/sim_probe';
  // The very first thing of the document, before any script of the page.
  const probeBody = (next: string) =>
    '<!DOCTYPE html><html><head><script>window.seen = { bridge: typeof WebViewBridge, message: typeof (window.external && window.external.jstonative),' +
    ' page: typeof window.jstonative, agent: navigator.userAgent };</script><title>probe</title></head>' +
    `<body><a id="next" href="${next}">next</a></body></html>`;

  test.beforeEach(async ({ page }) => {
    // The address exists only through this route. Step 1 links on to step 2, whose own link leads
    // nowhere.
    await page.route(`**${PROBE}*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: probeBody(route.request().url().includes('step=2') ? '#' : 'sim_probe?step=2') }),
    );
  });

  // Undefined until the probe's script has run in the frame, so callers poll before reading.
  const seen = async (page: Page) => (await frameOf(page, 0)).evaluate(() => (window as unknown as { seen: Record<string, string> }).seen);

  test.describe('by platform', () => {
    for (const [platform, expected] of [
      ['android', { bridge: 'object', message: 'function', page: 'undefined', agent: /Android.*dirora/ }],
      ['ios', { bridge: 'undefined', message: 'undefined', page: 'function', agent: /iPhone.*Mac OS X.*dirora/ }],
      ['browser', { bridge: 'undefined', message: 'undefined', page: 'undefined', agent: /^(?!.*dirora)(?!.*Linux)/ }],
    ] as const) {
      test(`${platform}: the objects and the agent are there for the page's first script`, async ({ page }) => {
        await page.goto(simulator(PROBE + '?step=1', `&platform=${platform}`));
        await expect.poll(() => seen(page)).toBeTruthy();
        const got = await seen(page);
        // The agent is blanked on both sides because it is matched by pattern, while the three
        // typeof values must be equal.
        expect({ ...got, agent: undefined }).toEqual({ ...expected, agent: undefined });
        expect(got.agent).toMatch(expected.agent);
      });
    }
  });

  test('a page that moves on by a plain link gets the objects again, and back returns to it', async ({ page, baseURL }) => {
    await page.goto(simulator(PROBE + '?step=1', '&platform=android'));
    // A plain link does not pass through a container address, so the objects have to be put into
    // the new document of the same frame.
    await page.frameLocator('iframe[data-view="0"]').locator('#next').tap();
    // The address is checked first: step 1 also reports 'object', so the next check alone could
    // pass on the old document.
    await expect.poll(() => frameUrl(page, 0)).toBe(`${baseURL}${PROBE}?step=2`);
    await expect.poll(async () => (await seen(page))?.bridge).toBe('object');
    // In view 0 there is nothing to pop; back goes to the previous page within the frame.
    await viewSection(page, 0).locator('[data-action="back"]').click();
    await expect.poll(() => frameUrl(page, 0)).toBe(`${baseURL}${PROBE}?step=1`);
  });

  test('addresses that are not web addresses are neither opened nor framed', async ({ page }) => {
    await page.goto(simulator('javascript:alert(1)'));
    await expect(page.locator('#screen-empty')).toHaveText('not a web address: javascript:alert(1)');

    await page.goto(simulator(COLUMN_PAGE, '&platform=ios'));
    await expect(title(page, 0)).toHaveText('期货资讯');
    const column = await frameOf(page, 0);
    // The page refuses such an address itself: the container is not even asked.
    await column.evaluate(() => window.zozozaCallbacks!.viewvisible('{"url":"data:text/html,<p>x</p>","title":"x"}'));
    // A count of 0 would pass at once, so a wrongly sent address gets time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('#log [data-method="vad://web"]')).toHaveCount(0);
    // A container address that carries one all the same is refused by the container.
    await column.evaluate(() => {
      const url = 'vad://web?navBarType=1&startPage=' + encodeURIComponent('data:text/html,<p>x</p>');
      // Raising the event directly goes round the page's own check. It has to be cancelable, or a
      // listener could not stop the navigation with preventDefault.
      window.dispatchEvent(new CustomEvent('shell:navigate', { detail: { url }, cancelable: true }));
    });
    await expect(page.locator('#log [data-method="vad://web"] .crossing-error')).toHaveText('failed: not a web address: data:text/html,<p>x</p>');
    await expect(page.locator('section.sim-view')).toHaveCount(1);
  });

  test('jsHandle.refresh reloads the error page in its view', async ({ page }) => {
    await page.goto(simulator('/error_index.html', '&platform=android'));
    // Held from before the tap, since the same selector finds the new iframe afterwards.
    const before = await page.locator('iframe[data-view="0"]').elementHandle();
    await page.frameLocator('iframe[data-view="0"]').locator('#refresh').tap();
    await expect(page.locator('#log [data-object="jsHandle"][data-method="refresh"]')).toHaveCount(1);
    // The reload replaces the iframe element, so the old one leaves the document.
    await expect.poll(() => before!.evaluate((el) => el.isConnected)).toBe(false);
    await expect(page.frameLocator('iframe[data-view="0"]').locator('#refresh')).toBeVisible();
  });
});
