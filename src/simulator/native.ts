/**
 * The native side as the container injects it into a view's window: the user agent with the
 * container's marker, the objects the pages call, and a watch on the shell's one navigation
 * function, which is how a page asks for a new view (the container address) or moves in place.
 *
 * It is installed from the simulator on the frame's first window, the initial empty document,
 * right after the frame is created. Chromium keeps that window for the first same-origin
 * document the frame loads, so everything defined here is in place before the page's first
 * script runs; the page itself carries nothing of the simulator.
 */
import { isContainerAddress } from './address';
import type { CrossingLog } from './crossings';

export type SimPlatform = 'android' | 'ios' | 'browser';

export const PLATFORMS: readonly SimPlatform[] = ['android', 'ios', 'browser'];

/** The agents the pages see: the container's carry the marker "dirora"; "browser" is a desktop one without it. */
export const AGENTS: Record<SimPlatform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 dirora/1.0',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 dirora/1.0',
  browser: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
};

/** Marks a window the native side is installed in; a document the frame loaded on its own lacks it. */
export const HOOKED = Symbol('container objects');

const NAVIGATE_EVENT = 'shell:navigate';

/** What the simulator does for one view when its page crosses over. */
export interface ViewHost {
  /** The view's place in the stack at the time of the call. */
  index(): number;
  log: CrossingLog;
  platform: SimPlatform;
  /** False under the Android setting "no PDF bridge": `ShowPdf` then fails. */
  pdfBridge(): boolean;
  openContainerAddress(address: string): void;
  /** A new view on an address, titled by its page (WebViewBridge.viewvisible, window.open). */
  openView(address: string): void;
  navigate(address: string): void;
  showPdf(address: string, name: string): void;
  resize(height: unknown): void;
  showSource(summary: string): void;
  message(text: string): void;
  refresh(): void;
}

type Call = (...args: unknown[]) => unknown;

interface ChildWindow extends Window {
  Error: ErrorConstructor;
  [key: string]: unknown;
}

export function installNative(win: Window, host: ViewHost): void {
  const child = win as ChildWindow;
  const crossing =
    (object: string, method: string, act: Call): Call =>
    (...args) =>
      host.log.around({ view: host.index(), direction: 'out', object, method, args }, () => act(...args));
  // Thrown in the page's own realm, so the page's `instanceof Error` holds as with a real bridge.
  const fail = (message: string): never => {
    throw new child.Error(message);
  };

  Object.defineProperty(child, HOOKED, { value: true });
  Object.defineProperty(child.navigator, 'userAgent', { get: () => AGENTS[host.platform], configurable: true });

  child.addEventListener(NAVIGATE_EVENT, (event) => {
    const url = String((event as CustomEvent<{ url?: unknown }>).detail?.url ?? '');
    event.preventDefault();
    try {
      if (isContainerAddress(url)) crossing('container', 'vad://web', () => host.openContainerAddress(url))(url);
      else crossing('location', 'href', () => host.navigate(url))(url);
    } catch {
      // A refused address is in the log; the page goes on as after any navigation it started.
    }
  });
  child.open = crossing('window', 'open', (url) => {
    host.openView(String(url ?? ''));
    return null;
  }) as Window['open'];

  if (host.platform === 'browser') return;

  const jsHandle = { refresh: crossing('jsHandle', 'refresh', () => host.refresh()) };
  child.jsHandle = jsHandle;
  if (host.platform === 'ios') {
    child.jstonative = crossing('window', 'jstonative', (text) => host.message(String(text)));
    return;
  }
  child.WebViewBridge = {
    ShowPdf: crossing('WebViewBridge', 'ShowPdf', (url, name) => {
      if (!host.pdfBridge()) fail('no PDF bridge');
      host.showPdf(String(url), name === undefined ? '' : String(name));
    }),
    viewvisible: crossing('WebViewBridge', 'viewvisible', (url) => host.openView(String(url))),
  };
  child.AppGetHeight = { resize: crossing('AppGetHeight', 'resize', (height) => host.resize(height)) };
  child.local_obj = { showSource: crossing('local_obj', 'showSource', (text) => host.showSource(String(text))) };
  Object.defineProperty(child, 'external', {
    value: { jstonative: crossing('external', 'jstonative', (text) => host.message(String(text))) },
    configurable: true,
  });
}

export const isHooked = (win: Window): boolean => HOOKED in win;

/**
 * A page function called by the container (`appCallBack`, `appGetNews`, `androidForward`,
 * `nativeCallBack`); its answer is returned and a page without it fails the call.
 */
export function callPage(win: Window, log: CrossingLog, view: number, name: string, args: unknown[]): unknown {
  return log.around({ view, direction: 'in', object: 'window', method: name, args }, () => {
    const fn = (win as unknown as Record<string, unknown>)[name];
    if (typeof fn !== 'function') throw new Error(`the page has no ${name}`);
    return (fn as Call).apply(win, args);
  });
}
