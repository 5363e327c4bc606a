/**
 * Message popups: a plain box in the middle of the view with a text and "确定". Several may be
 * open; a page closes them all at once. The popups are found by their class, so separate
 * scripts of one page that each carry this module close each other's popups too. Their look
 * (classes kit-popup, kit-popup-box, kit-popup-text, kit-popup-ok) is in the page's style sheet.
 */
const POPUP_CLASS = 'kit-popup';

export function closePopups(): void {
  for (const el of document.querySelectorAll(`.${POPUP_CLASS}`)) el.remove();
}

function part(tag: string, className: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/** Shows `message` as text; long words break anywhere. */
export function showMessage(message: string): void {
  const popup = part('div', POPUP_CLASS);
  popup.setAttribute('role', 'alertdialog');
  const box = part('div', 'kit-popup-box');
  const text = part('p', 'kit-popup-text');
  text.textContent = message;
  const ok = part('button', 'kit-popup-ok') as HTMLButtonElement;
  ok.type = 'button';
  ok.textContent = '确定';
  ok.addEventListener('click', () => popup.remove());
  box.append(text, ok);
  popup.append(box);
  document.body.appendChild(popup);
}
