/**
 * The column page: the tab bar and the page carousel, built from the column list, and the
 * column switch. What a column shows (banners, feed, varieties, live) is reached through
 * `ColumnOps`, called at the moments of the switch.
 */
import { setBackUrl } from '../news/back';
import { getCookie } from '../shell/cookie';
import { detectPlatformWhenEmpty, platformValue } from '../shell/platform';
import { columnBack, launchContext } from '../shell/launch';
import { openable } from '../shell/safe-address';
import { writeLocal } from '../shell/storage';
import { payloadList } from '../views/envelope';
import { columnPageMarkup, TAB_LIST_NAME, tabMarkup } from '../views/columns/markup';
import { COOKIE_NAME, idOf, isColumnRecord, LIVE_ID, orderColumns, VARIETIES_ID, type ColumnRecord } from '../views/columns/model';
import { sentEarly, takeColumnList } from './early-list';
import { columnPage, createPager, pageWrapper, saveQueryCookie, tabBar } from './pager';

export interface ColumnOps {
  getBannerImgs(id: string): void;
  getModelNews(id: string): void;
  initIsroll(id: string): void;
  getVarieties(): void;
  initLive(): void;
}

/** What the column page knows; the feed and the other column kinds read it too. */
export interface ColumnState {
  models: ColumnRecord[];
  selectedModelId: string;
  /** Last news page requested per column. */
  eachPage: Record<string, number>;
  channel: string;
  levelType: string;
}

export const state: ColumnState = { models: [], selectedModelId: '', eachPage: {}, channel: '', levelType: '0' };

let ops: ColumnOps;

const pager = createPager({
  switchColumn: (id) => switchColumn(id),
  // Without a varieties column, the live page stands where the varieties page would.
  columnOfPage: (id) => (id === VARIETIES_ID && !state.models.some((c) => idOf(c) === VARIETIES_ID) ? LIVE_ID : id),
});

function showAddressColumn(id: string, url: string): void {
  const list = columnPage(id)?.querySelector<HTMLElement>('#general_model_contentList');
  if (!list) return;
  const frame = document.createElement('iframe');
  frame.name = 'main';
  // A script address would run in the frame with the rights of this page.
  if (openable(url, 'frame')) frame.src = url;
  frame.setAttribute('frameborder', '0');
  frame.setAttribute('scrolling', 'auto');
  frame.style.cssText = 'width:100%;height:100%;border:0';
  list.replaceChildren(frame);
  list.style.height = '520px';
  list.style.paddingTop = '0';
}

export function switchColumn(id: string): void {
  if (!pager.enter(id)) return;
  const tab = document.getElementById('model_' + id);
  const url = tab?.getAttribute('url') ?? '';
  if (url) {
    showAddressColumn(id, url);
    return;
  }
  for (const area of document.querySelectorAll('[class*="bannerSlide"]')) area.replaceChildren();
  ops.getBannerImgs(id);
  saveQueryCookie(id);
  setBackUrl(columnBack('model', id, platformValue()));
  state.selectedModelId = id;
  if (!pager.firstVisit(tab)) return;
  if (id === VARIETIES_ID) ops.getVarieties();
  else if (id === LIVE_ID) ops.initLive();
  else {
    ops.getModelNews(id);
    ops.initIsroll(id);
  }
}

function showEmpty(): void {
  const empty = document.createElement('li');
  empty.className = 'nav-empty';
  empty.textContent = '暂无数据';
  tabBar().removeAttribute('role');
  tabBar().replaceChildren(empty);
}

export function buildColumns(list: ColumnRecord[]): void {
  if (list.length === 0) {
    showEmpty();
    return;
  }
  const models = orderColumns(list);
  state.models = models;
  const count = models.length;
  let tabsHtml = '';
  let pagesHtml = '';
  for (const column of models) {
    const id = idOf(column);
    state.eachPage[id] = 1;
    tabsHtml += tabMarkup(column.resourceName ?? '', id, id === state.selectedModelId, count, column.modelUrl ?? '');
    if (id === VARIETIES_ID || id === LIVE_ID) columnPage(id)?.removeAttribute('hidden');
    else pagesHtml += columnPageMarkup(id);
  }
  tabBar().innerHTML = tabsHtml;
  tabBar().setAttribute('role', 'tablist');
  tabBar().setAttribute('aria-label', TAB_LIST_NAME);
  pageWrapper().insertAdjacentHTML('afterbegin', pagesHtml);
  const active = pager.prepareTabs(count);
  // The column's requests (banner, first news page) go out now rather than once the carousel
  // library has arrived; the switch that the carousel set-up makes then finds them made.
  switchColumn(pager.columnAt(active));
  pager.start(count, active);
}

export async function getNavigation(_index: number): Promise<void> {
  let reply: unknown;
  try {
    // The first call takes the request the page's head sent, if it did.
    reply = await takeColumnList();
  } catch {
    return; // the tab bar stays empty; nothing is retried or shown
  }
  const list = payloadList<unknown>(reply);
  if (list) buildColumns(list.filter(isColumnRecord));
}

const preventScroll = (e: Event): void => e.preventDefault();

/** Start-up of the column page, in the order the page relies on. */
export function startColumnPage(columnOps: ColumnOps): void {
  ops = columnOps;
  const launch = launchContext();
  state.channel = launch.channel;
  state.levelType = launch.levelType || '0';
  const param = launch.column;
  if (param) {
    state.selectedModelId = param;
    // The head's script has written it already, before its request.
    if (!sentEarly()) saveQueryCookie(param);
  } else {
    const saved = getCookie(COOKIE_NAME);
    if (saved) state.selectedModelId = saved;
  }
  void getNavigation(0);
  document.addEventListener('touchmove', preventScroll, { passive: false });
  writeLocal('sourceFrom', '1');
  detectPlatformWhenEmpty();
}
