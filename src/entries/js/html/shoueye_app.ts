// Controller of the pre-rendered embedded home column: no request at start.
import { HOME_COLUMN, startPrerenderedEmbedded } from '../../../lists/home-embedded';
import { onReady } from '../../../shell/ready';

onReady(() => startPrerenderedEmbedded(HOME_COLUMN));
