// Controller of the pre-rendered home news list: page 1 is written in, pulls load the rest.
import { startPrerenderedIndexLists } from '../../../lists/home';
import { onReady } from '../../../shell/ready';

onReady(startPrerenderedIndexLists);
