// Inlined at the top of the f10_all page's head: its token and contract requests, before any script arrives.
import { startContractEarly } from '../futures/contract-request';
import { f10AllPlan } from '../futures/f10-plans';

startContractEarly(f10AllPlan());
