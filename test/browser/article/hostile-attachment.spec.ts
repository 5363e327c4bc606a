/*
 * Checks that an article stored with a script as its attachment address does not get that script
 * run when the attachment entry is clicked. One row goes straight into the SQLite store before the
 * tests, and five page variants then load it, each in a browser context of its own. After the
 * click a test looks for four traces: the global the script would set, new pages in the context,
 * native calls and page errors.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from '../fixtures';
import { DESKTOP, injectNative, nativeLog } from '../shell/native-fakes';
import { HTML, MODEL } from './helpers';

/** A stored article whose attachment address passes the "contains http" test but is a script. */
const ID = 990_011;
/**
 * Everything after the assignment is a comment to the script engine, so the address can hold
 * "http" and end in .pdf and still be valid code. It marks the opener if there is one, else its
 * own window.
 */
const SCRIPT = 'javascript:(opener||window).__ran=1//http://x/a.pdf';

test.beforeAll(() => {
  const db = new Database(path.join(process.env.STORE_DIR!, 'info.sqlite'));
  try {
    db.prepare(
      `INSERT OR REPLACE INTO news (id, title, create_time, content, attachment_url, channel)
       VALUES (?, '附件地址是脚本', 1767225600000, '&lt;p&gt;正文&lt;/p&gt;', ?, 'leduorla')`,
    ).run(ID, SCRIPT);
  } finally {
    db.close();
  }
});

test.describe('a stored attachment address that is a script', () => {
  // A desktop agent keeps an empty platform empty: those pages open attachments in a new window.
  for (const [where, address, agent] of [
    ['the article page in a desktop browser', `${MODEL}/news_content?newsid=${ID}&time=&user_impType=&cnl=leduorla`, DESKTOP],
    ['the shared article page in a desktop browser', `${MODEL}/news_content_app?newsid=${ID}&time=&user_impType=&cnl=leduorla&localchannel=rizuvoda&share=true`, DESKTOP],
    ['the pre-rendered article page on iOS', `${HTML}/news_content_app?newsid=${ID}&time=&user_impType=ios&cnl=leduorla`, ''],
    ['the article page on iOS', `${MODEL}/news_content?newsid=${ID}&time=&user_impType=ios&cnl=leduorla`, ''],
    ['the app article page on Android', `${MODEL}/news_content_app?newsid=${ID}&time=&user_impType=android&cnl=leduorla`, ''],
  ] as const) {
    test(`does not run on ${where}, nor reach a window or the container`, async ({ browser, baseURL }) => {
      // An empty agent leaves the option out altogether, so the browser's default user agent stays
      // in force.
      const context = await browser.newContext({ baseURL: baseURL!, ...(agent ? { userAgent: agent } : {}) });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await injectNative(page);
      let popups = 0;
      // Registered after newPage, so the test's own page is not counted.
      context.on('page', () => (popups += 1));
      await page.goto(address);
      const entry = page.locator('#PDFURL');
      await expect(entry).toHaveText('点击预览PDF全文');
      await entry.click();
      // A thing that must not happen cannot be polled for, so a late script or window gets half a
      // second to show itself.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(popups).toBe(0);
      expect((await nativeLog(page)).filter(([what]) => what !== 'fetch')).toEqual([]);
      await expect(page.locator('#news_content')).toBeVisible();
      await expect(page.locator('#tcs')).toBeHidden();
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
