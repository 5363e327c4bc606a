/*
 * Exercises the way page scripts hand addresses and messages to a native host, grouped by user
 * agent. The tests inject the fakes before loading a page, because an init script takes effect
 * only on later navigations, and then call the page's global functions through page.evaluate.
 * Navigations and native calls land in one log inside the page, from which moves and nativeLog
 * read the results. A held navigation is recorded and cancelled, so that log outlives several
 * opens in a row. The message group loads the error page instead of the column page and adds the
 * bridge script itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  ANDROID_CONTAINER,
  DESKTOP,
  IOS_BAR,
  IOS_CONTAINER,
  IOS_PHONE,
  OTHER_BAR,
  containerAddress,
  injectNative,
  moves,
  nativeLog,
} from './native-fakes';

const COLUMN_PAGE = '/ferrolan-front/model/general_model';
/**
 * The escapes are written out so the expectation does not lean on an encoder. The leading &
 * belongs to the term because containerAddress joins its parts without a separator, so '' leaves
 * the title out altogether.
 */
const DETAIL_TITLE = '&title=%E8%B5%84%E8%AE%AF%E8%AF%A6%E6%83%85';

/** The column page, ready: it has set sourceFrom "1" and the page-wide platform value. */
async function openColumnPage(page: Page, query: string): Promise<void> {
  await page.goto(COLUMN_PAGE + query);
  // A finished goto does not prove that later script work is done, so the stored value is polled
  // as the sign of readiness.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sourceFrom'))).toBe('1');
}

test.describe('in the iOS container', () => {
  test.use({ userAgent: IOS_CONTAINER });

  test('the column page opens the article page titled 资讯详情 through the container address', async ({ page, baseURL }) => {
    await injectNative(page);
    await openColumnPage(page, '?user_impType=ios&chnl=leduorla');
    // With an empty link the article address is built from the other values: 57 becomes newsid,
    // 20170120 becomes time, rizuvoda becomes cnl, and localchannel comes from the page's own
    // chnl.
    await page.evaluate(() => window.Common.goToDetail(57, '', 'rizuvoda', '20170120'));
    expect(await moves(page)).toEqual([
      containerAddress(
        IOS_BAR,
        DETAIL_TITLE,
        `${baseURL}/ferrolan-front/model/news_content_app?newsid=57&time=20170120&user_impType=ios&cnl=rizuvoda&localchannel=leduorla`,
      ),
    ]);
    expect(page.url()).toContain(COLUMN_PAGE);
  });

  // The call is the same as in the test before; a title in the page's query takes the place of the
  // default 资讯详情. Encoding it a second time would give %25E6… and fail here.
  test('a page opened with a title passes that title, unchanged, to the view it opens', async ({ page, baseURL }) => {
    await injectNative(page);
    await openColumnPage(page, '?user_impType=ios&chnl=leduorla&title=%E6%A0%8F%E7%9B%AE');
    await page.evaluate(() => window.Common.goToDetail(57, '', 'rizuvoda', '20170120'));
    expect(await moves(page)).toEqual([
      containerAddress(
        IOS_BAR,
        '&title=%E6%A0%8F%E7%9B%AE',
        `${baseURL}/ferrolan-front/model/news_content_app?newsid=57&time=20170120&user_impType=ios&cnl=rizuvoda&localchannel=leduorla`,
      ),
    ]);
  });

  // viewvisible takes either a JSON text with url and title or a bare address, whose second
  // argument does not become a title. The address must not be normalised: /a/../b stays, and %41
  // is not decoded to A but encoded once more, to %2541, inside startPage.
  test('an absolute outside address becomes the start page whole; a bare address has no title term', async ({ page }) => {
    await injectNative(page);
    await openColumnPage(page, '?user_impType=ios&chnl=leduorla');
    await page.evaluate(() => {
      window.zozozaCallbacks!.viewvisible('{"url":"https://outside.test/a/../b?q=中&r=%41","title":"外部"}');
      window.zozozaCallbacks!.viewvisible('https://outside.test/file.pdf', 'file.pdf');
    });
    expect(await moves(page)).toEqual([
      containerAddress(IOS_BAR, '&title=%E5%A4%96%E9%83%A8', 'https://outside.test/a/../b?q=中&r=%41'),
      containerAddress(IOS_BAR, '', 'https://outside.test/file.pdf'),
    ]);
  });

  test('a ".PDF" address goes to viewvisible, not to the native PDF viewer', async ({ page }) => {
    await injectNative(page);
    await openColumnPage(page, '?user_impType=ios&chnl=leduorla');
    await page.evaluate(() => window.kemoShowTitle('https://outside.test/a.PDF', '附件'));
    const log = await nativeLog(page);
    // The fakes install WebViewBridge on every platform, so an empty list shows that the script
    // chose another path, not that the object was absent.
    expect(log.filter((e) => e[0] === 'ShowPdf')).toEqual([]);
    expect(await moves(page)).toEqual([containerAddress(IOS_BAR, '&title=%E9%99%84%E4%BB%B6', 'https://outside.test/a.PDF')]);
  });
});

test.describe('in the Android container', () => {
  test.use({ userAgent: ANDROID_CONTAINER });

  test('a ".PDF" address opens in the native PDF viewer and the page stays', async ({ page }) => {
    await injectNative(page);
    await openColumnPage(page, '?user_impType=android&chnl=leduorla');
    // The extension is matched in both cases. The log keeps all arguments, so the two-element
    // entries expected below also show that 附件 is not passed to ShowPdf.
    await page.evaluate(() => {
      window.kemoShowTitle('http://h/upload/report.PDF', '附件');
      window.kemoShowTitle('http://h/upload/report.pdf');
    });
    const log = await nativeLog(page);
    expect(log.filter((e) => e[0] === 'ShowPdf')).toEqual([
      ['ShowPdf', 'http://h/upload/report.PDF'],
      ['ShowPdf', 'http://h/upload/report.pdf'],
    ]);
    expect(await moves(page)).toEqual([]);
  });

  test('other addresses open in a view with the red bar; kemoTitleSend never takes the PDF path', async ({ page, baseURL }) => {
    await injectNative(page);
    await openColumnPage(page, '?user_impType=android&chnl=leduorla');
    // Relative addresses resolve against the column page: news_content_app lands in
    // /ferrolan-front/model/, and ../model/ climbs out and back into the same folder. The last
    // call has a PDF address and still has to become a view.
    await page.evaluate(() => {
      window.kemoShowTitle('news_content_app?newsid=1');
      window.kemoTitleSend('../model/varieties_details?code=cu&financeMic=SHFE', '沪铜');
      window.kemoTitleSend('http://h/a.pdf', '附件');
    });
    expect(await moves(page)).toEqual([
      containerAddress(OTHER_BAR, '', `${baseURL}/ferrolan-front/model/news_content_app?newsid=1`),
      containerAddress(OTHER_BAR, '&title=%E6%B2%AA%E9%93%9C', `${baseURL}/ferrolan-front/model/varieties_details?code=cu&financeMic=SHFE`),
      containerAddress(OTHER_BAR, '&title=%E9%99%84%E4%BB%B6', 'http://h/a.pdf'),
    ]);
    expect((await nativeLog(page)).filter((e) => e[0] === 'ShowPdf')).toEqual([]);
  });
});

test.describe('in a plain browser', () => {
  test.use({ userAgent: DESKTOP });

  test('every open operation navigates the current view', async ({ page }) => {
    await injectNative(page);
    await openColumnPage(page, '?user_impType=&chnl=leduorla');
    expect(await page.evaluate(() => window.user_impType)).toBe('');
    // Without a container there is no wrapping: titles are dropped, and relative addresses are
    // recorded as given, not resolved as in the Android test.
    await page.evaluate(() => {
      window.kemoShowTitle('http://h/a.PDF', '附件');
      window.kemoTitleSend('news_content_app?newsid=2', '资讯');
      window.zozozaCallbacks!.viewvisible('{"url":"news_content_app?newsid=3","title":"t"}');
    });
    expect(await moves(page)).toEqual(['http://h/a.PDF', 'news_content_app?newsid=2', 'news_content_app?newsid=3']);
  });

  test('the navigation really replaces the page', async ({ page }) => {
    // With hold off the event stays uncancelled and the browser really leaves, so the proof is the
    // new address; the old document's log is gone by then.
    await injectNative(page, { hold: false });
    await openColumnPage(page, '?user_impType=&chnl=leduorla');
    await page.evaluate(() => window.kemoShowTitle('/demo/address_column.html?from=column', '资讯详情'));
    await page.waitForURL('**/demo/address_column.html?from=column');
  });
});

test.describe('messages to the native side', () => {
  const BRIDGE = '/ferrolan-front/js/lhb/app_interaction.js';

  test('user_impType "ios" on an Android agent sets both flags and takes the Android path', async ({ page }) => {
    await injectNative(page);
    await page.goto('/error_index.html?user_impType=ios&chnl=leduorla');
    await page.addScriptTag({ url: BRIDGE });
    // One flag comes from the agent and the other from the query. With both set, the answer tells
    // which entry was used: the external one, as on Android.
    const result = await page.evaluate(() => ({
      system: window.getSystemType(),
      answer: window.sendMessageToNative({ action: 'back' }),
    }));
    expect(result).toEqual({ system: { android: true, ios: true }, answer: 'answer of external.jstonative' });
    await page.evaluate(() => window.app_common.appBack());
    // The substring matches both jstonative and external.jstonative, so a message sent through the
    // wrong entry would show up too. The second message also shows that appBack adds chnl from the
    // page's query.
    expect((await nativeLog(page)).filter((e) => String(e[0]).includes('jstonative'))).toEqual([
      ['external.jstonative', '{"action":"back"}'],
      ['external.jstonative', '{"funcNo":"100001","funName":"back","chnl":"leduorla"}'],
    ]);
  });

  test.describe('on iOS', () => {
    test.use({ userAgent: IOS_PHONE });

    test('the page-wide jstonative carries the message', async ({ page }) => {
      await injectNative(page);
      await page.goto('/error_index.html?chnl=x');
      // addScriptTag resolves once the script has loaded, so the functions called next exist by
      // then.
      await page.addScriptTag({ url: BRIDGE });
      const answer = await page.evaluate(() => {
        window.app_common.sendTitle({ title: '龙虎榜' });
        return window.sendMessageToNative({ action: 'back' });
      });
      expect(answer).toBe('answer of jstonative');
      expect((await nativeLog(page)).filter((e) => String(e[0]).includes('jstonative'))).toEqual([
        ['jstonative', '{"title":"龙虎榜"}'],
        ['jstonative', '{"action":"back"}'],
      ]);
    });
  });

  // The iOS row is recognised by its agent alone, the Android row by its query alone on a desktop
  // agent. The agent is set with test.use, which applies to a whole group, hence one describe per
  // row.
  for (const [system, agent, query, message] of [
    ['ios', IOS_PHONE, '', 'H5调用原生ios callMessage方法出错：native gone'],
    ['android', DESKTOP, '?user_impType=android', 'H5调用原生android callMessage方法出错：native gone'],
  ] as const) {
    test.describe(`a throwing ${system} entry`, () => {
      test.use({ userAgent: agent });

      test('is logged with its message and answers nothing', async ({ page }) => {
        await injectNative(page, { throwing: 'native gone' });
        const logged: string[] = [];
        page.on('console', (m) => logged.push(m.text()));
        await page.goto('/error_index.html' + query);
        await page.addScriptTag({ url: BRIDGE });
        // The ?? turns a missing answer into a visible word, so the test can tell that the call
        // returned normally instead of throwing.
        const answer = await page.evaluate(() => window.sendMessageToNative({ action: 'back' }) ?? 'nothing');
        expect(answer).toBe('nothing');
        expect(logged).toContain(message);
      });
    });
  }

  test.describe('neither system', () => {
    test.use({ userAgent: DESKTOP });

    test('sends nothing', async ({ page }) => {
      await injectNative(page);
      await page.goto('/error_index.html');
      await page.addScriptTag({ url: BRIDGE });
      expect(await page.evaluate(() => window.sendMessageToNative({ action: 'back' }) ?? 'nothing')).toBe('nothing');
      expect((await nativeLog(page)).filter((e) => String(e[0]).includes('jstonative'))).toEqual([]);
    });
  });
});
