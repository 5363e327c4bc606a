// Controller of the pre-rendered embedded home news list: no request at start.
import { startPrerenderedEmbedded } from '../../../lists';
import { onReady } from '../../../shell';
import { HOME_RESOURCE } from '../../../views/lists';

onReady(() => startPrerenderedEmbedded(HOME_RESOURCE));
