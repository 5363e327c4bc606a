// The `live` script of the column page: the live feed, set up by the column page's first
// switch to the live column.
import { big_imgs123, bigImgs, getLives, initLive, spread_pack } from '../../../lists';

Object.assign(window, { initLive, getLives, spread_pack, bigImgs, big_imgs123 });
