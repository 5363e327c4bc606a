/*
 * Opens PDF targets on the column page with Android launch parameters but no injected objects.
 * Both cases share one body and differ in the element they click; the click must leave one log
 * line and the page where it was.
 */
import { expect, test } from '../fixtures';

const PAGE = '/ferrolan-front/model/general_model?user_impType=android&chnl=leduorla&param=110010';
const SCOPE = '#page_110010';

// A phone browser opened with the app's launch parameters: the container injected nothing.
test.describe('a PDF target on Android without the container', () => {
  for (const [what, tap] of [
    ['an attachment-only entry', (scope: string) => `${scope} li.news-item:has-text("沪铜周度研究报告（附件）")`],
    ['a banner', (scope: string) => `${scope} .bannerSlide .swiper-slide-active img`],
  ] as const) {
    test(`${what}: a logged failed call, no uncaught error, nothing opens`, async ({ page }) => {
      // Set before goto so the page's first banner request already gets this single PDF banner.
      await page.route('**/model/getBannerList', (route) =>
        route.fulfill({ json: { success: true, msg: '', data: { data: [{ imgUrl: '/upload/banners/banner_1.svg', bannerUrl: 'http://x.test/upload/a.PDF' }] } } }),
      );
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text()));
      await page.goto(PAGE);
      const target = page.locator(tap(SCOPE));
      await expect(target).toBeVisible();
      const before = page.url();
      await target.click();
      await expect.poll(() => logged.filter((l) => l.startsWith('WebViewBridge.ShowPdf failed'))).toHaveLength(1);
      // A navigation that must not happen cannot be awaited, so a late one gets time to show
      // before the address is compared.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before);
      await expect(page.locator(SCOPE)).toBeInViewport();
    });
  }
});
