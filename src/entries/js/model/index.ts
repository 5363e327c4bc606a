// Controller of the home news list `index_lists`.
import { startIndexLists } from '../../../lists/home';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';
import { onReady } from '../../../shell/ready';

listenForNewsTaps(goToDetail);
onReady(startIndexLists);
