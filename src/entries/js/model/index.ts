// Controller of the home news list `index_lists`.
import { startIndexLists } from '../../../lists/home';
import { onReady } from '../../../shell/ready';

onReady(startIndexLists);
