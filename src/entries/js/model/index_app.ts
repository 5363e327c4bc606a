// Controller of the home news list embedded in the app, `index_lists_app`.
import { startIndexListsApp } from '../../../lists/home-embedded';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';
import { onReady } from '../../../shell/ready';

listenForNewsTaps(goToDetail);
onReady(startIndexListsApp);
