/**
 * The focus of a modal box (the message popups, the blocking box and its dialog, the picker's
 * sheet): taken when the box shows, kept inside it while it is open (Tab and Shift+Tab cycle
 * through its controls), and given back to where it was when the box closes. Boxes shown over
 * others stack: only the one on top holds the focus, and closing it hands the focus back to
 * what had it before, which may be the box beneath.
 */
export interface FocusHold {
  /** Lets the focus go; it returns to where it was before the box took it. */
  release(): void;
}

export interface HoldOptions {
  /** What takes the focus first; by default the box's first control, else the box itself. */
  initial?: HTMLElement | null;
  /** Escape: what the box does for it (close, cancel); nothing when absent. */
  onEscape?(): void;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

interface Held {
  box: HTMLElement;
  before: Element | null;
  options: HoldOptions;
}

const stack: Held[] = [];

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

function focusInto(held: Held): void {
  const target = held.options.initial?.isConnected ? held.options.initial : focusables(held.box)[0];
  if (target) {
    target.focus();
    return;
  }
  // A box without controls takes the focus itself, so that a screen reader reads it.
  if (!held.box.hasAttribute('tabindex')) held.box.setAttribute('tabindex', '-1');
  held.box.focus();
}

const top = (): Held | undefined => stack[stack.length - 1];

function onKeydown(e: KeyboardEvent): void {
  const held = top();
  if (!held) return;
  if (e.key === 'Escape' && held.options.onEscape) {
    e.preventDefault();
    held.options.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const controls = focusables(held.box);
  e.preventDefault();
  if (controls.length === 0) {
    held.box.focus();
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at < 0 || at === controls.length - 1 ? 0 : at + 1;
  controls[next]!.focus();
}

/** Focus that wanders out of the box on top (a tap on the page behind, a script) comes back in. */
function onFocusIn(e: FocusEvent): void {
  const held = top();
  if (held && e.target instanceof Node && !held.box.contains(e.target)) focusInto(held);
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener';
  document[method]('keydown', onKeydown as EventListener, true);
  document[method]('focusin', onFocusIn as EventListener, true);
}

export function holdFocus(box: HTMLElement, options: HoldOptions = {}): FocusHold {
  const held: Held = { box, before: document.activeElement, options };
  if (stack.length === 0) listen(true);
  stack.push(held);
  focusInto(held);
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      const at = stack.indexOf(held);
      const wasTop = at === stack.length - 1;
      if (at >= 0) stack.splice(at, 1);
      if (stack.length === 0) listen(false);
      if (!wasTop) return;
      // A box beneath takes the focus back first; otherwise what had it before this box, if it is still there.
      const beneath = top();
      const focusWasInside = box.contains(document.activeElement) || document.activeElement === document.body || !document.activeElement;
      if (!focusWasInside) return;
      if (held.before instanceof HTMLElement && held.before.isConnected && held.before !== document.body && (!beneath || beneath.box.contains(held.before))) {
        held.before.focus();
      } else if (beneath) focusInto(beneath);
      else if (document.activeElement instanceof HTMLElement && box.contains(document.activeElement)) document.activeElement.blur();
    },
  };
}
