// Controller of the futures page `f10`.
import { startF10 } from '../../../futures';
import { onReady } from '../../../shell/ready';

onReady(() => void startF10());
