// The `kemo_app` script: fixes the page-wide platform value from the launch parameter, and the
// container calls that page scripts and the native side make by name.
import { appCallBack, kemoShowTitle, kemoTitleSend } from '../../../shell/bridge';
import { initPlatformValue } from '../../../shell/platform';

initPlatformValue();

Object.assign(window, { kemoShowTitle, kemoTitleSend, appCallBack });
