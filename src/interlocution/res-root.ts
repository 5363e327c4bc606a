/** The page setting `resRoot`: the path from the page to the module's root. */
declare global {
  interface Window {
    resRoot?: string;
  }
}

const DEFAULT_RES_ROOT = '../';

/**
 * A file under the module's root. Joined with exactly one "/" whatever the setting ends with:
 * "../" and "/images/…" would make "..//images/…", which leaves the module's folder.
 */
export function resPath(file: string): string {
  const root = window.resRoot ?? DEFAULT_RES_ROOT;
  if (root === '') return file.replace(/^\/+/, '');
  return root.replace(/\/+$/, '') + '/' + file.replace(/^\/+/, '');
}
