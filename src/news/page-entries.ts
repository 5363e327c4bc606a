/** The news entry renderer as the pages call it, with the page's own settings. */
import { renderNewsEntries, type RenderEnv } from '../views/news/entries';
import type { NewsEntry } from '../views/news/types';
import { imageServerUrl, resRoot } from '../shell/settings';

export const pageEnv = (): RenderEnv => ({ imageServerUrl: imageServerUrl(), res: resRoot() });

/** `getNewsViewByStyle` of `Common`. */
export const getNewsViewByStyle = (entries: NewsEntry[] | null | undefined, listStyle: unknown): string =>
  renderNewsEntries(entries, listStyle, pageEnv());
