// Inlined at the top of varieties_details' head: the column's requests, before any script arrives.
import { startVarietiesEarly } from '../lists/varieties-requests';

startVarietiesEarly();
