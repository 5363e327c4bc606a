// Inlined at the top of the column page's head: its first requests, before any script arrives.
import { startColumnPageEarly } from '../columns/early-list';

startColumnPageEarly();
