/**
 * The home lists embedded in the app's home screen: one page of entries, no scrolling of their
 * own, the height reported to the container after each render.
 */
import { getNewsViewByStyle, type NewsEntry } from '../news/entry-view';
import { getQueryStringByName } from '../shell/query';
import { postForm, type Envelope } from '../shell/request';
import { servicePrefix } from '../shell/settings';
import { reportHeightOnAndroid } from './home-height';
import { HOME_RESOURCE, LIST_ID, recordHomeBackAddress, setOpenInContainer } from './home-start';

export const HOME_COLUMN = '110000';
/** Entries of an embedded list when the app gives no `pageSize`. */
export const DEFAULT_PAGE_SIZE = 7;
const RESOURCE_STYLE = '1000';

declare global {
  interface Window {
    Config?: { pageSize: number };
  }
}

type NewsReply = Envelope<{ rows?: NewsEntry[] | null }>;
type ColumnReply = Envelope<{ styleId?: string | null } | null>;

const channel = (): string => getQueryStringByName('chnl');

/** `pageSize` as the app gave it, or the configured size (7) when absent or empty. */
export function embeddedPageSize(): string {
  return getQueryStringByName('pageSize') || String(window.Config?.pageSize ?? DEFAULT_PAGE_SIZE);
}

function render(rows: NewsEntry[] | null | undefined, style: string): void {
  document.getElementById(LIST_ID)!.innerHTML = getNewsViewByStyle(rows, style);
  reportHeightOnAndroid();
}

const succeeded = <T>(reply: Envelope<T> | null | undefined): reply is Envelope<T> => reply?.success === true;
// A failed request leaves the list as it was and reports no height.
const ignore = (): undefined => undefined;

/** `index_lists_app`: page 1 of the home resource. */
export function startIndexListsApp(): void {
  recordHomeBackAddress(HOME_RESOURCE);
  setOpenInContainer();
  postForm<NewsReply>(servicePrefix() + '/model/getNewsByResourceId', {
    resourceId: HOME_RESOURCE,
    pageNo: 1,
    pageSize: embeddedPageSize(),
    channel: channel(),
  }).then((reply) => {
    if (succeeded(reply)) render(reply.data?.data?.rows, RESOURCE_STYLE);
  }, ignore);
}

/** `shouye_app`: page 1 of the home column, in the column's own entry style. */
export function startShouyeApp(): void {
  recordHomeBackAddress(HOME_COLUMN);
  setOpenInContainer();
  postForm<ColumnReply>(servicePrefix() + '/model/getModelData', { modelId: HOME_COLUMN, channel: channel() }).then((reply) => {
    if (!succeeded(reply)) return;
    const column = reply.data?.data;
    if (!column) {
      render(null, '');
      return;
    }
    const style = column.styleId ?? '';
    postForm<NewsReply>(servicePrefix() + '/model/getModelNews', {
      modelId: HOME_COLUMN,
      pageNo: 1,
      pageSize: embeddedPageSize(),
      channel: channel(),
    }).then((news) => {
      if (succeeded(news)) render(news.data?.data?.rows, style);
    }, ignore);
  }, ignore);
}

/** The pre-rendered variants arrive with their entries written in: no request at start. */
export function startPrerenderedEmbedded(code: string): void {
  recordHomeBackAddress(code);
  reportHeightOnAndroid();
  setOpenInContainer();
}
