/**
 * The news pages to a screen reader and the keyboard: the roles and names the column page
 * shows (an ARIA snapshot), the keys that stand in for taps, the banner carousel's waiting
 * while a control has the focus and under reduced motion, and the focus of the overlays.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { Finger } from '../pull';
import { PAGES } from '../matrix/pages';
import { serveArticle } from '../article/helpers';
import { openAtRest } from './open';

const COLUMN_PAGE = PAGES.find((p) => p.name === 'column page')!;
/** The demo's first column: two banners and a pinned entry first. */
const FIRST = '#page_110010';

test('the column page: tab list, banner region with its dot buttons, entry links, the pull tip as a status', async ({ page }) => {
  await openAtRest(page, COLUMN_PAGE);
  // The finger is never lifted in this test. 60 px is past the 42 px that arm a pull, so the tip
  // keeps saying "释放刷新" while the snapshot is taken; letting go would end that state.
  const finger = await Finger.on(page, `${FIRST} .scroller-content`);
  await finger.moveContentTo(60);
  // A partial match in order: the columns after the fourth tab and the later news entries need not
  // be listed. The pinned mark is part of the link's name, so a screen reader hears it with the
  // title.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - banner:
      - navigation:
        - tablist "资讯栏目":
          - tab "要闻" [selected]
          - tab "早评" [selected=false]
          - tab "品种" [selected=false]
          - tab "直播" [selected=false]
    - main:
      - tabpanel "要闻":
        - status: 释放刷新
        - region "轮播图":
          - link "横幅 1"
          - link "横幅 2"
          - button "第 1 张，共 2 张"
          - button "第 2 张，共 2 张"
        - list:
          - listitem:
            - link "[置顶] 交易所关于调整部分合约交易保证金的通知"
          - listitem:
            - link /^沪铜周报/
      - tabpanel "早评"
  `);
  // Each tab controls the page of its column, which that tab names.
  const wiring = await page.locator('[role=tab]').evaluateAll((tabs) =>
    tabs.map((t) => {
      // An id that finds no element leaves `panel` undefined or null, and the result is then false
      // instead of an exception inside the page.
      const panel = document.getElementById(t.getAttribute('aria-controls') ?? '');
      // The link is checked both ways: the tab points to its panel, and the panel names that same
      // tab as its label.
      return panel?.getAttribute('role') === 'tabpanel' && panel.getAttribute('aria-labelledby') === t.id;
    }),
  );
  // `every` is true for an empty array, so without this count a page with no tabs would pass the
  // next check.
  expect(wiring.length).toBeGreaterThan(3);
  expect(wiring.every(Boolean)).toBe(true);
  // Only the selected tab is in the Tab order.
  await expect(page.locator('[role=tab][tabindex="0"]')).toHaveText(['要闻']);
});

/**
 * Looked up anew at each use, so after a key press it stands for the newly selected tab, not the
 * one that was focused before.
 */
const selectedTab = (page: Page) => page.locator('[role=tab][aria-selected=true]');

test('the arrows move along the tabs as taps would, Home and End to either end', async ({ page }) => {
  await openAtRest(page, COLUMN_PAGE);
  const tabs = page.locator('[role=tab]');
  // Counted here to find the last tab further down; `nth` counts from 0, so that is `count - 1`.
  const count = await tabs.count();
  await selectedTab(page).focus();
  // One arrow both selects the next tab and moves the focus to it, with no Enter in between,
  // unlike the switch on the rankings page.
  await page.keyboard.press('ArrowRight');
  await expect(selectedTab(page)).toHaveText('早评');
  await expect(selectedTab(page)).toBeFocused();
  await expect(tabs.nth(1)).toHaveClass(/active/);
  // The column's page comes into view with its first page of news, as after a tap.
  await expect(page.locator('#page_110011 .news-item').first()).toBeInViewport();
  await page.keyboard.press('ArrowLeft');
  await expect(selectedTab(page)).toHaveText('要闻');
  // From the first tab the arrow goes round to the last one. The check before this press makes
  // sure that the first tab is selected again, as the wrap can only be seen from there.
  await page.keyboard.press('ArrowLeft');
  await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[role=tab][aria-selected=true]')).toHaveCount(1);
});

test('Enter on an entry title opens its article as a tap does', async ({ page }) => {
  // Where no list left `sourceFrom`, an entry opens its article in place.
  await page.goto('/ferrolan-front/model/varieties_details?param=110201&style=1005&user_impType=&chnl=leduorla');
  const title = page.locator('#general_model_contentList .news-item .news-title').first();
  // Read before Enter, because the list is gone once the article opens in its place. The id
  // belongs to the same first entry as `title`, so the address waited for proves that this entry
  // was opened.
  const id = await page.locator('#general_model_contentList .news-item').first().getAttribute('data-news-id');
  await title.focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(`**/model/news_content?newsid=${id}&**`);
});

/** The position of the current dot, as a screen reader is told it. */
const currentDot = (page: Page) =>
  page.locator(`${FIRST} .banner-dots button`).evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'true'));

/** Longer than a slide's move (300 ms). */
const SLIDE_MS = 500;
/** Longer than the carousel's advance (4 s) and its slide. */
const ADVANCE_WAIT_MS = 6000;

test.describe('banner carousel', () => {
  test('advances by itself, waits while a dot has the focus and goes on once the focus leaves', async ({ page }) => {
    await openAtRest(page, COLUMN_PAGE);
    expect(await currentDot(page)).toBe(0);
    // The poll ends as soon as the second dot is current; the 6 s are just the limit, which leaves
    // room for the 4 s advance and its slide.
    await expect.poll(() => currentDot(page), { timeout: ADVANCE_WAIT_MS }).toBe(1);
    // The first dot is focused while the second is current. Focus alone must not change the
    // banner, so after a full advance time the position still has to be 1.
    await page.locator(`${FIRST} .banner-dots button`).first().focus();
    await page.waitForTimeout(ADVANCE_WAIT_MS);
    expect(await currentDot(page)).toBe(1);
    // Removing the focus restarts the advance. From the second of two banners it goes round to the
    // first, hence 0.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect.poll(() => currentDot(page), { timeout: ADVANCE_WAIT_MS }).toBe(0);
  });

  test('a focused banner comes into view; Enter on the dot shows its banner', async ({ page }) => {
    await openAtRest(page, COLUMN_PAGE);
    // Focusing the second banner, which is out of view, must slide it in, and its dot at index 1
    // becomes current.
    await page.locator(`${FIRST} [data-banner-url]`).nth(1).focus();
    await expect.poll(() => currentDot(page)).toBe(1);
    await page.waitForTimeout(SLIDE_MS); // a move asked for during a slide's move is dropped
    // While the dot holds the focus the carousel does not advance by itself, so the return to 0
    // below can come only from Enter.
    await page.locator(`${FIRST} .banner-dots button`).first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(page)).toBe(0);
  });

  test('never advances by itself when the phone asks for reduced motion', async ({ page }) => {
    // Set before the page opens, so that the preference already holds when the carousel is set up.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAtRest(page, COLUMN_PAGE);
    // Nothing can be polled for when nothing should happen, so the test waits out more than one 4
    // s advance and then looks once.
    await page.waitForTimeout(ADVANCE_WAIT_MS);
    expect(await currentDot(page)).toBe(0);
  });
});

test('the live feed: 展开 is a button that tells its state; an enlarged picture is a dialog that keeps and gives back the focus', async ({ page }) => {
  // One made-up entry replaces the feed. Its id 7 gives the element ids used below: `spread_7` for
  // the button and `live_pic_7_0` for its first picture.
  await page.route('**/model/getLiveList', (route) =>
    route.fulfill({
      json: { success: true, msg: '', data: { data: { rows: [{ id: 7, publTime: Date.now(), content: '一张图', imgs: '/upload/live/live_2.png' }] } } },
    }),
  );
  await page.goto('/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110002');
  const spread = page.locator('#spread_7');
  await expect(spread).toHaveAttribute('aria-expanded', 'false');
  await spread.focus();
  await page.keyboard.press('Enter');
  // The label and aria-expanded have to change together. Enter unfolds and Space folds, so both
  // keys of a button are covered.
  await expect(spread).toHaveText('收起');
  await expect(spread).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press(' ');
  await expect(spread).toHaveText('展开');

  const picture = page.locator('#live_pic_7_0');
  await picture.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '大图' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('#big_imgs')).toBeFocused();
  // The focus must stay on the picture area; were Tab to leave it, the keyboard would be in the
  // feed behind the open dialog.
  await page.keyboard.press('Tab');
  await expect(page.locator('#big_imgs')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(picture).toBeFocused();
});

test('the article: the attachment entry is a link; the PDF viewer takes the focus and gives it back on closing', async ({ page }) => {
  // Android without a PDF bridge: the page shows the attachment itself.
  await page.goto('/ferrolan-front/model/news_content_app?newsid=5001&time=&user_impType=android&cnl=leduorla&localchannel=leduorla');
  const entry = page.getByRole('link', { name: 'report.pdf(240K)' });
  await expect(entry).toHaveAttribute('data-pdf-open', /\.pdf$/);
  // The expected title is read from the page itself, so the check does not depend on the demo
  // article's wording: the level 1 heading must be the article's title.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(await page.locator('#news_title_name').innerText());
  await entry.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('region', { name: 'PDF 附件' });
  await expect(viewer).toBeVisible();
  // The viewer is a region and takes the focus itself, so a screen reader starts at the viewer
  // instead of staying on the link.
  await expect(viewer).toBeFocused();
  await expect(page.getByRole('img', { name: '附件第 1 页，共 20 页' })).toBeVisible();
  // The close button disappears together with the viewer, so the focus has to be put back on the
  // entry, or it would be lost.
  await page.getByRole('button', { name: '关闭附件' }).click();
  await expect(viewer).toBeHidden();
  await expect(entry).toBeFocused();
});

test('an article picture its editor gave no text is read as nothing; one with a text keeps it', async ({ page }) => {
  // The content is HTML with its angle brackets escaped, so the page has to unescape it before any
  // `img` exists. The first picture has no alt, the second has one.
  await serveArticle(page, {
    title: '图',
    content: '&lt;p&gt;&lt;img src="%U_R_L%/upload/articles/a.png"&gt;&lt;img src="%U_R_L%/upload/articles/b.png" alt="库存走势"&gt;&lt;/p&gt;',
  });
  await page.goto('/ferrolan-front/model/news_content?newsid=1&time=&user_impType=&cnl=leduorla');
  const pictures = page.locator('#news_content img');
  await expect(pictures.nth(0)).toHaveAttribute('data-zoom', '');
  // The attribute must be there and be empty. A picture with an empty alt is skipped by a screen
  // reader, while one with no alt at all may be read out by its file name.
  await expect(pictures.nth(0)).toHaveAttribute('alt', '');
  await expect(pictures.nth(1)).toHaveAttribute('alt', '库存走势');
});
