// The `kemo_app` script: fixes the page-wide platform value from the launch parameter, and the
// container calls that page scripts and the native side make by name.
import { appCallBack, kemoShowTitle, kemoTitleSend } from '../../../shell';

interface CommonReader {
  getQueryStringByName(name: string): string;
}

// Read through `Common`, which the pages load just before this script, so the parameter
// reader is not shipped twice.
window.user_impType = (window as unknown as { Common: CommonReader }).Common.getQueryStringByName('user_impType');

Object.assign(window, { kemoShowTitle, kemoTitleSend, appCallBack });
