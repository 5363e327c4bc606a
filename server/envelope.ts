/** The information service's replies in its envelope: `success`, `msg`, and the payload in `data.data`. */
import type { Envelope } from '../src/views/envelope';

export type { Envelope };

export function ok<T>(data: T): Envelope<T> {
  return { success: true, msg: '', data: { data } };
}

export function fail(msg: string): Envelope<never> {
  return { success: false, msg, data: null };
}

/** The envelope's message while the instance cannot answer: the store is out of reach, or it is still starting. */
export const UNAVAILABLE = '服务暂不可用';
/** The same in the platform's own form, on its routes (/info/v3/). */
export const PLATFORM_UNAVAILABLE = { error_no: '10503', error_info: 'service unavailable' } as const;

/** The body of a 503 at `pathname`: the platform's form on its routes, else the envelope. */
export const unavailableBody = (pathname: string): object => (pathname.startsWith('/info/v3/') ? PLATFORM_UNAVAILABLE : fail(UNAVAILABLE));

const ROWS_MARK = '\u0000';
const [ROWS_HEAD = '', ROWS_TAIL = ''] = JSON.stringify(ok({ rows: ROWS_MARK })).split(JSON.stringify(ROWS_MARK));
const HEAD = Buffer.from(ROWS_HEAD);
const TAIL = Buffer.from(ROWS_TAIL);

/** A successful `{rows}` reply around rows that the store already wrote as the bytes of a JSON list. */
export const okRowsBytes = (rows: Buffer): Buffer => Buffer.concat([HEAD, rows, TAIL]);
