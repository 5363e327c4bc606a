// Controller of the pre-rendered embedded home column: no request at start.
import { startPrerenderedEmbedded } from '../../../lists';
import { onReady } from '../../../shell';
import { HOME_COLUMN } from '../../../views/lists';

onReady(() => startPrerenderedEmbedded(HOME_COLUMN));
