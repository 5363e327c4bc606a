// Controller of the futures page `futures_cal`.
import { startFuturesCalendar } from '../../../futures';
import { onReady } from '../../../shell';

onReady(() => void startFuturesCalendar());
