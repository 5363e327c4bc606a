import { writeLocal } from '../shell/storage';

/** Stores the list to return to under `backUrl`; an empty address is not stored. */
export function setBackUrl(url: string): void {
  if (url) writeLocal('backUrl', url);
}
