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

/** Resolved as the browser would, so blanks or a changed case hide no scheme. */
function runsScript(url: string): boolean {
  try {
    return new URL(url, window.location.href).protocol === 'javascript:';
  } catch {
    return false;
  }
}

/** A script address (an entry's link from the service, say) is never followed: it would run as this page's own code. */
export function navigateTo(url: string): void {
  if (runsScript(url)) return;
  const event = new CustomEvent<NavigateDetail>(NAVIGATE_EVENT, { detail: { url }, cancelable: true });
  if (!window.dispatchEvent(event)) return;
  window.location.href = url;
}
