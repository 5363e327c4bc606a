// Inlined at the top of the pre-rendered column page's head: its banner request.
import { startPrerenderedPageEarly } from '../columns/early-list';

startPrerenderedPageEarly();
