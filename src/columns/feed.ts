/**
 * The news feed of an ordinary column: page 1 when the column is first shown, a pull down
 * reloads it, a pull up appends the next page. Every look-up goes through the column's own page,
 * so a reply for a column that is out of view still fills that column.
 */
import { whenScrollerReady } from '../kits/scroller';
import { getNewsViewByStyle } from '../news/page-common';
import { createPullList, type PullList } from '../news/pull-list';
import { postForm } from '../shell/request';
import { idOf, type ColumnRecord } from '../views/columns/model';
import { payloadOf, succeeded } from '../views/envelope';
import { NO_DATA_ID } from '../views/news/entries';
import type { NewsEntry } from '../views/news/types';
import { columnPage } from './pager';

export const PAGE_SIZE = 20;
const NO_MORE_TEXT = '无更多数据';

export interface FeedContext {
  models(): ColumnRecord[];
  /** Last news page requested per column. */
  eachPage: Record<string, number>;
  channel(): string;
  /** Where news pages are asked for. */
  newsAddress(): string;
}

export interface Feed {
  getModelNews(id: string, pageNo?: number, pageSize?: number): Promise<void>;
  getNewsListHtml(entries: NewsEntry[] | null | undefined, id: string): string;
  initIsroll(id: string): void;
}

export function createFeed(ctx: FeedContext): Feed {
  const lists = new Map<string, PullList>();

  function getNewsListHtml(entries: NewsEntry[] | null | undefined, id: string): string {
    let style: unknown = '';
    for (const column of ctx.models()) if (idOf(column) === String(id)) style = column.styleId ?? '';
    return getNewsViewByStyle(entries, style);
  }

  function show(id: string, pageNo: number, rows: NewsEntry[]): void {
    const scope = columnPage(id);
    const list = scope?.querySelector<HTMLElement>('#general_model_contentList');
    if (!scope || !list) return;
    if (pageNo === 1) {
      list.innerHTML = getNewsListHtml(rows, id);
    } else if (rows.length > 0) {
      list.querySelector('#' + NO_DATA_ID)?.remove();
      list.insertAdjacentHTML('beforeend', getNewsListHtml(rows, id));
    } else if (!scope.querySelector(`[id="no_more_data${CSS.escape(id)}"]`)) {
      const end = document.createElement('li');
      end.id = 'no_more_data' + id;
      end.className = 'no-more-data';
      end.style.cssText = 'text-align:center;font-size:12px;list-style:none';
      end.textContent = NO_MORE_TEXT;
      list.appendChild(end);
    }
    lists.get(id)?.replied();
  }

  async function getModelNews(id: string, pageNo?: number, pageSize?: number): Promise<void> {
    const page = Math.max(1, Math.trunc(Number(pageNo)) || 1);
    const size = pageSize || PAGE_SIZE;
    let reply: unknown;
    try {
      reply = await postForm(ctx.newsAddress(), { modelId: id, pageNo: page, pageSize: size, channel: ctx.channel() });
    } catch {
      return; // the indicator keeps "刷新中......" until the next pull
    }
    if (!succeeded(reply)) return;
    const rows = payloadOf<{ rows?: NewsEntry[] }>(reply)?.rows;
    show(id, page, Array.isArray(rows) ? rows : []);
  }

  function initIsroll(id: string): void {
    const scope = columnPage(id);
    if (!scope || lists.has(id)) return;
    whenScrollerReady(() => {
      const list = createPullList({
        scope,
        prefix: 'general_model_',
        edgeGuard: true,
        backToTop: true,
        // The column page suppresses the document's touch moves in its own start-up.
        suppressTouchMoves: false,
        onPullDownShown: () => {
          ctx.eachPage[id] = 1;
        },
        refresh: () => void getModelNews(id, 1),
        loadMore: () => {
          const next = (ctx.eachPage[id] ?? 1) + 1;
          ctx.eachPage[id] = next;
          void getModelNews(id, next, PAGE_SIZE);
        },
      });
      lists.set(id, list);
    });
  }

  return { getModelNews, getNewsListHtml, initIsroll };
}
