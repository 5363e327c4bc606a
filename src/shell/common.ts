/**
 * The members of the news pages' helper object `Common` that describe how a page was launched.
 * Other modules add their members where the `common` script assembles the object.
 */
import { delCookie, getCookie, setCookie } from './cookie';
import { getQueryStringByName } from './query';
import { getRootPath, timestamp } from './root-path';

export const launchMembers = {
  getQueryStringByName,
  getCookie,
  setCookie,
  delCookie,
  timestamp,
  getRootPath,
};
