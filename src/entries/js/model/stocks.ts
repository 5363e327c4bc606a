// Controller of the stock news list `stocks_lists`.
import { startStocksList } from '../../../lists';
import { onReady } from '../../../shell';

onReady(startStocksList);
