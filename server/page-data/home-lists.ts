/**
 * The first page of a home list, written into the page by the service with the very renderer
 * the pages run, so the pre-rendered pages need no request at start.
 */
import type { FastifyRequest } from 'fastify';
import { renderNewsEntries } from '../../src/news/entry-view';
import { readQueryParam } from '../../src/shell/query';
import type { Deps } from '../deps';
import { homeNewsQueries } from '../store/home-news';
import { varietyQueries } from '../store/varieties';

export const HOME_RESOURCE = 100001;
export const HOME_COLUMN = 110000;
/** Entries of an embedded list when the app gives no `pageSize`. */
const EMBEDDED_PAGE_SIZE = 7;
const PAGE_SIZE = /^([1-9]|[1-9][0-9]|100)$/;
const RES = '../';

// Statements are prepared once per store, not on every page request.
const prepared = new WeakMap<Deps['store'], { news: ReturnType<typeof homeNewsQueries>; columns: ReturnType<typeof varietyQueries> }>();
function queries(store: Deps['store']) {
  let q = prepared.get(store);
  if (!q) prepared.set(store, (q = { news: homeNewsQueries(store), columns: varietyQueries(store) }));
  return q;
}

/**
 * `pageSize` read by the pages' own launch-parameter rule; 7 when absent. A size the service
 * would refuse on a request gives no entries, as a refused request leaves the page empty.
 */
export function embeddedPageSize(req: FastifyRequest): number | undefined {
  const raw = readQueryParam(req.url, 'pageSize');
  if (raw === '') return EMBEDDED_PAGE_SIZE;
  return PAGE_SIZE.test(raw) ? Number(raw) : undefined;
}

/** Page 1 of the home resource in style "1000". */
export function homeResourceMarkup({ store, settings }: Deps, pageSize: number | undefined): string {
  if (pageSize === undefined) return '';
  const rows = queries(store).news.byResource(HOME_RESOURCE, { pageNo: 1, pageSize });
  return renderNewsEntries(rows, '1000', { imageServerUrl: settings.imageServerUrl, res: RES });
}

/** Page 1 of the home column in the column's style; the empty line when there is no column. */
export function homeColumnMarkup({ store, settings }: Deps, pageSize: number | undefined): string {
  if (pageSize === undefined) return '';
  // The app home page takes its pictures from the preview host, as its inline settings say.
  const env = { imageServerUrl: settings.previewUrl, res: RES };
  const column = queries(store).columns.modelData(HOME_COLUMN);
  if (!column) return renderNewsEntries(null, '', env);
  const rows = queries(store).news.byResource(HOME_COLUMN, { pageNo: 1, pageSize });
  return renderNewsEntries(rows, column.styleId, env);
}
