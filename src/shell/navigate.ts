/**
 * The one way a page moves its current view to another address: plain navigation, and the
 * container address that the native side intercepts. Before moving, a cancelable
 * `shell:navigate` event carrying `{ url }` is dispatched on `window`, so that a test or a
 * simulated container can watch every move and take it over (by cancelling the event). The
 * event crosses the page's separate scripts, which each carry their own copy of this module.
 */
import { openable } from './safe-address';

export const NAVIGATE_EVENT = 'shell:navigate';

export interface NavigateDetail {
  url: string;
}

function move(url: string): void {
  const event = new CustomEvent<NavigateDetail>(NAVIGATE_EVENT, { detail: { url }, cancelable: true });
  if (!window.dispatchEvent(event)) return;
  window.location.href = url;
}

/** Moves to a web or relative address; any other (a script address from the service, say) is refused. */
export function navigateTo(url: string): void {
  if (openable(url, 'navigate')) move(url);
}

/**
 * Moves to a container address (`vad://web?…`) that the caller has built around a start page
 * it has already checked; the container's own scheme is no web address.
 */
export function navigateToContainer(address: string): void {
  move(address);
}
