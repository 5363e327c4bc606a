/*
 * Pulls a column's news list with a simulated finger and checks what is requested and shown at
 * each threshold. `newsRequests` logs the page's requests, `open` brings the list to a state where
 * it can be pulled, and the helpers from `../pull` move it by exact offsets. Offsets are positive
 * when the content is pulled down from the top and negative when it is scrolled up. A test that
 * counts requests starts the log before opening the page, so the first load is entry 0. Replies
 * are replaced by routes where a test needs a failed, short or empty answer.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { contentOffset, dragContentTo, Finger, lowestOffset, pullDown, pullUp } from '../pull';

const PAGE = '/ferrolan-front/model/general_model';
/** The demo column with 45 entries. */
const MANY = '110012';
/**
 * The list, indicators and controls have the same ids in different columns, so selectors start
 * from the column's own page.
 */
const scope = (id: string) => `#page_${id}`;
const content = (id: string) => `${scope(id)} .scroller-content`;
const entries = (page: Page, id: string) => page.locator(`${scope(id)} #general_model_contentList > li.news-item`);

/** Page numbers of the news requests the page sends, in order. */
function newsRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().endsWith('/model/getModelNews')) return;
    const form = new URLSearchParams(r.postData() ?? '');
    // Recorded as column, page and size, for example `110012:1:20` for the first load. The size is
    // the one the page asked for, even where a route changes the request on its way.
    seen.push(`${form.get('modelId')}:${form.get('pageNo')}:${form.get('pageSize')}`);
  });
  return seen;
}

/** Opens a column and waits until its list can be pulled (the scroller draws its bar). */
async function open(page: Page, id: string): Promise<void> {
  await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${id}`);
  await expect(entries(page, id).first()).toBeVisible();
  await scrollerReady(page, id);
}

/**
 * Waits for the scrollbar to be attached, not visible. A pull made before the scroller exists
 * would move nothing.
 */
const scrollerReady = (page: Page, id: string) =>
  page.locator(`${scope(id)} .bscroll-vertical-scrollbar`).waitFor({ state: 'attached' });

test.describe('column feed', () => {
  test('45 entries come as 20, 40, 45, then one 无更多数据 line; a pull down reloads page 1 alone', async ({ page }) => {
    // Six pulls follow one another, each with its own load to wait for.
    test.setTimeout(90_000);
    const sent = newsRequests(page);
    await open(page, MANY);
    await expect(entries(page, MANY)).toHaveCount(20);
    await expect(page.locator(`${scope(MANY)} #general_model_pullDown`)).toBeHidden();
    // The third page holds the last 5 of the 45 entries, so the count goes from 40 to 45 and not
    // to 60.
    for (const count of [40, 45]) {
      await pullUp(page, content(MANY));
      await expect(entries(page, MANY)).toHaveCount(count);
      // The next pull starts only when this load's indicator is gone.
      await expect(page.locator(`${scope(MANY)} #general_model_pullUp`)).toBeHidden();
    }
    const marker = page.locator(`${scope(MANY)} [id="no_more_data${MANY}"]`);
    // Page 4 is empty and brings the marker. The pull after it asks for page 5, which must not add
    // a second marker.
    await pullUp(page, content(MANY));
    await expect(marker).toHaveText('无更多数据');
    await pullUp(page, content(MANY));
    // A further empty page changes nothing in the list, so the request log is what shows that the
    // pull took effect.
    await expect.poll(() => sent.length).toBe(5);
    await expect(marker).toHaveCount(1);
    await expect(entries(page, MANY)).toHaveCount(45);
    expect(sent).toEqual([`${MANY}:1:20`, `${MANY}:2:20`, `${MANY}:3:20`, `${MANY}:4:20`, `${MANY}:5:20`]);

    await pullDown(page, content(MANY));
    await expect(entries(page, MANY)).toHaveCount(20);
    await expect(marker).toHaveCount(0);
    await pullUp(page, content(MANY));
    await expect(entries(page, MANY)).toHaveCount(40);
    // The first five requests are cut off. The pull down set the page number back to 1, so the
    // next pull up asks for page 2 and not page 6.
    expect(sent.slice(5)).toEqual([`${MANY}:1:20`, `${MANY}:2:20`]);
  });

  test('a pull of exactly 42 px does nothing, 43 px reloads, 60 px back to 10 px still reloads', async ({ page }) => {
    const sent = newsRequests(page);
    await open(page, MANY);
    // With the first load counted, the lengths below are 1 after the 42 px pull, 2 after 43 px and
    // 3 after the pull that goes back.
    await expect.poll(() => sent.length).toBe(1);

    let f = await Finger.on(page, content(MANY), 200);
    await f.moveContentTo(42);
    await f.lift();
    // A request that should not come cannot be waited for, so the test allows a fixed time before
    // it checks that the log is unchanged.
    await page.waitForTimeout(600);
    expect(sent).toHaveLength(1);
    await expect(page.locator(`${scope(MANY)} #general_model_pullDown`)).toBeHidden();

    f = await Finger.on(page, content(MANY), 200);
    await f.moveContentTo(43);
    await expect(page.locator(`${scope(MANY)} #general_model_pullDownTip`)).toHaveText('释放刷新');
    await f.lift();
    await expect.poll(() => sent.length).toBe(2);

    // The reload has to finish before the next finger goes down, or the new pull would start from
    // a list still held open by the indicator.
    await expect(page.locator(`${scope(MANY)} #general_model_pullDown`)).toBeHidden();
    f = await Finger.on(page, content(MANY), 200);
    await f.moveContentTo(60);
    // Having passed 42 px once is enough: at 10 px the release still reloads, so the decision does
    // not depend on the offset at which the finger lifts.
    await f.moveContentTo(10);
    await f.lift();
    await expect.poll(() => sent.length).toBe(3);
    expect(sent[2]).toBe(`${MANY}:1:20`);
  });

  test('the back-to-top control shows at 501 px down, not at 500, and brings the list back', async ({ page }) => {
    await open(page, MANY);
    const control = page.locator(`${scope(MANY)} #btnBTT`);
    await dragContentTo(page, content(MANY), -500);
    await expect(control).toBeHidden();
    // One pixel further than the step before, which puts the limit between 500 and 501.
    await dragContentTo(page, content(MANY), -501);
    await expect(control).toBeVisible();
    await control.tap();
    await expect.poll(() => contentOffset(page, content(MANY))).toBe(0);
    await expect(control).toBeHidden();
  });

  test('a finger dragged to the top edge while beyond the bottom snaps the list back; the pull runs on release', async ({ page }) => {
    const sent = newsRequests(page);
    await open(page, MANY);
    await dragContentTo(page, content(MANY), await lowestOffset(page, content(MANY)));
    const f = await Finger.on(page, content(MANY), 500);
    // 50 px beyond the lowest offset is more than the 43 px that a pull needs, so the load is
    // armed before the finger reaches the edge.
    await f.moveContentTo((await lowestOffset(page, content(MANY))) - 50);
    await expect(page.locator(`${scope(MANY)} #general_model_pullUp`)).toBeVisible();
    await f.moveTo(0.5);
    // Lowest with the pull-up indicator now shown under the list.
    expect(await contentOffset(page, content(MANY))).toBe(await lowestOffset(page, content(MANY)));
    // The finger is still down: the list has snapped back, but the load must wait for the release.
    await page.waitForTimeout(300);
    expect(sent).toEqual([`${MANY}:1:20`]);
    await f.lift();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toBe(`${MANY}:2:20`);
    await expect(entries(page, MANY)).toHaveCount(40);
  });

  test('a failed reply leaves the indicator showing 刷新中......', async ({ page }) => {
    await open(page, MANY);
    // Added after `open`, so the first page loads normally and only the reload fails. Its 20
    // entries must still be there at the end.
    await page.route('**/model/getModelNews', (route) => route.abort('connectionrefused'));
    await pullDown(page, content(MANY));
    await expect(page.locator(`${scope(MANY)} #general_model_pullDownTip`)).toHaveText('刷新中......');
    await page.waitForTimeout(300);
    await expect(page.locator(`${scope(MANY)} #general_model_pullDown`)).toBeVisible();
    await expect(entries(page, MANY)).toHaveCount(20);
  });

  test('a list shorter than its wrapper loads more on a pull up of 43 px', async ({ page }) => {
    const sent = newsRequests(page);
    await page.route('**/model/getModelNews', async (route) => {
      // The server is asked for 2 entries in place of 20, which makes the list shorter than its
      // wrapper. The page knows nothing of the change, so its second request is still logged as
      // `110012:2:20`.
      const response = await route.fetch({ postData: (route.request().postData() ?? '').replace('pageSize=20', 'pageSize=2') });
      await route.fulfill({ response });
    });
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${MANY}`);
    await expect(entries(page, MANY)).toHaveCount(2);
    await scrollerReady(page, MANY);
    const f = await Finger.on(page, content(MANY), 600);
    // A list this short rests at 0 and has nothing to scroll, so -43 is already 43 px beyond its
    // end.
    await f.moveContentTo(-43);
    await f.lift();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toBe(`${MANY}:2:20`);
  });

  test('a reply with success false changes nothing; malformed JSON neither', async ({ page }) => {
    await open(page, MANY);
    // The route reads this variable at each request, so assigning a new reply below changes the
    // answer without another route.
    let reply = { body: JSON.stringify({ success: false, msg: 'x', data: null }) };
    await page.route('**/model/getModelNews', (route) => route.fulfill(reply));
    await pullUp(page, content(MANY));
    await expect(page.locator(`${scope(MANY)} #general_model_pullUpTip`)).toHaveText('刷新中......');
    reply = { body: '{"success":tru' };
    // The pull up before it never completed, yet a pull down must still start its own load.
    await pullDown(page, content(MANY));
    await expect(page.locator(`${scope(MANY)} #general_model_pullDownTip`)).toHaveText('刷新中......');
    await expect(entries(page, MANY)).toHaveCount(20);
  });

  test('an empty first page shows 暂无数据, which a later refresh replaces', async ({ page }) => {
    let empty = true;
    await page.route('**/model/getModelNews', async (route) => {
      if (!empty) return route.continue();
      return route.fulfill({ json: { success: true, msg: '', data: { data: { rows: [] } } } });
    });
    // `open` cannot be used here, because it waits for a first entry and this reply has none.
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla&param=${MANY}`);
    await expect(page.locator(`${scope(MANY)} #no_more_date`)).toHaveText('暂无数据');
    // The scroller must be there for an empty list too, or the refresh below could not be pulled.
    await scrollerReady(page, MANY);
    empty = false;
    await pullDown(page, content(MANY));
    await expect(entries(page, MANY)).toHaveCount(20);
    await expect(page.locator(`${scope(MANY)} #no_more_date`)).toHaveCount(0);
  });

  test('a tapped entry opens its article through the container', async ({ page }) => {
    await page.addInitScript(() => {
      window.addEventListener('shell:navigate', (e) => {
        e.preventDefault();
        // Addresses are added to a list, not overwritten, so a tap that navigated twice would fail
        // the length check below.
        (window as unknown as { moved: string[] }).moved = [...((window as unknown as { moved?: string[] }).moved ?? []), (e as CustomEvent<{ url: string }>).detail.url];
      });
    });
    await page.goto(`${PAGE}?user_impType=ios&chnl=leduorla&param=${MANY}`);
    const second = entries(page, MANY).nth(1);
    await second.tap();
    const moved = await page.evaluate(() => (window as unknown as { moved?: string[] }).moved ?? []);
    expect(moved).toHaveLength(1);
    // Id and day are read from the tapped entry, so the expected address does not depend on which
    // article the store puts second.
    const id = await second.getAttribute('data-news-id');
    const day = await second.getAttribute('data-day');
    // `user_impType` is passed on from the column's address, and `chnl` appears twice, as `cnl`
    // and as `localchannel`.
    expect(moved[0]).toBe(`news_content_app?newsid=${id}&time=${day}&user_impType=ios&cnl=leduorla&localchannel=leduorla`);
  });
});
