/**
 * Keys for the controls that are not the browser's own (a link without an address, a list row,
 * a table cell acting as a button): Enter, and Space for buttons, do what a tap does.
 */
const BUTTON_KEYS = ['Enter', ' '];

/**
 * From now on, Enter or Space on an element under `root` matching `selector` (the focused one
 * itself, not something inside it) clicks it. `keys` narrows the keys (links take Enter only).
 */
export function pressWithKeys(root: Element | Document, selector: string, keys: readonly string[] = BUTTON_KEYS): void {
  root.addEventListener('keydown', (event) => {
    const e = event as KeyboardEvent;
    // Another listener may have pressed it already.
    if (!keys.includes(e.key) || e.isComposing || e.defaultPrevented) return;
    const target = e.target as Element | null;
    if (!target?.matches?.(selector)) return;
    e.preventDefault();
    (target as HTMLElement).click();
  });
}
