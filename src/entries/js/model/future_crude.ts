// Controller of the futures page `future_crude`.
import { startFutureCrude } from '../../../futures';
import { onReady } from '../../../shell';

onReady(() => void startFutureCrude());
