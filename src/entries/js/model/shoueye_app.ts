// Controller of the home column embedded in the app, `shouye_app`.
import { startShouyeApp } from '../../../lists/home-embedded';
import { onReady } from '../../../shell/ready';

onReady(startShouyeApp);
