// The `common` script: the object `Common` and the page-wide helper functions.
import {
  afterEarlyStep,
  getDeviceId,
  getRegistUrl,
  getUserId,
  getWinBeforeTitle,
  launchMembers,
  onReady,
  sendSilentReg,
  setDeviceId,
  setUserId,
  setWinBeforeTitle,
} from '../../../shell';
import { goBack, goToDetail, listenForKeyTaps, listenForNewsTaps, renderInPage, setBackUrl } from '../../../news';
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
  goPdfCur,
  stringLength,
} from '../../../views/news';

const Common = {
  ...launchMembers,
  setBackUrl,
  getNewsViewByStyle: renderInPage,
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
// and the keyboard taps them, and the pages' other controls, as a finger does.
listenForKeyTaps();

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

// Every page load registers the device again (after the head's next request, while its chain waits on a reply).
onReady(() => afterEarlyStep(() => Common.sendSilentReg()));
