/**
 * The storage keys through which one page leaves word for the next. Every getter yields the
 * empty text for a key never written; a web view with storage switched off reads as empty and
 * drops writes rather than breaking the page.
 */
function read(store: () => Storage, key: string): string {
  try {
    return store().getItem(key) ?? '';
  } catch {
    return '';
  }
}

function write(store: () => Storage, key: string, value: string): void {
  try {
    store().setItem(key, value);
  } catch {
    // storage unavailable (private mode, quota): the hand-over is lost, the page goes on
  }
}

const local = (): Storage => window.localStorage;
const session = (): Storage => window.sessionStorage;

export const readLocal = (key: string): string => read(local, key);
/** The local value, or null when the key was never written (absent and empty differ for `sourceFrom`). */
export function localValue(key: string): string | null {
  try {
    return local().getItem(key);
  } catch {
    return null;
  }
}
export const writeLocal = (key: string, value: string): void => write(local, key, value);

export const setUserId = (id: string): void => write(session, 'userId', String(id));
export const getUserId = (): string => read(session, 'userId');
export const setDeviceId = (id: string): void => write(local, 'deviceId', String(id));
export const getDeviceId = (): string => read(local, 'deviceId');
export const setWinBeforeTitle = (title: string): void => write(local, 'beforeTitle', String(title));
export const getWinBeforeTitle = (): string => read(local, 'beforeTitle');
