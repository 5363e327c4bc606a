/**
 * The members of the page-wide `Common` that the controllers use, and the entry renderer with
 * the page's own settings that `Common` carries. Every news page loads the `common` script
 * before its controller, so the controllers call those members by name, as page scripts call
 * `Common`, and each page ships them once rather than in every script.
 */
import { imageServerUrl, resRoot } from '../shell/settings';
import { renderNewsEntries, type RenderEnv } from '../views/news/entries';
import type { NewsEntry } from '../views/news/types';

type EntryView = (entries: NewsEntry[] | null | undefined, listStyle: unknown) => string;

interface PageCommon {
  getNewsViewByStyle: EntryView;
  goBack(): void;
}

const pageCommon = (): PageCommon => (window as unknown as { Common: PageCommon }).Common;

export const pageEnv = (): RenderEnv => ({ imageServerUrl: imageServerUrl(), res: resRoot() });

/** `getNewsViewByStyle` of `Common`, as the `common` script defines it. */
export const renderInPage: EntryView = (entries, listStyle) => renderNewsEntries(entries, listStyle, pageEnv());

/** The list controllers' renderer: the one of `Common`. */
export const getNewsViewByStyle: EntryView = (entries, listStyle) => pageCommon().getNewsViewByStyle(entries, listStyle);

/** The article page's way back: `goBack` of `Common`. */
export const goBackByCommon = (): void => pageCommon().goBack();
