/** What the home lists, their pre-rendered forms and the service agree on. */

/** The resource of the home news list. */
export const HOME_RESOURCE = '100001';
/** The column of the home screen's embedded list. */
export const HOME_COLUMN = '110000';
/** Entries of an embedded list when the app gives no `pageSize`. */
export const EMBEDDED_PAGE_SIZE = 7;
/** Entries a page of the home news list. */
export const HOME_PAGE_SIZE = 15;
/** Fixed entry style of the home resource's lists; an entry's own style still wins. */
export const HOME_LIST_STYLE = '1000';
