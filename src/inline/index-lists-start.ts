// Inlined at the top of index_lists' head: page 1 of the home list, before any script arrives.
import { HOME_LIST_PATH, homeListFields, startListEarly } from '../lists/list-requests';

startListEarly(HOME_LIST_PATH, homeListFields);
