/** Served pages of entries for the `stock_` lists. */
import type { Page } from '@playwright/test';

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
