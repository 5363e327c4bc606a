// The variety panel: its operations only; the switch starts it when "品种分析" is first tapped.
import { PZInit, paint_pz, pztb_init, refresh_list_pz, set_ddcc_list_pz, set_kdcc_list_pz } from '../../../rankings';

Object.assign(window, { PZInit, pztb_init, paint_pz, refresh_list_pz, set_ddcc_list_pz, set_kdcc_list_pz });
