// Controller of the pre-rendered embedded home news list: no request at start.
import { startPrerenderedEmbedded } from '../../../lists/home-embedded';
import { HOME_RESOURCE } from '../../../lists/home-start';
import { onReady } from '../../../shell/ready';

onReady(() => startPrerenderedEmbedded(HOME_RESOURCE));
