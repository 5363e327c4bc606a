// Controller of the home news list embedded in the app, `index_lists_app`.
import { startIndexListsApp } from '../../../lists';
import { onReady } from '../../../shell';

onReady(startIndexListsApp);
