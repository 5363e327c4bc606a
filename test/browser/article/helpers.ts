import type { Page } from '@playwright/test';

export const MODEL = '/ferrolan-front/model';
export const HTML = '/ferrolan-front/html';

/** The article route answered with `record` instead of the store's article. */
export async function serveArticle(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.route('**/model/getNewsDataChnl', (route) => route.fulfill({ json: { success: true, msg: '', data: { data: record } } }));
}

/** Pretends the Android container: `WebViewBridge.ShowPdf` and `local_obj.showSource` record their calls. */
export async function fakeAndroidBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: unknown[][] = [];
    w.__nativeCalls = calls;
    w.WebViewBridge = { ShowPdf: (...args: unknown[]) => calls.push(['ShowPdf', ...args]) };
    w.local_obj = { showSource: (text: string) => calls.push(['showSource', text]) };
  });
}

export const nativeCalls = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => (window as unknown as { __nativeCalls: unknown[][] }).__nativeCalls);

/** Records `window.open` calls instead of opening windows. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export const openedWindows = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Records every current-view navigation of the shell and stops it, so the page stays. */
export async function holdNavigations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moves: string[] = [];
    (window as unknown as { __moves: string[] }).__moves = moves;
    window.addEventListener('shell:navigate', (e) => {
      moves.push((e as CustomEvent<{ url: string }>).detail.url);
      e.preventDefault();
    });
  });
}

export const navigations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);

/** The page a viewer canvas shows: set once the page is drawn. */
export const shownPage = (page: Page): Promise<string | undefined> =>
  page.locator('#the-canvas').evaluate((c) => (c as HTMLCanvasElement).dataset.page);

/** Red channel of the band at the top of the drawn page: ten times the page number in the demo PDFs. */
export const bandRed = (page: Page): Promise<number> =>
  page.locator('#the-canvas').evaluate((c) => (c as HTMLCanvasElement).getContext('2d')!.getImageData(5, 5, 1, 1).data[0]!);
