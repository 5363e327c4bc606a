// The main-contract panel: its operations only; the frame starts it once the token is there.
import {
  ZLInit,
  init_zx_zf_zl,
  paint_zl,
  refreshZXJZF,
  refresh_list_zl,
  set_cjcc_list_zl,
  set_ddcc_list_zl,
  set_kdcc_list_zl,
  wn_cut_zl,
  zltb_init,
} from '../../../rankings';

Object.assign(window, {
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
});
