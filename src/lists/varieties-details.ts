/**
 * `varieties_details`: the news of one variety's column, 20 a page in a pull-to-refresh list.
 * The column comes from `param`, or from the service for a contract code and its market.
 */
import { loadPlatformScripts } from '../kits/platform-scripts';
import { whenScrollerReady } from '../kits/scroller';
import { setBackUrl } from '../news/back';
import { getNewsViewByStyle } from '../news/page-common';
import { createPullList, type PullList } from '../news/pull-list';
import { launchContext, varietiesColumnBack } from '../shell/launch';
import { VARIETIES_ID as VARIETIES_COLUMN } from '../views/columns/model';
import { payloadOf, succeeded } from '../views/envelope';
import { NO_DATA_ID } from '../views/news/entries';
import type { NewsEntry } from '../views/news/types';
import { modelIdIn, takeColumn, takeModelId, takeNews } from './varieties-requests';

export { VARIETY_PAGE_SIZE } from './varieties-requests';
export const NO_MORE_ID = 'no_more_data';
export const NO_MORE_TEXT = '无更多数据';
export const UNKNOWN_CODE_TEXT = '暂无数据';

interface DetailsState {
  modelId: string;
  pageNo: number;
  list: PullList | undefined;
}

const details: DetailsState = { modelId: '', pageNo: 1, list: undefined };

const contentList = (): HTMLElement | null => document.getElementById('general_model_contentList');

/** The variety's column for a contract code: its id, null for a code the service does not know, undefined on failure. */
async function modelIdOf(code: string, financeMic: string): Promise<string | null | undefined> {
  let reply: unknown;
  try {
    reply = await takeModelId(code, financeMic);
  } catch {
    return undefined;
  }
  return modelIdIn(reply);
}

/** Writes the column's name where the page has a title element; this page's header has none. */
export async function getModelData(modelId = details.modelId): Promise<void> {
  let reply: unknown;
  try {
    reply = await takeColumn(modelId);
  } catch {
    return;
  }
  const title = document.getElementById('varities_title');
  if (succeeded(reply) && title) title.textContent = payloadOf<{ resourceName?: string }>(reply)?.resourceName ?? '';
}

/** Loads page n (1 when none is given, never below 1) and shows it in the list. */
export async function getModelNews(n?: number): Promise<void> {
  const pageNo = Math.max(1, Math.trunc(Number(n) || 1));
  let reply: unknown;
  try {
    reply = await takeNews(details.modelId, pageNo);
  } catch {
    return; // a showing indicator keeps its "刷新中......" until the next pull
  }
  if (!succeeded(reply)) return;
  const list = contentList();
  if (!list) return;
  const rows = payloadOf<{ rows?: NewsEntry[] | null }>(reply)?.rows ?? [];
  if (pageNo === 1) {
    list.innerHTML = getNewsViewByStyle(rows, launchContext().style);
  } else if (rows.length > 0) {
    // An empty first page's "暂无数据" line gives way to the entries that follow it.
    document.getElementById(NO_DATA_ID)?.remove();
    list.insertAdjacentHTML('beforeend', getNewsViewByStyle(rows, launchContext().style));
  } else if (!document.getElementById(NO_MORE_ID)) {
    list.insertAdjacentHTML('beforeend', `<li id="${NO_MORE_ID}" class="vd_end">${NO_MORE_TEXT}</li>`);
  }
  details.list?.replied();
}

function showUnknownCode(): void {
  const line = document.createElement('p');
  line.className = 'vd_none';
  line.textContent = UNKNOWN_CODE_TEXT;
  document.body.replaceChildren(line);
}

function setUpList(): void {
  details.list = createPullList({
    scope: document,
    prefix: 'general_model_',
    edgeGuard: false,
    backToTop: false,
    onPullDownShown: () => {
      details.pageNo = 1;
    },
    refresh: () => void getModelNews(1),
    loadMore: () => {
      details.pageNo += 1;
      void getModelNews(details.pageNo);
    },
  });
}

/** Start-up, once the document is ready. The page leaves `sourceFrom` as earlier pages set it. */
export async function startVarietiesDetails(): Promise<void> {
  // The scroller library, a platform script of the page, loads behind the head's requests.
  loadPlatformScripts();
  const launch = launchContext();
  const { code, financeMic } = launch;
  if (code && financeMic) {
    const id = await modelIdOf(code, financeMic);
    if (id === undefined) return; // start-up ends with the page empty
    if (id === null) {
      showUnknownCode();
      return;
    }
    details.modelId = id;
  } else {
    details.modelId = launch.column;
  }
  void getModelData();
  void getModelNews(1);
  whenScrollerReady(setUpList);
  setBackUrl(varietiesColumnBack(launch, VARIETIES_COLUMN));
}

