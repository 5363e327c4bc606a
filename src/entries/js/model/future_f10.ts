// Controller of the futures page `future_f10`.
import { startFutureF10 } from '../../../futures';
import { onReady } from '../../../shell';

onReady(() => void startFutureF10());
