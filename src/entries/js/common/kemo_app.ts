// The `kemo_app` script: fixes the page-wide platform value from the launch, and the container
// calls that page scripts and the native side make by name.
import { appCallBack, fixPlatformFromLaunch, kemoShowTitle, kemoTitleSend } from '../../../shell';

fixPlatformFromLaunch();

Object.assign(window, { kemoShowTitle, kemoTitleSend, appCallBack });
