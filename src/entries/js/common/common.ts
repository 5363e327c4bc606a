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

const Common = { ...launchMembers, setBackUrl };

Object.assign(window, {
  Common,
  setUserId,
  getUserId,
  setDeviceId,
  getDeviceId,
  setWinBeforeTitle,
  getWinBeforeTitle,
});
