// What the page utilities offer the entries and the Q&A page.
export { pageUtilities, NO_DATA } from './common';
export { ajax, FAILURE_TEXT, type AjaxOptions, type ServiceReply } from './ajax';
export { getFormatDate, getEntrust_bsName } from './format';
export { getCookie, getParam } from './params';
export { showAlert, closeAlert } from './message-box';
export { resPath } from './res-root';
export { listenForBackLinks } from './back-links';
