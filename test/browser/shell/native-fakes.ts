/**
 * The native side as the host app would inject it, played by fakes that write every call into
 * `window.__log`, and a watch on the page's navigations (`shell:navigate`). With `hold`, a
 * navigation is recorded and stopped, so the page stays to be inspected.
 */
import type { Page } from '@playwright/test';

export type LogEntry = [string, ...unknown[]];

export const IOS_CONTAINER =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 dirora/3.2';
export const ANDROID_CONTAINER =
  'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 Dirora/3.2';
export const IOS_PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';
export const DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

export interface FakeOptions {
  hold?: boolean;
  /** Make the iOS or Android message entry throw this message. */
  throwing?: string;
}

export async function injectNative(page: Page, options: FakeOptions = {}): Promise<void> {
  await page.addInitScript(({ hold, throwing }) => {
    const log: unknown[][] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__log = log;
    window.addEventListener('shell:navigate', (e) => {
      log.push(['move', (e as CustomEvent<{ url: string }>).detail.url]);
      if (hold) e.preventDefault();
    });
    const realFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      log.push(['fetch', String(input)]);
      return realFetch(input, init);
    };
    const answer = (who: string) => (text: string) => {
      log.push([who, text]);
      if (throwing) throw new Error(throwing);
      return 'answer of ' + who;
    };
    w.WebViewBridge = {
      ShowPdf: (...a: unknown[]) => log.push(['ShowPdf', ...a]),
      viewvisible: (...a: unknown[]) => log.push(['WebViewBridge.viewvisible', ...a]),
    };
    w.local_obj = { showSource: (s: string) => log.push(['showSource', s]) };
    w.jsHandle = { refresh: () => log.push(['refresh']) };
    w.jstonative = answer('jstonative');
    Object.defineProperty(window, 'external', { value: { jstonative: answer('external.jstonative') }, configurable: true });
  }, { hold: options.hold ?? true, throwing: options.throwing ?? '' });
}

export const nativeLog = (page: Page): Promise<LogEntry[]> =>
  page.evaluate(() => (window as unknown as { __log: [string, ...unknown[]][] }).__log);

export const moves = async (page: Page): Promise<string[]> =>
  (await nativeLog(page)).filter((e) => e[0] === 'move').map((e) => String(e[1]));

/** The bar styles as the container must receive them, written out. */
export const IOS_BAR = '%7B%22backgroundColor%22%3A%20%22%20%23f8f8f8%20%22%7D';
export const OTHER_BAR = '%7B%22backgroundColor%22%3A%20%22%20%23eb3349%20%22%7D';

/** A container address: the fixed head, the bar style, the title term and the encoded start page. */
export function containerAddress(bar: string, titleTerm: string, startPage: string): string {
  return (
    'vad://web?navBarType=1&disableHTMLTitle=true&statusBarStyle=black&navBarStyle=' +
    bar +
    titleTerm +
    '&startPage=' +
    encodeURIComponent(startPage)
  );
}
