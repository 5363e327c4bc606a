/**
 * Message popups: a plain box in the middle of the view with a text and "确定". Several may be
 * open; a page closes them all at once. The popups are found by their class, so separate
 * scripts of one page that each carry this module close each other's popups too. Their look
 * (classes kit-popup, kit-popup-box, kit-popup-text, kit-popup-ok) is in the page's style sheet.
 *
 * Each popup is a modal alert dialog: "确定" takes the focus while it shows, and the focus goes
 * back to where it was once the popup is gone.
 */
import { holdFocus, type FocusHold } from './focus';

const POPUP_CLASS = 'kit-popup';
const LABEL = '提示';

const holds = new WeakMap<Element, FocusHold>();
let made = 0;

function close(popup: Element): void {
  popup.remove();
  holds.get(popup)?.release();
  holds.delete(popup);
}

export function closePopups(): void {
  // The newest first, so that the focus goes back down the stack to where it was before them all.
  for (const el of [...document.querySelectorAll(`.${POPUP_CLASS}`)].reverse()) close(el);
}

function part(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/** Shows `message` as text; long words break anywhere. */
export function showMessage(message: string): void {
  const popup = part('div', POPUP_CLASS);
  const textId = `kit_popup_text_${++made}`;
  popup.setAttribute('role', 'alertdialog');
  popup.setAttribute('aria-modal', 'true');
  popup.setAttribute('aria-label', LABEL);
  popup.setAttribute('aria-describedby', textId);
  const box = part('div', 'kit-popup-box');
  const text = part('p', 'kit-popup-text');
  text.id = textId;
  text.textContent = message;
  const ok = part('button', 'kit-popup-ok') as HTMLButtonElement;
  ok.type = 'button';
  ok.textContent = '确定';
  ok.addEventListener('click', () => close(popup));
  box.append(text, ok);
  popup.append(box);
  document.body.appendChild(popup);
  holds.set(popup, holdFocus(popup, { initial: ok, onEscape: () => close(popup) }));
}
