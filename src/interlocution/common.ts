/**
 * The page-utility object `Common` of the Q&A and rankings pages (not the news pages' object
 * of the same name: no page loads both).
 */
import { getQueryStringByName } from '../shell/query';
import { ajax } from './ajax';
import { getEntrust_bsName, getFormatDate } from './format';
import { closeAlert, showAlert, showIframe, showLoading } from './message-box';
import { getCookie, getParam } from './params';

/** What an empty list shows. */
export const NO_DATA = '<div style="text-align:center;color:#999;font-size:14px;line-height:40px">没有相关记录可以显示！</div>';

export const pageUtilities = {
  ajax,
  getQueryStringByName,
  getParam,
  getCookie,
  getFormatDate,
  getEntrust_bsName,
  showAlert,
  showLoading,
  showIframe,
  closeAlert,
  noData: NO_DATA,
};
