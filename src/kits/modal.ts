/**
 * A modal blocking overlay: a box shown over a translucent layer that blocks the page, and a
 * small titled dialog with one button. Both are ours (a few lines instead of a library) and
 * one of each exists at a time: showing another replaces the one shown.
 *
 * Every style is set through the CSS object model, so the kit needs no inline style text.
 *
 * Both are modal alert dialogs: they take the focus when shown, keep it while they show and give
 * it back to where it was when they close (focus.ts).
 */
import { holdFocus, type FocusHold } from './focus';

export type Css = Record<string, string | number>;

export interface BlockOptions {
  /** A text (shown as text, never as markup) or an element moved into the box while it shows. */
  message: string | Element;
  /** Box styles; a number is a length in pixels unless the property takes a bare number. */
  css?: Css;
  overlayCss?: Css;
  /** Tapping the overlay closes the box (with `fadeMs`). */
  closeOnOverlay?: boolean;
  /** Length of the fade when the overlay closes the box. */
  fadeMs?: number;
  onBlock?(box: HTMLElement): void;
  onUnblock?(): void;
}

const UNITLESS = new Set(['opacity', 'z-index', 'line-height', 'font-weight', 'flex', 'order']);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

export function applyCss(el: HTMLElement, css: Css): void {
  for (const [key, value] of Object.entries(css)) {
    const prop = kebab(key);
    const text = typeof value === 'number' && !UNITLESS.has(prop) ? `${value}px` : String(value);
    el.style.setProperty(prop, text);
  }
}

interface Shown {
  overlay: HTMLElement;
  box: HTMLElement;
  /** Where an element message came from, so it goes back there when the box closes. */
  home?: { node: Element; parent: Node; next: Node | null };
  onUnblock?: () => void;
  fading?: ReturnType<typeof setTimeout>;
  /** Callbacks of closes asked for while the box was already fading. */
  afterFade?: (() => void)[];
  focus?: FocusHold;
}

/** What a box or dialog is called for a screen reader; what it says is its content. */
const LABEL = '提示';
const BOX_TEXT_ID = 'kit_block_text';

let shown: Shown | undefined;

function restoreHome(s: Shown): void {
  const { home } = s;
  if (!home) return;
  s.home = undefined;
  home.parent.insertBefore(home.node, home.next && home.next.parentNode === home.parent ? home.next : null);
}

function removeNow(s: Shown): void {
  if (s.fading) clearTimeout(s.fading);
  restoreHome(s);
  s.overlay.remove();
  s.box.remove();
  s.focus?.release();
}

/** Shows the box; a box already shown is removed at once (its `onUnblock` is not called). */
export function block(options: BlockOptions): HTMLElement {
  if (shown) removeNow(shown);
  const overlay = document.createElement('div');
  const box = document.createElement('div');
  overlay.className = 'kit-block-overlay';
  box.className = 'kit-block-box';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', LABEL);
  applyCss(overlay, { position: 'fixed', left: 0, top: 0, width: '100%', height: '100%', ...options.overlayCss });
  applyCss(box, options.css ?? {});
  const current: Shown = { overlay, box, onUnblock: options.onUnblock };
  setContent(box, options.message, current);
  if (options.closeOnOverlay) {
    overlay.addEventListener('click', () => {
      if (shown === current) unblock(options.fadeMs ?? 0);
    });
  }
  document.body.append(overlay, box);
  shown = current;
  current.focus = holdFocus(box, {
    onEscape: () => {
      // Escape closes the box where a tap on the overlay would.
      if (options.closeOnOverlay && shown === current) unblock(options.fadeMs ?? 0);
    },
  });
  options.onBlock?.(box);
  return box;
}

function setContent(box: HTMLElement, message: string | Element, s: Shown): void {
  restoreHome(s);
  if (typeof message === 'string') {
    // In an element of its own, so that the dialog can point at it as its description.
    const text = document.createElement('span');
    text.id = BOX_TEXT_ID;
    text.textContent = message;
    box.textContent = '';
    box.append(text);
    box.setAttribute('aria-describedby', BOX_TEXT_ID);
    return;
  }
  if (message.id) box.setAttribute('aria-describedby', message.id);
  else box.removeAttribute('aria-describedby');
  if (message.parentNode) s.home = { node: message, parent: message.parentNode, next: message.nextSibling };
  // replaceChildren is newer than the oldest web views the pages run in.
  box.textContent = '';
  box.append(message);
}

/** Replaces what the shown box holds (an embedded page once the box is up, say). */
export function replaceContent(message: string | Element): void {
  if (shown) setContent(shown.box, message, shown);
}

/** The box now shown, if any. */
export function shownBox(): HTMLElement | undefined {
  return shown?.box;
}

/**
 * Closes the box, fading it out over `fadeMs`, then calls the `onUnblock` given here or, without
 * one, the box's own. A caller's `onUnblock` is called even when its close finds nothing left
 * to do (the box already fading, or none shown): it may be waiting for the box to go.
 */
export function unblock(fadeMs: number, onUnblock?: () => void): void {
  const s = shown;
  if (!s) {
    if (onUnblock) setTimeout(onUnblock, Math.max(fadeMs, 0));
    return;
  }
  if (s.fading) {
    if (onUnblock) (s.afterFade ??= []).push(onUnblock);
    return;
  }
  const done = (): void => {
    if (shown === s) shown = undefined;
    removeNow(s);
    (onUnblock ?? s.onUnblock)?.();
    for (const waiting of s.afterFade ?? []) waiting();
  };
  if (fadeMs <= 0) {
    done();
    return;
  }
  for (const el of [s.overlay, s.box]) {
    el.style.setProperty('transition', `opacity ${fadeMs}ms`);
    el.style.setProperty('opacity', '0');
  }
  s.fading = setTimeout(() => {
    s.fading = undefined;
    done();
  }, fadeMs);
}

const DIALOG_ID = 'kit_dialog';

/** A titled message with one button that only closes it; over everything else. */
const DIALOG_TITLE_ID = 'kit_dialog_title';
const DIALOG_TEXT_ID = 'kit_dialog_text';
let dialogFocus: FocusHold | undefined;

function closeDialog(layer: HTMLElement): void {
  layer.remove();
  dialogFocus?.release();
  dialogFocus = undefined;
}

export function showDialog(title: string, text: string, button = 'OK'): void {
  const before = document.getElementById(DIALOG_ID);
  if (before) closeDialog(before);
  const layer = document.createElement('div');
  layer.id = DIALOG_ID;
  applyCss(layer, {
    position: 'fixed', left: 0, top: 0, width: '100%', height: '100%', zIndex: 100010,
    background: 'rgba(0,0,0,.3)', display: 'flex', alignItems: 'center', justifyContent: 'center',
  });
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', DIALOG_TITLE_ID);
  dialog.setAttribute('aria-describedby', DIALOG_TEXT_ID);
  applyCss(dialog, {
    width: '80%', maxWidth: 300, background: '#fff', borderRadius: 8, overflow: 'hidden',
    fontSize: 15, color: '#333', textAlign: 'center', boxShadow: '0 2px 12px rgba(0,0,0,.2)',
  });
  const head = document.createElement('div');
  head.id = DIALOG_TITLE_ID;
  head.textContent = title;
  applyCss(head, { padding: '14px 16px 0', fontWeight: 'bold', fontSize: 16 });
  const body = document.createElement('div');
  body.id = DIALOG_TEXT_ID;
  body.textContent = text;
  applyCss(body, { padding: '10px 16px 16px', lineHeight: '22px', wordBreak: 'break-all' });
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = button;
  applyCss(ok, {
    display: 'block', width: '100%', minHeight: 44, border: 0, borderTop: '1px solid #e5e5e5',
    background: '#fff', color: '#1a73e8', fontSize: 16,
  });
  ok.addEventListener('click', () => closeDialog(layer));
  dialog.append(head, body, ok);
  layer.append(dialog);
  document.body.append(layer);
  dialogFocus = holdFocus(dialog, { initial: ok, onEscape: () => closeDialog(layer) });
}
