// Controller of the stock news list `stocks_lists`.
import { startStocksList } from '../../../lists/stocks';
import { onReady } from '../../../shell/ready';

onReady(startStocksList);
