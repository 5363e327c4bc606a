// Controller of the futures page `f10`.
import { startF10 } from '../../../futures';
import { onReady } from '../../../shell';

onReady(() => void startF10());
