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
