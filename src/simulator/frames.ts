/**
 * What a view shows: the container's PDF view for a PDF file, else a frame of the page with
 * the container's objects put in before the page's scripts run.
 */
import { isPdfAddress, pdfFileName } from './address';
import { installNative, isHooked, type ViewHost } from './native';
import { showPdfFile } from './pdf-view';
import { current, titleOf, type View } from './view';

/** Outside pages run with scripts but may not take over the simulator's own window. */
const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals';
/** An embedded list starts as small as it can be, so its first report is its own height. */
const EMBEDDED_START_PX = 1;

export interface FrameHooks {
  host(view: View): ViewHost;
  setTitle(view: View, title: string): void;
  /** The page moved on by itself: the view shows `address` now. */
  moved(view: View, address: string): void;
}

function mountPdf(view: View, address: string, hooks: FrameHooks): void {
  view.kind = 'pdf';
  view.section.dataset.kind = 'pdf';
  if (view.pageTitle || !titleOf(view).textContent) hooks.setTitle(view, pdfFileName(address));
  const pages = document.createElement('div');
  pages.className = 'pdf-pages';
  pages.dataset.view = String(view.index);
  pages.dataset.file = address;
  view.content.appendChild(pages);
  void showPdfFile(pages, address);
}

export function mount(view: View, address: string, hooks: FrameHooks): void {
  view.frame?.remove();
  view.frame = null;
  view.content.replaceChildren();
  if (isPdfAddress(address)) {
    mountPdf(view, address, hooks);
    return;
  }
  view.kind = 'web';
  view.section.dataset.kind = view.embedded ? 'embedded' : 'web';
  const frame = document.createElement('iframe');
  frame.className = 'sim-frame';
  frame.dataset.view = String(view.index);
  frame.title = `view ${view.index}`;
  const outside = new URL(address).origin !== window.location.origin;
  if (outside) frame.setAttribute('sandbox', OUTSIDE_SANDBOX);
  if (view.embedded) frame.style.height = EMBEDDED_START_PX + 'px';
  frame.src = address;
  frame.addEventListener('load', () => loaded(view, frame, hooks));
  if (view.embedded) {
    // The native screen around the embedded list: the list is one slot of it.
    const above = document.createElement('div');
    above.className = 'native-block';
    above.textContent = 'native screen';
    const below = above.cloneNode(true);
    view.content.append(above, frame, below);
  } else {
    view.content.appendChild(frame);
  }
  view.frame = frame;
  // Synchronously, while the frame still holds its first, empty window: see installNative.
  if (!outside && frame.contentWindow) installNative(frame.contentWindow, hooks.host(view));
}

function notice(view: View, text: string): void {
  const p = document.createElement('p');
  p.className = 'sim-notice';
  p.textContent = text;
  view.content.prepend(p);
}

function loaded(view: View, frame: HTMLIFrameElement, hooks: FrameHooks): void {
  if (view.frame !== frame) return;
  let win: Window;
  let hooked: boolean;
  try {
    win = frame.contentWindow!;
    hooked = isHooked(win);
  } catch {
    // An outside page: nothing of it can be read, and nothing was injected.
    if (view.pageTitle) hooks.setTitle(view, new URL(current(view)).host);
    return;
  }
  if (!hooked) {
    const moved = win.location.href;
    if (moved === frame.src) {
      notice(view, 'This browser did not keep the injected objects for the page (the simulator needs Chromium).');
      return;
    }
    // The page moved on by itself (a plain link, a redirect): reopen it with the container's objects.
    hooks.moved(view, moved);
    return;
  }
  if (view.pageTitle) {
    const doc = win.document;
    const follow = (): void => hooks.setTitle(view, doc.title);
    follow();
    new MutationObserver(follow).observe(doc.head ?? doc.documentElement, { subtree: true, childList: true, characterData: true });
  }
}
