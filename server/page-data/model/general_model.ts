// The column page's one hint from the service: the picture it will show first. The page still
// asks for the column list, then the banner list, then the picture; with the picture named in
// the head, the browser fetches it while the page's scripts load instead of after two replies.
import type { FastifyRequest } from 'fastify';
import { COOKIE_NAME, idOf, LIVE_ID, orderColumns, VARIETIES_ID } from '../../../src/views/columns/model';
import { readQueryParam } from '../../../src/shell/query';
import type { Deps } from '../../deps';
import { FIELD_MAX, LEVEL_TYPES } from '../../validation';

const COOKIE = new RegExp(`(?:^|;\\s*)${COOKIE_NAME}=([^;]*)`);

function savedColumn(req: FastifyRequest): string {
  const raw = COOKIE.exec(req.headers.cookie ?? '')?.[1] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return '';
  }
}

/** The first banner picture of the column the page will open on, as the page would address it. */
export async function firstPicture(req: FastifyRequest, deps: Deps): Promise<string> {
  const href = req.url;
  const levelType = readQueryParam(href, 'levelType') || '0';
  const channel = readQueryParam(href, 'chnl');
  if (!LEVEL_TYPES.includes(levelType) || channel.length > FIELD_MAX) return '';
  const wanted = readQueryParam(href, 'param') || savedColumn(req);
  const { columns, modelNews: news } = deps.repos;
  const list = orderColumns(await columns.list(levelType, channel));
  const column = list.find((c) => idOf(c) === wanted) ?? list[0];
  if (!column || column.modelUrl || idOf(column) === VARIETIES_ID || idOf(column) === LIVE_ID) return '';
  const picture = (await news.banners(Number(column.resourceId), channel))[0]?.imgUrl;
  return picture ? deps.settings.imageServerUrl + picture : '';
}

export async function pageData(req: FastifyRequest, deps: Deps): Promise<Record<string, unknown>> {
  return { preloadImage: await firstPicture(req, deps) };
}
