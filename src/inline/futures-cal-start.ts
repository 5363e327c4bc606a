// Inlined at the top of the calendar page's head: the first day's events, before any script arrives.
import { startCalendarEarly } from '../futures/calendar-start';

startCalendarEarly();
