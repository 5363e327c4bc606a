// Controller of the home column embedded in the app, `shouye_app`.
import { startShouyeApp } from '../../../lists';
import { afterEarlyStep, onReady } from '../../../shell';

// After the head's news request when the column is still on its way.
onReady(() => afterEarlyStep(startShouyeApp));
