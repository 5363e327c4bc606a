/**
 * What the column pages' controllers share with the live feed's script loaded after them (see
 * src/shell/page-core.ts): the pull-to-refresh list.
 */
import { createPullList } from '../news/pull-list';
import { shareOnPage, type SharedModules } from '../shell/page-core';

export const COLUMN_CORE = { 'news/pull-list': { createPullList } } satisfies SharedModules;

export const shareColumnCore = (): void => shareOnPage(COLUMN_CORE);
