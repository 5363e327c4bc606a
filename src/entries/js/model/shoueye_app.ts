// Controller of the home column embedded in the app, `shouye_app`.
import { startShouyeApp } from '../../../lists';
import { onReady } from '../../../shell';

onReady(startShouyeApp);
