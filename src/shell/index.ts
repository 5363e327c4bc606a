// What the page shell offers the other folders and the entries: launch context, storage and
// cookies, the native bridge, reports and service requests.
export { kemoShowTitle, kemoShowTitleFutures, kemoTitleSend, appCallBack, viewvisible } from './bridge';
export { launchMembers } from './common';
export { delCookie, getCookie, setCookie } from './cookie';
export { afterEarlyStep } from './early';
export { escapeHtml } from './escape';
export { app_common, getSystemType, nativeCallBack, sendMessageToNative } from './native-message';
export { navigateTo } from './navigate';
export { detectPlatformWhenEmpty, fixPlatformFromLaunch, platformValue } from './platform';
export { launchContext, type LaunchContext } from './launch';
export { getQueryStringByName, readQueryParam } from './query';
export { onReady } from './ready';
export { getRegistUrl, sendPageView, sendSilentReg, sendSilentRegFutures } from './reports';
export { getQuery, postForm, type Fields } from './request';
export { getRootPath, timestamp } from './root-path';
export { serviceAddress } from './service-address';
export { imageServerUrl, projectRoot, resRoot, servicePrefix } from './settings';
export {
  getDeviceId,
  getUserId,
  getWinBeforeTitle,
  localValue,
  readLocal,
  setDeviceId,
  setUserId,
  setWinBeforeTitle,
  writeLocal,
} from './storage';
