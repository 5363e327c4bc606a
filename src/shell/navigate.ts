/**
 * The one way a page moves its current view to another address: plain navigation, and the
 * container address that the native side intercepts. Before moving, a cancelable
 * `shell:navigate` event carrying `{ url }` is dispatched on `window`, so that a test or a
 * simulated container can watch every move and take it over (by cancelling the event). The
 * event crosses the page's separate scripts, which each carry their own copy of this module.
 */
export const NAVIGATE_EVENT = 'shell:navigate';

export interface NavigateDetail {
  url: string;
}

export function navigateTo(url: string): void {
  const event = new CustomEvent<NavigateDetail>(NAVIGATE_EVENT, { detail: { url }, cancelable: true });
  if (!window.dispatchEvent(event)) return;
  window.location.href = url;
}
