// The pre-rendered column page: tabs, column pages with their first page of news, the varieties
// rows and the hidden list of columns, all written with the renderers the pages run.
import type { FastifyRequest } from 'fastify';
import { columnPageMarkup, tabMarkup } from '../../../src/views/columns/markup';
import { idOf, LIVE_ID, orderColumns, VARIETIES_ID, type ColumnRecord } from '../../../src/views/columns/model';
import { varietyRowsMarkup } from '../../../src/views/columns/varieties';
import { renderNewsEntries } from '../../../src/views/news/entries';
import { readQueryParam } from '../../../src/shell/query';
import type { Deps } from '../../deps';
import { LEVEL_TYPES } from '../../validation';

const FIRST_PAGE = { pageNo: 1, pageSize: 20 };
const RES = '../';

export interface PrerenderedColumns {
  tabsMarkup: string;
  pagesMarkup: string;
  varietiesMarkup: string;
  hasVarieties: boolean;
  hasLive: boolean;
  modelids: string;
  count: number;
  /** The first banner picture, named in the page so it loads while the scripts do. */
  preloadImage: string;
}

export function pageData(req: FastifyRequest, { repos, settings, calendar }: Deps): PrerenderedColumns {
  // Launch parameters are read with the pages' own rule; an unknown column set gets none.
  const level = readQueryParam(req.url, 'levelType') || '0';
  const channel = readQueryParam(req.url, 'chnl');
  const platform = readQueryParam(req.url, 'user_impType');
  const list: ColumnRecord[] = LEVEL_TYPES.includes(level) ? repos.columns.list(level, channel) : [];
  // This form of the page shows no address columns; the fixed pages stand last, so the tabs
  // are put in the order of the pages.
  const models = orderColumns(list.filter((c) => !c.modelUrl));
  const env = { imageServerUrl: settings.imageServerUrl, res: RES, calendar };

  let tabsMarkup = '';
  let pagesMarkup = '';
  let modelids = '';
  for (const column of models) {
    const id = idOf(column);
    tabsMarkup += tabMarkup(column.resourceName ?? '', id, false, models.length, '');
    modelids += `,${id}|${column.styleId ?? ''}`;
    if (id === VARIETIES_ID || id === LIVE_ID) continue;
    pagesMarkup += columnPageMarkup(id, renderNewsEntries(repos.modelNews.page(Number(id), FIRST_PAGE), column.styleId, env));
  }
  const hasVarieties = models.some((c) => idOf(c) === VARIETIES_ID);
  const firstBanner = LEVEL_TYPES.includes(level) ? (repos.modelNews.pageBanner(level, channel).split(',')[0] ?? '') : '';
  return {
    tabsMarkup,
    pagesMarkup,
    varietiesMarkup: hasVarieties ? varietyRowsMarkup(repos.varieties.list(), platform) : '',
    hasVarieties,
    hasLive: models.some((c) => idOf(c) === LIVE_ID),
    modelids,
    count: models.length,
    preloadImage: firstBanner ? settings.imageServerUrl + firstBanner : '',
  };
}
