/**
 * Platform scripts (the scroller and carousel libraries, page scripts a column starts later)
 * that a page lists as placeholders, <script type="text/x-platform" data-src="…">, in their
 * place in the page's script order. They are fetched only once the page's first request is
 * out: on a slow link they would otherwise share it with the scripts that send that request,
 * and their parsing would hold up the paint of its reply.
 */
const PLACEHOLDERS = 'script[type="text/x-platform"][data-src]';
let started = false;

export function loadPlatformScripts(): void {
  if (started) return;
  started = true;
  for (const holder of document.querySelectorAll<HTMLScriptElement>(PLACEHOLDERS)) {
    const script = document.createElement('script');
    script.src = holder.dataset.src ?? '';
    // Run in the order listed, as the page's own scripts would.
    script.async = false;
    holder.after(script);
  }
}

type Globals = Record<string, unknown>;

/**
 * Runs `fn` once the page-wide `name` is there: at once when it is, else after the script
 * that defines it has loaded (placeholder or deferred script alike). A script that never
 * loads leaves `fn` unrun rather than throwing.
 */
export function whenGlobal(name: string, fn: () => void): void {
  if ((window as unknown as Globals)[name]) {
    fn();
    return;
  }
  const check = (): void => {
    if (!(window as unknown as Globals)[name]) return;
    document.removeEventListener('load', check, true);
    fn();
  };
  // Script elements' load events do not bubble, but they pass the document while capturing.
  document.addEventListener('load', check, true);
}

const loading = new Map<string, Promise<unknown>>();

/**
 * Loads a library's script the first time it is wanted and resolves with the page-wide object
 * `name` it defines (at once when that is there already). A load that fails rejects and lets a
 * later call try again.
 */
export function loadGlobalScript<T>(url: string, name: string): Promise<T> {
  const present = (window as unknown as Globals)[name];
  if (present) return Promise.resolve(present as T);
  let pending = loading.get(url);
  if (!pending) {
    pending = new Promise<unknown>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      const failed = (): void => reject(new Error(`${name} did not load`));
      script.onload = () => {
        const lib = (window as unknown as Globals)[name];
        if (lib) resolve(lib);
        else failed();
      };
      script.onerror = failed;
      document.head.appendChild(script);
    }).catch((err: unknown) => {
      loading.delete(url);
      throw err;
    });
    loading.set(url, pending);
  }
  return pending as Promise<T>;
}
