// Inlined at the top of the future_f10 page's head: its token and contract requests, before any script arrives.
import { startContractEarly } from '../futures/contract-request';
import { futureF10Plan } from '../futures/f10-plans';

startContractEarly(futureF10Plan());
