/**
 * What the container's objects in a view's page do: open views (by container address, by
 * address, for a PDF file), move the view, take the embedded list's height, the summary and
 * the page's messages.
 */
import { pdfFileName, readContainerAddress, webAddress, type NavBar } from './address';
import type { CrossingLog } from './crossings';
import type { SimPlatform, ViewHost } from './native';
import { barOf, current, type View } from './view';

/**
 * Upper bound for a height the page reports: 25000 is cut to 20000, while 0 passes unchanged.
 */
const MAX_REPORTED_PX = 20000;

export interface OpenHow {
  /**
   * When true, the bar follows the document title of the page; when false, the title given in the
   * bar stays.
   */
  pageTitle: boolean;
  embedded: boolean;
  /**
   * An empty string lets the stack choose by platform: black on iOS, white elsewhere.
   */
  statusBarStyle: string;
}

export interface StackActions {
  log: CrossingLog;
  platform: SimPlatform;
  pdfBridge(): boolean;
  push(address: string, bar: NavBar, how: OpenHow): void;
  /** The view shows `address` now, one more step in its history. */
  moveTo(view: View, address: string): void;
  /**
   * Loads the current address again without adding a history step, unlike `moveTo`.
   */
  remount(view: View): void;
  back(view: View): void;
  summary(summary: unknown, view: View): void;
}

export function viewHost(view: View, stack: StackActions): ViewHost {
  // The base is the view's address at the time of the call, so relative addresses follow the view
  // after a move. A throw here comes before the stack is touched, and the crossing log records it
  // as the call's error.
  const resolve = (address: string): string => {
    const url = webAddress(address, current(view));
    if (!url) throw new Error('not a web address: ' + address);
    return url;
  };
  return {
    index: () => view.index,
    log: stack.log,
    platform: stack.platform,
    // Asked on each call, so a changed setting also applies to pages already open.
    pdfBridge: () => stack.pdfBridge(),
    openContainerAddress: (address) => {
      const request = readContainerAddress(address);
      if (!request) throw new Error('a container address without a start page');
      stack.push(resolve(request.startPage), request.bar, {
        pageTitle: !request.disableHTMLTitle,
        embedded: false,
        statusBarStyle: request.statusBarStyle,
      });
    },
    openView: (address) => {
      stack.push(resolve(address), { colour: '', title: '' }, { pageTitle: true, embedded: false, statusBarStyle: '' });
    },
    navigate: (address) => stack.moveTo(view, resolve(address)),
    showPdf: (address, name) => {
      const url = resolve(address);
      view.lastPdf = url;
      const colour = barOf(view).style.backgroundColor;
      // An empty name falls back to the file name, and the new view takes over this one's bar
      // colour and status bar style.
      stack.push(url, { colour, title: name || pdfFileName(url) }, { pageTitle: false, embedded: false, statusBarStyle: view.statusBarStyle });
    },
    resize: (height) => {
      // Numeric strings such as "300" are ignored too; the frame then keeps its height.
      if (!view.embedded || !view.frame || typeof height !== 'number' || !Number.isFinite(height) || height < 0) return;
      view.frame.style.height = Math.min(Math.round(height), MAX_REPORTED_PX) + 'px';
    },
    showSource: (summary) => stack.summary(summary, view),
    message: (text) => {
      let message: Record<string, unknown> = {};
      try {
        message = JSON.parse(text) as Record<string, unknown>;
      } catch {
        return; // not a message the container knows
      }
      if (message.action === 'back' || message.funName === 'back') stack.back(view);
    },
    refresh: () => stack.remount(view),
  };
}
