// Controller of the home news list `index_lists`.
import { startIndexLists } from '../../../lists';
import { onReady } from '../../../shell';

onReady(startIndexLists);
