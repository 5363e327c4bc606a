/**
 * What the native side reads from the addresses it is handed: the container address a page
 * navigates to when it wants a new view, and the addresses it may frame or show as a PDF.
 * Only web addresses are ever framed; anything else a page or the simulator's own query hands
 * over is refused, so no script or local address runs inside the phone.
 */

export const CONTAINER_SCHEME = 'vad://web';

export interface NavBar {
  /** The bar colour as written in the bar style, blanks trimmed; empty when there is none. */
  colour: string;
  title: string;
}

export interface ContainerRequest {
  /** The start page as the page encoded it, decoded once. */
  startPage: string;
  bar: NavBar;
  /** With "true" the bar keeps the address's title; otherwise the page's own title shows. */
  disableHTMLTitle: boolean;
  /** "black": dark status bar text; anything else: light. */
  statusBarStyle: string;
}

/** The query values of a container address, each decoded once; a broken escape stays as written. */
function containerParams(address: string): Map<string, string> {
  const params = new Map<string, string>();
  const query = address.slice(address.indexOf('?') + 1);
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq);
    if (params.has(name)) continue; // the first occurrence counts, as for the pages' own reader
    params.set(name, decodeOnce(part.slice(eq + 1)));
  }
  return params;
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The colour of a bar style `{"backgroundColor": " #eb3349 "}`; empty when it is not one. */
export function barColour(style: string): string {
  try {
    const value = JSON.parse(style) as unknown;
    if (value && typeof value === 'object' && 'backgroundColor' in value) {
      const colour = (value as { backgroundColor: unknown }).backgroundColor;
      if (typeof colour === 'string') return colour.trim();
    }
  } catch {
    // not JSON: the bar keeps the container's default colour
  }
  return '';
}

export const isContainerAddress = (address: string): boolean => address.toLowerCase().startsWith(CONTAINER_SCHEME + '?');

/** The parts of a container address, or null when the address is not one or names no start page. */
export function readContainerAddress(address: string): ContainerRequest | null {
  if (!isContainerAddress(address)) return null;
  const params = containerParams(address);
  const startPage = params.get('startPage') ?? '';
  if (!startPage) return null;
  return {
    startPage,
    bar: { colour: barColour(params.get('navBarStyle') ?? ''), title: params.get('title') ?? '' },
    disableHTMLTitle: params.get('disableHTMLTitle') === 'true',
    statusBarStyle: params.get('statusBarStyle') ?? '',
  };
}

/** The address resolved against `base` when it is a web address (http or https); else null. */
export function webAddress(address: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** A PDF file by its path, whatever its query: the container shows those in its PDF view. */
export function isPdfAddress(address: string): boolean {
  try {
    return /\.pdf$/i.test(new URL(address).pathname);
  } catch {
    return false;
  }
}

/** The file name a PDF view shows when the page gave none: the last path segment, decoded. */
export function pdfFileName(address: string): string {
  try {
    const path = new URL(address).pathname;
    return decodeOnce(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return address;
  }
}

/** Pages the app embeds in its native home screen rather than showing in a view of their own. */
const EMBEDDED_PAGES = /\/(index_lists_app|shouye_app)$/;

export function embeddedByDefault(address: string): boolean {
  try {
    return EMBEDDED_PAGES.test(new URL(address).pathname);
  } catch {
    return false;
  }
}
