// The `common` script: the object `Common` and the page-wide helper functions.
import { launchMembers } from '../../../shell/common';
import {
  getDeviceId,
  getUserId,
  getWinBeforeTitle,
  setDeviceId,
  setUserId,
  setWinBeforeTitle,
} from '../../../shell/storage';
import { setBackUrl } from '../../../news/back';
import { getNewsViewByStyle } from '../../../news/entry-view';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';

const Common = { ...launchMembers, setBackUrl, getNewsViewByStyle };

// Rendered news entries open through one listener, whichever list drew them.
listenForNewsTaps((id, link, channel, day) => goToDetail(id, link, channel, day));

Object.assign(window, {
  Common,
  setUserId,
  getUserId,
  setDeviceId,
  getDeviceId,
  setWinBeforeTitle,
  getWinBeforeTitle,
});
