// Controller of the home column embedded in the app, `shouye_app`.
import { startShouyeApp } from '../../../lists/home-embedded';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';
import { onReady } from '../../../shell/ready';

listenForNewsTaps(goToDetail);
onReady(startShouyeApp);
