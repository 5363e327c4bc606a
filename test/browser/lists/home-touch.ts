/** Touch gestures and request records for the `stock_` lists, driven through CDP touch events. */
import type { Page, Request } from '@playwright/test';

/** Drags a finger vertically over the list by `dy` pixels (negative: upwards), then lifts it. */
export async function drag(page: Page, dy: number): Promise<void> {
  const box = (await page.locator('#stock_container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = dy < 0 ? box.y + box.height - 120 : box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y0 + (dy * i) / steps) });
  }
  // Hold still a moment so the lift starts no momentum.
  await page.waitForTimeout(350);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Form fields of every request to `path`, in the order they went out. */
export function recordRequests(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname.endsWith(path)) sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return sent;
}

export interface Entry {
  id: number;
  title: string;
  createTime: number;
  styleId?: string;
  imageUrl?: string;
  channel?: string;
}

/** A few short entries per page up to `lastPage`, empty pages after it. */
export function shortPages(lastPage: number, perPage = 2) {
  return (pageNo: number): Entry[] =>
    pageNo > lastPage
      ? []
      : Array.from({ length: perPage }, (_, i) => ({
          id: pageNo * 100 + i,
          title: `第${pageNo}页第${i + 1}条`,
          createTime: Date.UTC(2024, 0, 20, 1, 30) - i * 60_000,
          channel: 'leduorla',
        }));
}

/** Answers `path` with pages from `pages` by the request's `pageNo`. */
export async function servePages(page: Page, path: string, pages: (pageNo: number) => Entry[]): Promise<void> {
  await page.route(`**${path}`, (route) => {
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNo'));
    return route.fulfill({ json: { success: true, msg: '', data: { data: { rows: pages(pageNo) } } } });
  });
}
