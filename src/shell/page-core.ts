/**
 * The shell's core that the news pages' head scripts need before any file arrives (the
 * parameter rule, the settings' readers, the launch record, the service's address, requests and
 * the head's early requests, cookies, storage and the reply envelope's readers), put on the page
 * once as `pageCore` by the inline script `page-core`. The page's other scripts are built to use
 * that copy instead of bundling their own (scripts/page-core.ts), so a page carries the code once
 * and keeps one state of it: one launch record, one request time limit, one set of early requests.
 * Scripts that come later add what the scripts after them share (src/news/page-core.ts,
 * src/columns/page-core.ts).
 *
 * Each module is shared under its path inside src, with the names the later scripts use: a
 * script that imports another name of a shared module fails to build, so none finds it missing.
 */
import { carriesData, payloadList, payloadOf, replyMessage, succeeded } from '../views/envelope';
import { delCookie, getCookie, setCookie } from './cookie';
import { afterEarlyStep, earlyService, holdForEarlyStep, sendEarly, takeEarly, takeGet, takePost } from './early';
import { launchContext } from './launch/context';
import { getQueryStringByName } from './query';
import { getQuery, postForm, timeLimitSignal } from './request';
import { getRootPath, timestamp } from './root-path';
import { serviceAddress } from './service-address';
import { imageServerUrl, projectRoot, resRoot, servicePrefix } from './settings';
import { getDeviceId, getUserId, getWinBeforeTitle, localValue, readLocal, setDeviceId, setUserId, setWinBeforeTitle, writeLocal } from './storage';

/** Modules a page's scripts share: each under its path inside src, with the names they use. */
export type SharedModules = Record<string, Record<string, unknown>>;

export const PAGE_CORE = {
  'shell/cookie': { delCookie, getCookie, setCookie },
  'shell/early': { afterEarlyStep, earlyService, holdForEarlyStep, sendEarly, takeEarly, takeGet, takePost },
  'shell/launch/context': { launchContext },
  'shell/query': { getQueryStringByName },
  'shell/request': { getQuery, postForm, timeLimitSignal },
  'shell/root-path': { getRootPath, timestamp },
  'shell/service-address': { serviceAddress },
  'shell/settings': { imageServerUrl, projectRoot, resRoot, servicePrefix },
  'shell/storage': { getDeviceId, getUserId, getWinBeforeTitle, localValue, readLocal, setDeviceId, setUserId, setWinBeforeTitle, writeLocal },
  'views/envelope': { carriesData, payloadList, payloadOf, replyMessage, succeeded },
} satisfies SharedModules;

declare global {
  interface Window {
    /** The modules the page's scripts share, from the head and the scripts that add to them. */
    pageCore?: SharedModules;
  }
}

/** From the head, before the page's own head script. */
export function exposePageCore(): void {
  window.pageCore = { ...PAGE_CORE };
}

/** From a later script: what the scripts after it share. */
export function shareOnPage(modules: SharedModules): void {
  Object.assign((window.pageCore ??= {}), modules);
}
