// Controller of the home news list embedded in the app, `index_lists_app`.
import { startIndexListsApp } from '../../../lists/home-embedded';
import { onReady } from '../../../shell/ready';

onReady(startIndexListsApp);
