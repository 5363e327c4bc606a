// Controller of the pre-rendered embedded home column: no request at start.
import { HOME_COLUMN, startPrerenderedEmbedded } from '../../../lists/home-embedded';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';
import { onReady } from '../../../shell/ready';

listenForNewsTaps(goToDetail);
onReady(() => startPrerenderedEmbedded(HOME_COLUMN));
