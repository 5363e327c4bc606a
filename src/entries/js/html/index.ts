// Controller of the pre-rendered home news list: page 1 is written in, pulls load the rest.
import { startPrerenderedIndexLists } from '../../../lists';
import { onReady } from '../../../shell';

onReady(startPrerenderedIndexLists);
