// The page utilities of the Q&A and rankings pages: the object `Common`.
import { pageUtilities } from '../../../interlocution';

Object.assign(window, { Common: pageUtilities });
