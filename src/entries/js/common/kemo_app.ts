// The `kemo_app` script: fixes the page-wide platform value from the launch parameter.
import { initPlatformValue } from '../../../shell/platform';

initPlatformValue();
