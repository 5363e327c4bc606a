/**
 * The column page's first requests, sent by a small script inlined at the top of the page's
 * head instead of by the controller at the end of the body, so they travel while the page's
 * styles and scripts load: start-up steps 1 and 2 (the cookie from `param`, then the column
 * list, in that order and with the same fields) and, once the list is in, the banner request
 * that the first column switch makes (same fields, for the column the switch will show). The
 * controller takes each request when it comes to it; one the head did not send, or that failed,
 * the controller sends itself. The controller still needs the head's inline element, which also
 * puts the code the page's scripts share on the page (`pageCore`). The pre-rendered form of the
 * page sends its one banner request the same way.
 */
import { getCookie, setCookie } from '../shell/cookie';
import { launchContext } from '../shell/launch/context';
import { postForm } from '../shell/request';
import { getRootPath } from '../shell/root-path';
import { serviceAddress } from '../shell/service-address';
import { servicePrefix } from '../shell/settings';
import { getUserId } from '../shell/storage';
import { payloadList } from '../views/envelope';
import { COOKIE_NAME, idOf, isColumnRecord, orderColumns, type ColumnRecord } from '../views/columns/model';

interface EarlyStart {
  list?: Promise<unknown>;
  banner?: { id: string; reply: Promise<unknown> };
  /** The pre-rendered page's one banner request. */
  pageBanner?: Promise<unknown>;
}

declare global {
  interface Window {
    /** Requests the head's script sent, until the controller takes them. */
    columnPageStart?: EarlyStart;
  }
}

const ignore = (): void => undefined;

export function saveQueryCookie(id: string): void {
  setCookie(COOKIE_NAME, id, getRootPath() + '/model');
}

/** Before the settings script has run, the service's address follows the rule it follows. */
const service = (): string => servicePrefix() || serviceAddress();

export function requestColumnList(): Promise<unknown> {
  const { channel, levelType } = launchContext();
  return postForm(service() + '/model/getModelList', { userId: getUserId(), channel, levelType: levelType || '0' });
}

export function requestBanners(id: string): Promise<unknown> {
  return postForm(service() + '/model/getBannerList', { resourceId: id, channel: launchContext().channel });
}

/** The column that building the list shows first: the wanted one, else the first in tab order. */
export function firstColumn(reply: unknown, wanted: string): ColumnRecord | undefined {
  const list = payloadList<unknown>(reply)?.filter(isColumnRecord);
  if (!list?.length) return undefined;
  const models = orderColumns(list);
  return models.find((c) => idOf(c) === wanted) ?? models[0];
}

/** From the head: the cookie, the column list, and on its reply the first column's banners. */
export function startColumnPageEarly(): void {
  const param = launchContext().column;
  if (param) saveQueryCookie(param);
  const start: EarlyStart = { list: requestColumnList() };
  window.columnPageStart = start;
  // A failure is the controller's to handle when it takes the request; until then it is no
  // uncaught rejection.
  start.list!.then((reply) => {
    const column = firstColumn(reply, param || getCookie(COOKIE_NAME) || '');
    // An address column's switch asks for no banner.
    if (!column || (column.modelUrl ?? '') !== '') return;
    const id = idOf(column);
    start.banner = { id, reply: requestBanners(id) };
    start.banner.reply.catch(ignore);
  }, ignore);
}

/** True when the head's script has run steps 1 and 2 and the controller has not taken them yet. */
export const sentEarly = (): boolean => window.columnPageStart?.list !== undefined;

/** The column list the head's script asked for, once; later calls (and pages without it) ask anew. */
export function takeColumnList(): Promise<unknown> {
  const start = window.columnPageStart;
  const early = start?.list;
  if (start) start.list = undefined;
  return early ?? requestColumnList();
}

/** The head's banner request for this column, once; undefined when there is none to take. */
export function takeBanners(id: string): Promise<unknown> | undefined {
  const start = window.columnPageStart;
  const early = start?.banner;
  if (!start || !early || early.id !== id) return undefined;
  start.banner = undefined;
  return early.reply;
}

/** The pre-rendered page's banner request (its only one), with the fields its controller sends. */
export function requestPageBanner(): Promise<unknown> {
  const { channel, levelType } = launchContext();
  return postForm(service() + '/model/getBannerList', { levelType: levelType || '0', channel });
}

/** From the head of the pre-rendered page: its banner request, before its scripts arrive. */
export function startPrerenderedPageEarly(): void {
  const pageBanner = requestPageBanner();
  pageBanner.catch(ignore);
  window.columnPageStart = { pageBanner };
}

/** The pre-rendered page's banner request from the head, once; else a new one. */
export function takePageBanner(): Promise<unknown> {
  const start = window.columnPageStart;
  const early = start?.pageBanner;
  if (start) start.pageBanner = undefined;
  return early ?? requestPageBanner();
}
