// Controller of the stock news list `stocks_lists`.
import { startStocksList } from '../../../lists/stocks';
import { listenForNewsTaps } from '../../../news/entry-taps';
import { goToDetail } from '../../../news/detail';
import { onReady } from '../../../shell/ready';

listenForNewsTaps(goToDetail);
onReady(startStocksList);
