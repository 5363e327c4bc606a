/*
 * Checks the download bar that article pages show when opened with `share=true`: its logo, title
 * and link, which follow `localchannel`, and its place in the layout. The tests append these two
 * parameters to one common article address. They cover known, unknown, empty and markup-bearing
 * channel codes, other values of `share`, and the screen width at which the title appears.
 */
import { expect, test } from '../fixtures';
import { MODEL } from './helpers';

const APP = `${MODEL}/news_content_app?newsid=5006&time=&user_impType=&cnl=leduorla`;

test.describe('download bar of shared articles', () => {
  test('a matching channel shows logo, title and its download link; the disclaimer makes room', async ({ page }) => {
    await page.goto(`${APP}&localchannel=rizuvoda&share=true`);
    await expect(page.locator('#ad-barid')).toBeVisible();
    await expect(page.locator('#titles')).toHaveText('日祖期货APP');
    await expect(page.locator('#ft-download-link')).toHaveAttribute('href', '/download/rizuvoda?cnl=rizuvoda');
    await expect(page.locator('#ft-download-link')).toHaveAttribute('target', '_blank');
    await expect(page.locator('#cnl_logo')).toHaveAttribute('src', '../images/rizuvoda_logo.png');
    // `naturalWidth` stays 0 until a picture has loaded and also when it fails, so a positive
    // value shows that the logo file is really served.
    await expect.poll(() => page.locator('#cnl_logo').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The margin grows from 10 to 60 px, which clears the 49 px bar with 11 px to spare.
    await expect(page.locator('#disclaimer')).toHaveCSS('margin-bottom', '60px');
    const bar = await page.locator('#ad-barid').boundingBox();
    const viewport = page.viewportSize()!;
    expect(bar!.height).toBe(49);
    expect(bar!.y + bar!.height).toBe(viewport.height);
  });

  test('"下载APP" leads to a served page for every channel of the default entries', async ({ page }) => {
    for (const [channel, name] of [['leduorla', '乐多期货APP'], ['rizuvoda', '日祖期货APP'], ['ledublimt', '乐都期货APP']]) {
      await page.goto(`${APP}&localchannel=${channel}&share=true`);
      // Listened for on the context, because the response belongs to the popup and not to `page`,
      // and started before the tap so that it cannot be missed.
      const landed = page.context().waitForEvent('response', (r) => r.url().endsWith(`/download/${channel}?cnl=${channel}`));
      // The wait for the popup starts together with the tap; awaiting the tap first could let the
      // event pass unseen.
      const [store] = await Promise.all([page.waitForEvent('popup'), page.locator('#ft-download-link').tap()]);
      expect((await landed).status()).toBe(200);
      await expect(store.locator('h1')).toHaveText(name!);
      await expect.poll(() => store.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await store.close();
    }
  });

  test('without a match: empty title and the link relative to the page', async ({ page }) => {
    await page.goto(`${APP}&localchannel=zz&share=true`);
    await expect(page.locator('#ad-barid')).toBeVisible();
    await expect(page.locator('#titles')).toHaveText('');
    // A bare query resolves against the article page's own address, while the logo name is still
    // built from the unknown code.
    await expect(page.locator('#ft-download-link')).toHaveAttribute('href', '?cnl=zz');
    await expect(page.locator('#cnl_logo')).toHaveAttribute('src', '../images/zz_logo.png');
  });

  test('an empty channel still shows the bar, with the link "?cnl="', async ({ page }) => {
    await page.goto(`${APP}&localchannel=&share=true`);
    await expect(page.locator('#ad-barid')).toBeVisible();
    await expect(page.locator('#ft-download-link')).toHaveAttribute('href', '?cnl=');
    await expect(page.locator('#cnl_logo')).toHaveAttribute('src', '../images/_logo.png');
  });

  // Only the exact lower-case "true" is used to show the bar, so "TRUE" counts as not shared.
  for (const share of ['', 'TRUE', 'false']) {
    test(`share="${share}" keeps the bar hidden and 10 px below the disclaimer`, async ({ page }) => {
      await page.goto(`${APP}&localchannel=leduorla&share=${share}`);
      // A filled time line shows that the page's script has run; before that, a hidden bar would
      // prove nothing.
      await expect(page.locator('#news_media_and_time')).not.toBeEmpty();
      await expect(page.locator('#ad-barid')).toBeHidden();
      await expect(page.locator('#disclaimer')).toHaveCSS('margin-bottom', '10px');
    });
  }

  test('a channel code with markup characters stays text in the link', async ({ page }) => {
    await page.goto(`${APP}&localchannel=a"b'c&share=true`);
    await expect(page.locator('#ad-barid')).toBeVisible();
    // A second picture would mean that the quote in the code had ended an attribute and opened new
    // markup.
    expect(await page.locator('#ad-barid img').count()).toBe(1);
    // Either the raw or the percent-encoded form of each quote is accepted.
    await expect(page.locator('#ft-download-link')).toHaveAttribute('href', /^\?cnl=a(%22|")b('|%27)c$/);
  });

  test('screens narrower than 366 px leave the title out; from 366 px it clears the button', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 700 });
    await page.goto(`${APP}&localchannel=leduorla&share=true`);
    await expect(page.locator('#ad-barid')).toBeVisible();
    await expect(page.locator('#titles')).toBeHidden();
    // 366 is the first width with a title. The page is resized without a reload, so the layout has
    // to follow by itself.
    for (const width of [366, 375]) {
      await page.setViewportSize({ width, height: 700 });
      await expect(page.locator('#titles')).toBeVisible();
      // The three edges are read in one call so that they describe the same layout.
      const edges = await page.evaluate(() => ({
        logo: document.getElementById('cnl_logo')!.getBoundingClientRect().right,
        title: document.getElementById('titles')!.getBoundingClientRect(),
        button: document.getElementById('ft-download-link')!.getBoundingClientRect().left,
      }));
      // 60% of the screen: 219.6 px at 366 and 225 px at 375, to within half a pixel.
      expect(edges.title.width).toBeCloseTo(0.6 * width, 0);
      expect(edges.title.left).toBeGreaterThanOrEqual(edges.logo);
      expect(edges.title.right).toBeLessThanOrEqual(edges.button);
    }
  });
});
