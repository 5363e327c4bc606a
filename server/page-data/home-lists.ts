/**
 * The first page of a home list, written into the page by the service with the very renderer
 * the pages run, so the pre-rendered pages need no request at start.
 */
import type { FastifyRequest } from 'fastify';
import { EMBEDDED_PAGE_SIZE, HOME_COLUMN, HOME_LIST_STYLE, HOME_RESOURCE } from '../../src/views/lists/home';
import { renderNewsEntries } from '../../src/views/news/entries';
import { readQueryParam } from '../../src/shell/query';
import type { Deps } from '../deps';
import { PAGING } from '../validation';

const PAGE_SIZE = new RegExp(PAGING.pageSize.pattern);
const RES = '../';

/**
 * `pageSize` read by the pages' own launch-parameter rule; 7 when absent. A size the service
 * would refuse on a request gives no entries, as a refused request leaves the page empty.
 */
export function embeddedPageSize(req: FastifyRequest): number | undefined {
  const raw = readQueryParam(req.url, 'pageSize');
  if (raw === '') return EMBEDDED_PAGE_SIZE;
  return PAGE_SIZE.test(raw) ? Number(raw) : undefined;
}

/** Page 1 of the home resource in the home lists' style. */
export async function homeResourceMarkup({ repos, settings, calendar }: Deps, pageSize: number | undefined): Promise<string> {
  if (pageSize === undefined) return '';
  const rows = await repos.modelNews.page(Number(HOME_RESOURCE), { pageNo: 1, pageSize });
  return renderNewsEntries(rows, HOME_LIST_STYLE, { imageServerUrl: settings.imageServerUrl, res: RES, calendar });
}

/** Page 1 of the home column in the column's style; the empty line when there is no column. */
export async function homeColumnMarkup({ repos, settings, calendar }: Deps, pageSize: number | undefined): Promise<string> {
  if (pageSize === undefined) return '';
  // The app home page takes its pictures from the preview host, as its inline settings say.
  const env = { imageServerUrl: settings.previewUrl, res: RES, calendar };
  const column = await repos.varieties.modelData(Number(HOME_COLUMN));
  if (!column) return renderNewsEntries(null, '', env);
  const rows = await repos.modelNews.page(Number(HOME_COLUMN), { pageNo: 1, pageSize });
  return renderNewsEntries(rows, column.styleId, env);
}
