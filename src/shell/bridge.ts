/**
 * Opening pages and PDF files through the native container. In the hybrid container (user
 * agent with "dirora") a page is opened by navigating to the container address `vad://web`,
 * which the container intercepts to show the start page in a new view with a native
 * navigation bar; elsewhere the page opens in place.
 */
import { containerAddressFrom, launchContext } from './launch';
import { navigateTo, navigateToContainer } from './navigate';
import { callNative, webViewBridge, type ZozozaCallbacks } from './native';
import { platformValue } from './platform';
import { openable } from './safe-address';

export interface OpenRequest {
  url: string;
  title: string;
}

const CONTAINER_AGENT = 'dirora';

/** The text of an open request; the title is left out when there is none. */
export function openRequest(url: string, title?: string): string {
  return JSON.stringify(title ? { url, title } : { url });
}

/** An open request's address and title; a text that is not one is taken whole as the address. */
export function readOpenRequest(text: string): OpenRequest {
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && 'url' in value) {
      const { url, title } = value as { url: unknown; title?: unknown };
      return { url: String(url), title: title === undefined || title === null ? '' : String(title) };
    }
  } catch {
    // not JSON: a bare address
  }
  return { url: String(text), title: '' };
}

export const inContainer = (): boolean => navigator.userAgent.toLowerCase().includes(CONTAINER_AGENT);

/**
 * `viewvisible` of `zozozaCallbacks`: opens an open request (or a bare address) in a new
 * container view, or in place outside the container. The second argument (a file name the
 * article page passes with a PDF address) is not used.
 */
export function viewvisible(text: string, _name?: string): void {
  const { url, title } = readOpenRequest(text);
  if (!openable(url, 'viewvisible')) return;
  if (!inContainer()) {
    navigateTo(url);
    return;
  }
  navigateToContainer(containerAddressFrom(launchContext(), url, title));
}

const isPdf = (url: string): boolean => url.includes('.pdf') || url.includes('.PDF');

/**
 * The page-wide `zozozaCallbacks` of the settings script, which every page with container calls
 * loads first. Calling it by name, rather than bundling `viewvisible` again into each script,
 * keeps the container address code in one script of the page.
 */
function openInView(text: string): void {
  callNative('zozozaCallbacks.viewvisible', () => (window.zozozaCallbacks as ZozozaCallbacks).viewvisible(text));
}

/*
 * The openers below check the address themselves before any native hand-off: the container
 * gets no address that the page would refuse to open.
 */

/** Opens an address in a new view titled `title` (a PDF in the native viewer on Android), or in place in a browser. */
export function kemoShowTitle(url: string, title?: string): void {
  if (!openable(url, 'kemoShowTitle')) return;
  const platform = platformValue();
  if (platform === 'android' && isPdf(url)) callNative('WebViewBridge.ShowPdf', () => webViewBridge().ShowPdf(url));
  else if (platform === 'android' || platform === 'ios') openInView(openRequest(url, title));
  else navigateTo(url);
}

/** As `kemoShowTitle`, without the PDF case. */
export function kemoTitleSend(url: string, title?: string): void {
  if (!openable(url, 'kemoTitleSend')) return;
  const platform = platformValue();
  if (platform === 'android' || platform === 'ios') openInView(openRequest(url, title));
  else navigateTo(url);
}

/** The futures pages' one-argument form, by the launch parameter rather than the page-wide value. */
export function kemoShowTitleFutures(url: string): void {
  if (!openable(url, 'kemoShowTitle')) return;
  const { platform } = launchContext();
  if (platform === 'android') callNative('WebViewBridge.viewvisible', () => webViewBridge().viewvisible(url));
  else if (platform === 'ios') openInView(url);
  else navigateTo(url);
}

/** Called by the container: the height of the page body in pixels. */
export function appCallBack(): number {
  return document.body.clientHeight;
}
