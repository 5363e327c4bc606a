/**
 * The home lists embedded in the app's home screen: one page of entries, no scrolling of their
 * own, the height reported to the container after each render.
 */
import { getNewsViewByStyle } from '../news/page-common';
import { payloadOf, succeeded } from '../views/envelope';
import { HOME_COLUMN, HOME_LIST_STYLE, HOME_RESOURCE } from '../views/lists/home';
import { takeHomeColumn, takeHomeNews, takeHomeResource } from './shouye-early';
import type { NewsEntry } from '../views/news/types';
import { reportHeightOnAndroid } from './home-height';
import { LIST_ID, recordHomeBackAddress, setOpenInContainer } from './home-start';


function render(rows: NewsEntry[] | null | undefined, style: string): void {
  document.getElementById(LIST_ID)!.innerHTML = getNewsViewByStyle(rows, style);
  reportHeightOnAndroid();
}

const rowsOf = (reply: unknown) => payloadOf<{ rows?: NewsEntry[] | null }>(reply)?.rows;
// A failed request leaves the list as it was and reports no height.
const ignore = (): undefined => undefined;

/** `index_lists_app`: page 1 of the home resource. */
export function startIndexListsApp(): void {
  recordHomeBackAddress(HOME_RESOURCE);
  setOpenInContainer();
  takeHomeResource().then((reply) => {
    if (succeeded(reply)) render(rowsOf(reply), HOME_LIST_STYLE);
  }, ignore);
}

/** `shouye_app`: page 1 of the home column, in the column's own entry style. */
export function startShouyeApp(): void {
  recordHomeBackAddress(HOME_COLUMN);
  setOpenInContainer();
  takeHomeColumn().then((reply) => {
    if (!succeeded(reply)) return;
    const column = payloadOf<{ styleId?: string | null }>(reply);
    if (!column) {
      render(null, '');
      return;
    }
    const style = column.styleId ?? '';
    takeHomeNews().then((news) => {
      if (succeeded(news)) render(rowsOf(news), style);
    }, ignore);
  }, ignore);
}

/** The pre-rendered variants arrive with their entries written in: no request at start. */
export function startPrerenderedEmbedded(code: string): void {
  recordHomeBackAddress(code);
  reportHeightOnAndroid();
  setOpenInContainer();
}
