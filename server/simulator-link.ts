/**
 * The simulator's address for a page: the platform is the one the page's `user_impType` names;
 * a page given an empty one opens as the Android app opens it, with "android" filled in.
 */
import { readQueryParam } from '../src/shell/query';

export function simulatorHref(address: string): string {
  let open = address;
  let platform = readQueryParam('http://h' + address, 'user_impType');
  if (platform !== 'ios' && platform !== 'android') {
    platform = 'android';
    open = address.replace(/([?&]user_impType=)(?=&|$)/i, '$1android');
  }
  return `/simulator?open=${encodeURIComponent(open)}&platform=${platform}`;
}
