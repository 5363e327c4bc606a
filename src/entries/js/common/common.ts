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
import { goBack, goPdfCur, goToDetail } from '../../../news/detail';
import {
  addZero,
  catString,
  changeContent,
  disposeDigest,
  formatDate,
  formatIndex,
  htmlDecode,
  htmlEncode,
  isSameDay,
  stringLength,
} from '../../../news/format';
import { onReady } from '../../../shell/ready';
import { getRegistUrl, sendSilentReg } from '../../../shell/reports';

const Common = {
  ...launchMembers,
  setBackUrl,
  getNewsViewByStyle,
  disposeDigest,
  html_encode: htmlEncode,
  html_decode: htmlDecode,
  goToDetail,
  goPdfCur,
  goBack,
  getRegistUrl,
  sendSilentReg,
};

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
  formatDate,
  addZero,
  isSameDay,
  formatIndex,
  changeContent,
  stringLength,
  catString,
});

// Every page load registers the device again.
onReady(() => Common.sendSilentReg());
