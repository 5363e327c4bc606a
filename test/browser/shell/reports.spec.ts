import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { IOS_BAR, IOS_CONTAINER, containerAddress, injectNative, moves, nativeLog } from './native-fakes';

const COLUMN_PAGE = '/ferrolan-front/model/general_model';

/** Loads the page and returns the registration request it sends once ready. */
async function registrationOf(page: Page, query: string): Promise<Request> {
  // Waiting starts before goto; a request sent during loading would otherwise be missed.
  const sent = page.waitForRequest((r) => r.url().includes('/uc/mRegister'));
  await page.goto(COLUMN_PAGE + query);
  return sent;
}

/**
 * Keeps the raw text, so order and escapes count in the comparison. An address without ? comes
 * back whole, since -1 + 1 is 0.
 */
const queryOf = (r: Request): string => r.url().slice(r.url().indexOf('?') + 1);

test.describe('silent registration', () => {
  test('a page without openid registers the fingerprint, the same on the next load', async ({ page, baseURL }) => {
    const first = await registrationOf(page, '?user_impType=&chnl=leduorla&cnl=rizuvoda');
    expect(first.method()).toBe('POST');
    expect(first.postData()).toBeNull();
    expect(first.url().startsWith(`${baseURL}/uc/mRegister?`)).toBe(true);
    const query = queryOf(first);
    // channel takes cnl (rizuvoda), not chnl (leduorla), and uid is digits only when there is no
    // openid.
    expect(query).toMatch(/^tuc_regt=silent_reg&prod=radorazo5&channel=rizuvoda&uid=\d+&uidtype=openuuid$/);
    const second = await registrationOf(page, '?user_impType=&chnl=leduorla&cnl=rizuvoda');
    expect(queryOf(second)).toBe(query);

    // The stand-in recorded what it received, as it came.
    const recorded = (await (await page.request.get('/stand-ins/recorded')).json()) as { registrations: { service: string; query: string }[] };
    // One registration per load above makes two; a higher count is accepted.
    expect(recorded.registrations.filter((r) => r.query === query).length).toBeGreaterThanOrEqual(2);
  });

  test('openid is the identity; chnl without cnl registers an empty channel; prod is not consulted', async ({ page }) => {
    const sent = await registrationOf(page, '?user_impType=&chnl=leduorla&openid=OID-9&prod=other');
    expect(queryOf(sent)).toBe('tuc_regt=silent_reg&prod=radorazo5&channel=&uid=OID-9&uidtype=openuuid');
  });

  test('a failing user centre changes nothing on the page', async ({ page }) => {
    // The route must be in place before loading, so that the page's own registration attempt
    // fails.
    await page.route('**/uc/mRegister*', (route) => route.abort('connectionrefused'));
    await page.goto(COLUMN_PAGE + '?user_impType=&chnl=leduorla');
    await expect(page.locator('#navigation li').first()).toBeVisible();
  });
});

test.describe('page view before an outside link', () => {
  test.describe('in the iOS container, from the column page', () => {
    test.use({ userAgent: IOS_CONTAINER });

    test('reports with localchannel, then opens the link in a container view', async ({ page }) => {
      await injectNative(page);
      await page.goto(COLUMN_PAGE + '?user_impType=ios&chnl=leduorla');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('sourceFrom'))).toBe('1');
      const report = page.waitForRequest((r) => r.url().endsWith('/model/pageView'));
      await page.evaluate(() => window.Common.goToDetail(58, 'https://outside.test/news/58', 'rizuvoda', '20170120'));
      expect((await report).postData()).toBe('newsid=58&cnl=rizuvoda&localchannel=leduorla');
      // The log grows in call order, so fetch before move proves that the report was sent first.
      // Other fetches are filtered out by their address.
      const log = (await nativeLog(page)).filter((e) => e[0] === 'move' || String(e[1]).endsWith('/model/pageView'));
      expect(log.map((e) => e[0])).toEqual(['fetch', 'move']);
      expect(await moves(page)).toEqual([containerAddress(IOS_BAR, '&title=%E8%B5%84%E8%AE%AF%E8%AF%A6%E6%83%85', 'https://outside.test/news/58')]);
    });
  });

  test('opened in place: reported without localchannel, the report survives the navigation', async ({ page, baseURL }) => {
    await page.goto(COLUMN_PAGE + '?user_impType=&chnl=leduorla');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sourceFrom'))).toBe('1');
    // Removed only after the page has set it, or the page could write it back. Without this value
    // the report carries no localchannel, although the query still has chnl.
    await page.evaluate(() => localStorage.removeItem('sourceFrom'));
    const report = page.waitForRequest((r) => r.url().endsWith('/model/pageView'));
    // The function runs in the browser and cannot see baseURL, so the link goes in as an argument.
    await page.evaluate((link) => window.Common.goToDetail(59, link, 'rizuvoda', '20170120'), `${baseURL}/demo/address_column.html?n=59`);
    expect((await report).postData()).toBe('newsid=59&cnl=rizuvoda');
    await page.waitForURL('**/demo/address_column.html?n=59');
    // The new page may be up before the report is recorded. Until then find returns undefined and
    // the poll tries again.
    await expect
      .poll(async () => {
        const body = (await (await page.request.get('/stand-ins/recorded')).json()) as { pageViews: { newsid: string; localchannel: string | null }[] };
        return body.pageViews.find((v) => v.newsid === '59');
      })
      .toMatchObject({ newsid: '59', localchannel: null });
  });
});
