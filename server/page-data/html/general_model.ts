// The pre-rendered column page: tabs, column pages with their first page of news, the varieties
// rows and the hidden list of columns, all written with the renderers the pages run.
import type { FastifyRequest } from 'fastify';
import { columnPageMarkup, tabMarkup } from '../../../src/columns/markup';
import { idOf, LIVE_ID, orderColumns, VARIETIES_ID, type ColumnRecord } from '../../../src/columns/model';
import { varietyRowsMarkup } from '../../../src/columns/varieties';
import { renderNewsEntries, type NewsEntry } from '../../../src/news/entry-view';
import { readQueryParam } from '../../../src/shell/query';
import type { Deps } from '../../deps';
import { columnQueries } from '../../store/columns';
import { modelNewsQueries } from '../../store/model-news';
import { varietyQueries } from '../../store/varieties';

const FIRST_PAGE = { pageNo: 1, pageSize: 20 };
const RES = '../';
const LEVEL_TYPES = new Set(['0', '1']);

type Queries = {
  columns: ReturnType<typeof columnQueries>;
  news: ReturnType<typeof modelNewsQueries>;
  varieties: ReturnType<typeof varietyQueries>;
};
// Statements are prepared once per store, not on every page request.
const prepared = new WeakMap<Deps['store'], Queries>();
function queries({ store, settings }: Deps): Queries {
  let q = prepared.get(store);
  if (!q) {
    q = { columns: columnQueries(store), news: modelNewsQueries(store, settings.publicUrl), varieties: varietyQueries(store) };
    prepared.set(store, q);
  }
  return q;
}

export interface PrerenderedColumns {
  tabsMarkup: string;
  pagesMarkup: string;
  varietiesMarkup: string;
  hasVarieties: boolean;
  hasLive: boolean;
  modelids: string;
  count: number;
}

export function pageData(req: FastifyRequest, deps: Deps): PrerenderedColumns {
  const { settings } = deps;
  const q = queries(deps);
  // Launch parameters are read with the pages' own rule; an unknown column set gets none.
  const level = readQueryParam(req.url, 'levelType') || '0';
  const channel = readQueryParam(req.url, 'chnl');
  const platform = readQueryParam(req.url, 'user_impType');
  const list: ColumnRecord[] = LEVEL_TYPES.has(level) ? q.columns.list(level, channel) : [];
  // This form of the page shows no address columns; the fixed pages stand last, so the tabs
  // are put in the order of the pages.
  const models = orderColumns(list.filter((c) => !c.modelUrl));
  const env = { imageServerUrl: settings.imageServerUrl, res: RES };

  let tabsMarkup = '';
  let pagesMarkup = '';
  let modelids = '';
  for (const column of models) {
    const id = idOf(column);
    tabsMarkup += tabMarkup(column.resourceName ?? '', id, false, models.length, '');
    modelids += `,${id}|${column.styleId ?? ''}`;
    if (id === VARIETIES_ID || id === LIVE_ID) continue;
    const rows = JSON.parse(q.news.pageJson(Number(id), FIRST_PAGE)) as NewsEntry[];
    pagesMarkup += columnPageMarkup(id, renderNewsEntries(rows, column.styleId, env));
  }
  const hasVarieties = models.some((c) => idOf(c) === VARIETIES_ID);
  return {
    tabsMarkup,
    pagesMarkup,
    varietiesMarkup: hasVarieties ? varietyRowsMarkup(q.varieties.list(), platform) : '',
    hasVarieties,
    hasLive: models.some((c) => idOf(c) === LIVE_ID),
    modelids,
    count: models.length,
  };
}
