import { expect, test } from '../fixtures';
import { installClock } from '../clock';
import { dragList, toListTop } from '../pull';
import { startStallingProxy, type StallingProxy } from '../stalling-proxy';

const LIVE = '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110002';

let proxy: StallingProxy;
test.beforeAll(async () => {
  proxy = await startStallingProxy(process.env.BASE_URL!, (req) => req.url === '/model/getLiveList');
});
test.afterAll(async () => proxy.close());

test('a live feed that never answers gives up its requests after 15 s, and another column still fills', async ({ page }) => {
  await installClock(page);
  await page.goto(proxy.baseUrl + LIVE);
  await expect.poll(() => proxy.stalled).toBe(1);
  // Five refreshes: with the first load, every connection the browser keeps for this host hangs.
  for (let i = 2; i <= 6; i++) {
    await toListTop(page, '#live_scroll');
    await dragList(page, '#live_scroll', 240);
    await expect.poll(() => proxy.stalled).toBe(i);
  }
  await page.waitForTimeout(3000);
  // The tab bar shows the live tab and its neighbours; the column's tab is a tap away off screen.
  await page.locator('#model_110012').dispatchEvent('click');
  await page.waitForTimeout(1000);
  await expect(page.locator('#page_110012 li.news-item')).toHaveCount(0);

  // Past the live requests' limit (they went out at least 3 s before the column's), short of
  // the column's own: their connections come free and the column's requests go out on them.
  await page.clock.fastForward(12_500);
  await expect.poll(() => proxy.hanging).toBe(0);
  await expect(page.locator('#page_110012 li.news-item')).toHaveCount(20);
  // The failed refreshes left the live page as it was, its indicator still saying so.
  await expect(page.locator('#page_110002 #pullDownTip')).toHaveText('刷新中......');
  await expect(page.locator('#page_110002 .live_entry')).toHaveCount(0);
});
