/**
 * The paged `stock_` list that fills a page of its own: the home list and the stock news list.
 * Page 1 replaces the list, a later page is added below it; a pull down goes back to page 1 and
 * a pull up asks for the page after the last one asked for, whatever that page held.
 */
import { getNewsViewByStyle } from '../news/page-common';
import { loadPlatformScripts } from '../kits/platform-scripts';
import { whenScrollerReady } from '../kits/scroller';
import { createPullList, type PullList } from '../news/pull-list';
import { earlyService, takePost } from '../shell/early';
import type { Fields } from '../shell/request';
import { payloadOf, succeeded } from '../views/envelope';
import { HOME_LIST_STYLE as LIST_STYLE } from '../views/lists/home';
import { NO_DATA_ID as EMPTY_LINE_ID } from '../views/news/entries';
import type { NewsEntry } from '../views/news/types';
import { LIST_ID } from './home-start';

export interface PagedListOptions {
  /** Service path of the news pages, e.g. "/model/getStockNews". */
  path: string;
  /** The form fields that ask for page n, in the order the service lists them. */
  fields(pageNo: number): Fields;
  /**
   * What a later page without entries leaves: the home list shows the renderer's empty line
   * (once, since the next page replaces it), the stock list adds nothing.
   */
  emptyLaterPage: 'empty-line' | 'nothing';
  /**
   * When a pull down sets the page counter back to 1: as soon as its indicator shows (the home
   * and stock lists), or when it is released (contract news), so that a pull that ends armed up
   * still asks for the page after the last.
   */
  pageOneWhen?: 'pull-down-shown' | 'released';
  /** The entry renderer; `getNewsViewByStyle` of `Common` unless the page is a futures page. */
  render?(rows: NewsEntry[] | null | undefined, listStyle: string): string;
}

export interface PagedList {
  /** The last page asked for. */
  readonly page: number;
  load(n?: number): void;
  /** Sets up the pull-to-refresh list over what the list shows (requested or written in). */
  setUpPulls(): PullList;
  /**
   * Loads the scroller library, which the page lists as a platform script, and sets up the
   * pulls once it is there: the library's bytes and parsing stay out of the first reply's way.
   */
  setUpPullsWhenReady(then?: (pulls: PullList) => void): void;
}

export function createPagedList(opts: PagedListOptions): PagedList {
  let page = 1;
  let pulls: PullList | undefined;
  const list = (): HTMLElement => document.getElementById(LIST_ID)!;
  const render = opts.render ?? getNewsViewByStyle;

  const show = (n: number, rows: NewsEntry[] | null | undefined): void => {
    const el = list();
    if (n === 1) {
      el.innerHTML = render(rows, LIST_STYLE);
    } else if (opts.emptyLaterPage === 'empty-line') {
      document.getElementById(EMPTY_LINE_ID)?.remove();
      el.insertAdjacentHTML('beforeend', render(rows, LIST_STYLE));
    } else if (rows && rows.length) {
      el.insertAdjacentHTML('beforeend', render(rows, LIST_STYLE));
    }
    pulls?.replied();
  };

  const load = (n?: number): void => {
    const pageNo = Math.max(1, Math.trunc(n ?? 1) || 1);
    // The head's page 1, when it sent it; else a request of the list's own.
    takePost(earlyService() + opts.path, opts.fields(pageNo)).then(
      (reply) => {
        const rows = payloadOf<{ rows?: unknown }>(reply)?.rows;
        // Rows that are not a list are a malformed reply, which leaves the list as a failure does.
        if (rows !== null && rows !== undefined && !Array.isArray(rows)) return;
        if (succeeded(reply)) show(pageNo, rows as NewsEntry[] | null | undefined);
      },
      // A failed request leaves the list as it was, and a showing indicator keeps its tip.
      () => undefined,
    );
  };

  const setUpPulls = (): PullList => {
    pulls = createPullList({
      scope: document,
      prefix: 'stock_',
      edgeGuard: false,
      backToTop: false,
      onPullDownShown: () => {
        if (opts.pageOneWhen !== 'released') page = 1;
      },
      refresh: () => {
        if (opts.pageOneWhen === 'released') page = 1;
        load(1);
      },
      loadMore: () => {
        page += 1;
        load(page);
      },
    });
    return pulls;
  };

  return {
    get page() {
      return page;
    },
    load,
    setUpPulls,
    setUpPullsWhenReady(then) {
      loadPlatformScripts();
      whenScrollerReady(() => {
        const made = setUpPulls();
        then?.(made);
      });
    },
  };
}
