/** Wire types of the other news lists' service replies. */
import type { TimeValue } from '../news/format';

/** One element of the live feed's `rows`. */
export interface LiveEntry {
  id: number | string;
  publTime: TimeValue;
  /** Text with "\r\n" or "\n" line ends; written by the service's editors and shown as markup. */
  content?: string | null;
  /** One picture path, or several joined by ",". */
  imgs?: string | null;
}
