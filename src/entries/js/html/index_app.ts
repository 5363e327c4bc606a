// Controller of the pre-rendered embedded home news list: no request at start.
import { startPrerenderedEmbedded } from '../../../lists/home-embedded';
import { HOME_RESOURCE } from '../../../lists/home-start';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';
import { onReady } from '../../../shell/ready';

listenForNewsTaps(goToDetail);
onReady(() => startPrerenderedEmbedded(HOME_RESOURCE));
