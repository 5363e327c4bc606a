// The other news lists' views: the live feed's rendering and what the home lists share.
export { EMBEDDED_PAGE_SIZE, HOME_COLUMN, HOME_LIST_STYLE, HOME_PAGE_SIZE, HOME_RESOURCE } from './home';
export { addLivePage, emptyLiveMarkup, entryMarkup, liveMarkup, type LiveGroup } from './live';
export type { LiveEntry } from './types';
