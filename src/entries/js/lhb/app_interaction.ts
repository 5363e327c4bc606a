// The bridge script of the rankings page: messages to the native side and their receiver.
import { app_common as bridgeCommon, getQueryStringByName, getSystemType, nativeCallBack, sendMessageToNative } from '../../../shell';

// The script carries its own parameter reader (the module's one rule) beside the messages.
const app_common = { ...bridgeCommon, getQueryStringByName };

Object.assign(window, { sendMessageToNative, getSystemType, nativeCallBack, app_common });
