// Inlined at the top of contractInfo's head: page 1 of the contract's news, before any script arrives.
import { CONTRACT_NEWS_PATH, launchContractNewsFields, startListEarly } from '../lists/list-requests';

startListEarly(CONTRACT_NEWS_PATH, launchContractNewsFields);
