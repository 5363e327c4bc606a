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

export async function pageData(req: FastifyRequest, { repos, settings, calendar }: Deps): Promise<PrerenderedColumns> {
  // Launch parameters are read with the pages' own rule; an unknown column set gets none.
  const level = readQueryParam(req.url, 'levelType') || '0';
  const channel = readQueryParam(req.url, 'chnl');
  const platform = readQueryParam(req.url, 'user_impType');
  const list: ColumnRecord[] = LEVEL_TYPES.includes(level) ? await repos.columns.list(level, channel) : [];
  // This form of the page shows no address columns; the fixed pages stand last, so the tabs
  // are put in the order of the pages.
  const models = orderColumns(list.filter((c) => !c.modelUrl));
  const env = { imageServerUrl: settings.imageServerUrl, res: RES, calendar };

  const hasVarieties = models.some((c) => idOf(c) === VARIETIES_ID);
  const newsColumns = models.filter((c) => idOf(c) !== VARIETIES_ID && idOf(c) !== LIVE_ID);
  // Asked for together: on a networked store the page waits for the slowest, not for the sum.
  const [pages, varieties, banners] = await Promise.all([
    Promise.all(newsColumns.map((c) => repos.modelNews.page(Number(idOf(c)), FIRST_PAGE))),
    hasVarieties ? repos.varieties.list() : [],
    LEVEL_TYPES.includes(level) ? repos.modelNews.pageBanner(level, channel) : '',
  ]);
  const firstBanner = banners.split(',')[0] ?? '';
  let tabsMarkup = '';
  let pagesMarkup = '';
  let modelids = '';
  for (const column of models) {
    const id = idOf(column);
    tabsMarkup += tabMarkup(column.resourceName ?? '', id, false, models.length, '');
    modelids += `,${id}|${column.styleId ?? ''}`;
  }
  newsColumns.forEach((column, i) => {
    pagesMarkup += columnPageMarkup(idOf(column), renderNewsEntries(pages[i]!, column.styleId, env));
  });
  return {
    tabsMarkup,
    pagesMarkup,
    varietiesMarkup: hasVarieties ? varietyRowsMarkup(varieties, platform) : '',
    hasVarieties,
    hasLive: models.some((c) => idOf(c) === LIVE_ID),
    modelids,
    count: models.length,
    preloadImage: firstBanner ? settings.imageServerUrl + firstBanner : '',
  };
}
