// Controller of the pre-rendered home news list: page 1 is written in, pulls load the rest.
import { startPrerenderedIndexLists } from '../../../lists/home';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';
import { onReady } from '../../../shell/ready';

listenForNewsTaps(goToDetail);
onReady(startPrerenderedIndexLists);
