/*
 * Runs the page's shared box functions and its back-links script in a real browser, where layout,
 * image loading and history can be measured. Each case opens the Q&A page first, because Common
 * exists only inside the loaded page, then calls it through page.evaluate and checks the resulting
 * box or address.
 */
import { expect, test } from '../fixtures';

const PAGE = '/ferrolan-front/model/interlocution?user_impType=&chnl=leduorla';

interface Box {
  showAlert(o: Record<string, unknown>): void;
  showIframe(o: Record<string, unknown>): void;
  showLoading(): void;
}
/**
 * A declaration for the type checker that emits no code; the name is resolved in the browser when
 * an evaluated function runs.
 */
declare const Common: Box;

test.describe('page utilities in Chromium', () => {
  // Each pair is the element's size and the box expected for it: 100 x 50 is raised to 300 x 150,
  // while 340 x 200 is kept.
  for (const [size, boxSize] of [
    [[100, 50], [300, 150]],
    [[340, 200], [340, 200]],
  ] as const) {
    test(`an element message of ${size.join(' x ')} shows in a ${boxSize.join(' x ')} box that holds it, centred, its top a whole per cent`, async ({ page }) => {
      await page.goto(PAGE);
      const placed = await page.evaluate(([w, h]) => {
        const el = document.createElement('div');
        el.style.cssText = `width:${w}px;height:${h}px`;
        document.body.append(el);
        Common.showAlert({ message: el });
        const box = document.querySelector<HTMLElement>('.kit-block-box')!;
        const r = box.getBoundingClientRect();
        const e = el.getBoundingClientRect();
        const inside = e.left >= r.left && e.top >= r.top && e.right <= r.right && e.bottom <= r.bottom;
        return { width: r.width, height: r.height, left: r.left, top: box.style.top, inside, win: [innerWidth, innerHeight] };
      }, size);
      const [w, h] = placed.win as [number, number];
      const [bw, bh] = boxSize;
      expect([placed.width, placed.height, placed.left]).toEqual([bw, bh, (w - bw) / 2]);
      // Centring is rounded down to a whole per cent and kept at 20 or more. A 150 high box in a
      // 600 high window gives 37.5, so 37%; a 200 high box in a 300 high window gives 16, so 20%.
      expect(placed.top).toBe(`${Math.max(Math.floor(((h - bh) / 2 / h) * 100), 20)}%`);
      expect(placed.inside).toBe(true);
    });
  }

  test('showIframe embeds a page of ours and takes its body\'s height; showLoading\'s picture is found through resRoot', async ({ page }) => {
    await page.goto(PAGE);
    await page.evaluate(() => Common.showIframe({ url: '/demo/address_column.html', width: 300 }));
    const frame = page.locator('.kit-block-box iframe');
    await expect(frame).toHaveAttribute('src', '/demo/address_column.html');
    const bodyHeight = await frame.contentFrame().locator('body').evaluate((b) => b.scrollHeight);
    expect(bodyHeight).toBeGreaterThan(100);
    // Polled because the box can take the body's height only once the embedded page has loaded.
    await expect.poll(() => page.locator('.kit-block-box').evaluate((b) => b.getBoundingClientRect().height)).toBe(bodyHeight);

    await page.evaluate(() => Common.showLoading());
    const img = page.locator('.kit-block-box img');
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    // The iframe's box was still open when showLoading ran, so a count of one shows it was
    // replaced, not stacked.
    await expect(page.locator('.kit-block-box')).toHaveCount(1);
  });

  test('the back-links script sends a data-back="true" link one step back', async ({ page }) => {
    await page.goto('/ferrolan-front/model/interlocution?user_impType=&chnl=first');
    await page.goto(PAGE);
    await page.addScriptTag({ url: '../js/interlocution/back.js' });
    // The link is added after the script has run, so it must work for later links too. Following
    // the href would merely change the fragment; reaching chnl=first takes a real step back.
    await page.evaluate(() => document.body.insertAdjacentHTML('afterbegin', '<a id="back" data-back="true" href="#elsewhere">返回</a>'));
    await page.locator('#back').tap();
    await expect(page).toHaveURL(/chnl=first$/);
  });
});
