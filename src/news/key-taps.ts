/**
 * The keyboard's way to tap the controls the news pages draw as plain elements (an entry's
 * title, a banner, the live feed's "展开", the back-to-top control): each carries the role of a
 * link or a button and is in the Tab order, and Enter on a link, Enter or Space on a button,
 * acts as a tap on it, so the pages' one delegated tap listeners serve both.
 */
const ACTIVATING: Record<string, readonly string[]> = { link: ['Enter'], button: ['Enter', ' '] };

const listening = new WeakSet<object>();

export function listenForKeyTaps(root: Document | HTMLElement = document): void {
  if (listening.has(root)) return;
  listening.add(root);
  root.addEventListener('keydown', (event) => {
    const e = event as KeyboardEvent;
    const target = e.target;
    if (!(target instanceof HTMLElement) || e.defaultPrevented) return;
    // Real buttons and links do this themselves (an anchor without an address is no link).
    if (target instanceof HTMLButtonElement || (target instanceof HTMLAnchorElement && target.hasAttribute('href'))) return;
    const keys = ACTIVATING[target.getAttribute('role') ?? ''];
    if (!keys?.includes(e.key)) return;
    e.preventDefault();
    target.click();
  });
}
