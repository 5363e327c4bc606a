/**
 * The rankings page's first requests, the same from the head's script and from the controller:
 * the page's one token, then, once it is there, the main-contract list. The head also starts
 * the chart kit's download with them (the page always draws a chart), so it is in when the
 * first chart is drawn.
 */
import { dropFetchHint, earlyService, sendEarly, takeGet, takePost } from '../shell/early';

interface TokenReply {
  data?: unknown;
}

const TOKEN = '/token/getAccessToken';
export const MAIN_CONTRACTS = '/lhb/getMainContract';

/** The token, from the reply's `data` (a JSON text); its `success` flag is not read. Throws when `data` is no JSON text. */
export function tokenOf(reply: TokenReply | null): string {
  const inner = JSON.parse(String(reply?.data)) as { access_token?: unknown } | null;
  const token = inner?.access_token;
  return token === undefined || token === null ? '' : String(token);
}

export const takeToken = (): Promise<TokenReply> => takeGet<TokenReply>(earlyService() + TOKEN);
/** A panel's list, the head's when it sent that one. */
export const takeList = <T>(path: string): Promise<T> => takePost<T>(earlyService() + path);

/** The chart library and its styles, named on the page's root element (data-chart-library, data-chart-style). */
export function chartSources(): { libraryUrl: string; styleUrl: string } {
  const { chartLibrary = '', chartStyle = '' } = document.documentElement.dataset;
  return { libraryUrl: chartLibrary, styleUrl: chartStyle };
}

function preload(href: string, as: 'script' | 'style'): void {
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  document.head.appendChild(link);
}

/** From the head: the token, the chart kit's download, and on a usable token the main-contract list. */
export function startRankingsEarly(): void {
  const tokenUrl = earlyService() + TOKEN;
  // The page's markup has the browser send the token with the styles (templates/futures/lhb.html).
  const token = sendEarly<TokenReply>('GET', tokenUrl);
  dropFetchHint(tokenUrl);
  token.then((reply) => {
    try {
      tokenOf(reply);
    } catch {
      return; // no token: the controller shows why and asks for no list
    }
    sendEarly('POST', earlyService() + MAIN_CONTRACTS);
  }, () => undefined);
  const { libraryUrl, styleUrl } = chartSources();
  preload(libraryUrl, 'script');
  preload(styleUrl, 'style');
}
