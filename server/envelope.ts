/** The information service's reply envelope: `success`, `msg`, and the payload in `data.data`. */
export interface Envelope<T> {
  success: boolean;
  msg: string;
  data: { data: T } | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { success: true, msg: '', data: { data } };
}

export function fail(msg: string): Envelope<never> {
  return { success: false, msg, data: null };
}
