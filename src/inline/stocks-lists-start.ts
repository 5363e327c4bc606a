// Inlined at the top of stocks_lists' head: page 1 of the stock's news, before any script arrives.
import { STOCK_LIST_PATH, startListEarly, stockListFields } from '../lists/list-requests';

startListEarly(STOCK_LIST_PATH, stockListFields);
