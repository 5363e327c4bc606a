// Inlined at the top of the future_crude page's head: its token and contract requests, before any script arrives.
import { startContractEarly } from '../futures/contract-request';
import { futureCrudePlan } from '../futures/f10-plans';

startContractEarly(futureCrudePlan());
