/**
 * Opening pages and PDF files through the native container. In the hybrid container (user
 * agent with "dirora") a page is opened by navigating to the container address `vad://web`,
 * which the container intercepts to show the start page in a new view with a native
 * navigation bar; elsewhere the page opens in place.
 */
import { navigateTo, navigateToContainer } from './navigate';
import { callNative, webViewBridge, type ZozozaCallbacks } from './native';
import { platformValue } from './platform';
import { getQueryStringByName, readQueryParam } from './query';
import { openable } from './safe-address';

export interface OpenRequest {
  url: string;
  title: string;
}

const CONTAINER_AGENT = 'dirora';
const CONTAINER_PREFIX = 'vad://web?navBarType=1&disableHTMLTitle=true&statusBarStyle=black&navBarStyle=';
const IOS_BAR = '#f8f8f8';
const OTHER_BAR = '#eb3349';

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

/** The bar style's JSON text exactly as the container reads it: blanks after the colon and around the colour. */
export function navBarStyle(platformParam: string): string {
  const colour = platformParam === 'ios' ? IOS_BAR : OTHER_BAR;
  return encodeURIComponent(`{"backgroundColor": " ${colour} "}`);
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address resolved against the page's address without its query: an absolute address is
 * kept whole, a relative one replaces the page's file name. The query of a relative address
 * is kept as written (its values are not encoded on purpose).
 */
export function resolveStartPage(address: string, pageHref: string): string {
  if (ABSOLUTE.test(address)) return address;
  const base = pageHref.replace(/[?#].*$/, '');
  const cut = address.search(/[?#]/);
  const path = cut < 0 ? address : address.slice(0, cut);
  const rest = cut < 0 ? '' : address.slice(cut);
  const resolved = new URL(path, base);
  return resolved.origin + resolved.pathname + rest;
}

export interface ContainerParts {
  address: string;
  title: string;
  /** The page's own launch parameters `title` and `user_impType`, raw. */
  titleParam: string;
  platformParam: string;
  pageHref: string;
}

export function containerAddress({ address, title, titleParam, platformParam, pageHref }: ContainerParts): string {
  // A page opened with a title passes the same (already encoded) title to every view it opens.
  const titleTerm = titleParam ? '&title=' + titleParam : title ? '&title=' + encodeURIComponent(title) : '';
  return (
    CONTAINER_PREFIX +
    navBarStyle(platformParam) +
    titleTerm +
    '&startPage=' +
    encodeURIComponent(resolveStartPage(address, pageHref))
  );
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
  const href = window.location.href;
  navigateToContainer(
    containerAddress({
      address: url,
      title,
      titleParam: readQueryParam(href, 'title'),
      platformParam: readQueryParam(href, 'user_impType'),
      pageHref: href,
    }),
  );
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
  const platform = getQueryStringByName('user_impType');
  if (platform === 'android') callNative('WebViewBridge.viewvisible', () => webViewBridge().viewvisible(url));
  else if (platform === 'ios') openInView(url);
  else navigateTo(url);
}

/** Called by the container: the height of the page body in pixels. */
export function appCallBack(): number {
  return document.body.clientHeight;
}
