/**
 * Building the page's parts from data as nodes, never as markup: text goes in as text, and an
 * attribute is set as an attribute, so no record a service sends can add an element or a handler.
 */
type Child = Node | string | null | undefined | false;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | boolean | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) if (child !== null && child !== undefined && child !== false) node.append(child);
  return node;
}

/** The element with `id`, which the page's markup is known to hold. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document | HTMLElement = document): T {
  const found = root instanceof Document ? root.getElementById(id) : root.querySelector(`#${id}`);
  if (!found) throw new Error(`#${id} is missing from the page`);
  return found as T;
}

/** A button that says what it does, with the `data-*` values its delegated listener reads. */
export function actionButton(text: string, action: string, data: Record<string, string> = {}, label?: string): HTMLButtonElement {
  const button = el('button', { type: 'button', 'data-action': action, ...(label ? { 'aria-label': label } : {}) }, text);
  for (const [k, v] of Object.entries(data)) button.dataset[k] = v;
  return button;
}

/** Two digits, as every time of the page is written. */
const two = (n: number): string => String(n).padStart(2, '0');

/** A time value (ms) as a local "yyyy-MM-dd HH:mm" for lists; empty for none. */
export function formatTime(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A time value as a datetime-local input's value (local time); empty for none. */
export function toLocalInput(ms: unknown): string {
  return formatTime(ms).replace(' ', 'T');
}

/** A datetime-local input's value as a time value; null when empty or not a time. */
export function fromLocalInput(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d!, h!, mi!, s || 0).getTime();
}
