// Controller of the futures page `f10_all`.
import { startF10All } from '../../../futures';
import { onReady } from '../../../shell';

onReady(() => void startF10All());
