import { writeLocal } from '../shell/storage';

/** Stores the list to return to under `backUrl`; an empty address is not stored. */
export function setBackUrl(url: string): void {
  if (url) writeLocal('backUrl', url);
}

/** The futures pages' back address, stored under `backUrl_con` whatever it is. */
export function setFuturesBackUrl(url: string): void {
  writeLocal('backUrl_con', url);
}
