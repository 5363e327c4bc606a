/**
 * The objects and page-wide functions that the host app injects into the web view. None is
 * defined by the module; a call on a missing one fails at once, as the callers expect.
 */
export interface WebViewBridge {
  ShowPdf(url: string, name?: string): void;
  viewvisible(url: string): void;
}

/** The settings script's page-wide object (not native, but called by name the same way). */
export interface ZozozaCallbacks {
  viewvisible(text: string, name?: string): void;
}

declare global {
  interface Window {
    zozozaCallbacks?: { viewvisible(text: string, name?: string): void };
    WebViewBridge?: WebViewBridge;
    AppGetHeight?: { resize(height: number): void };
    local_obj?: { showSource(summary: string): void };
    jsHandle?: { refresh(): void };
    /** The iOS container's message entry. */
    jstonative?: (message: string) => unknown;
  }
}

/** The Android container's message entry hangs on `window.external`. */
export interface NativeExternal {
  jstonative(message: string): unknown;
}

export const webViewBridge = (): WebViewBridge => window.WebViewBridge as WebViewBridge;
export const nativeExternal = (): NativeExternal => window.external as unknown as NativeExternal;

export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * Calls into the container. A missing object (a phone browser launched with a platform, say) or a
 * call that throws is a failed call: written to the console log, and the page goes on as it
 * was. Returns whether the call went through, for callers that have a fallback.
 */
export function callNative(what: string, call: () => void): boolean {
  try {
    call();
    return true;
  } catch (err) {
    console.log(`${what} failed: ${messageOf(err)}`);
    return false;
  }
}
