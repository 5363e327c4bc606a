// Inlined at the top of index_lists_app's head: page 1 of the home resource, before any script arrives.
import { startIndexListsAppEarly } from '../lists/shouye-early';

startIndexListsAppEarly();
