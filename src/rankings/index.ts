/** What the rankings folder offers the page's scripts. */
export { startFrame, switchTo, jj_date, getFormatDate, requestToken } from './frame';
export { drawFundChart } from './chart';
export { rootFontSize } from './scale';
export {
  ZLInit,
  refreshZXJZF,
  wn_cut_zl,
  init_zx_zf_zl,
  zltb_init,
  paint_zl,
  refresh_list_zl,
  set_cjcc_list_zl,
  set_ddcc_list_zl,
  set_kdcc_list_zl,
} from './main-contract';
export { PZInit, pztb_init, paint_pz, refresh_list_pz, set_ddcc_list_pz, set_kdcc_list_pz } from './variety';
export { mPicker, datePicker, timePicker, zeroize } from './picker';
