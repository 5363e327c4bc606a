/** Start-up steps every home list shares: where "back" leads and how articles open. */
import { setBackUrl } from '../news/back';
import { writeLocal } from '../shell/storage';

export const LIST_ID = 'stock_contentList';

/** The back address is always the home list page, named by the list's resource or column. */
export function recordHomeBackAddress(code: string): void {
  setBackUrl(`../model/index_lists?code=${code}`);
}

/** "2": a tap on an entry opens the article in a new container view. */
export function setOpenInContainer(): void {
  writeLocal('sourceFrom', '2');
}
