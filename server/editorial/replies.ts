/**
 * The editorial API's answers: `{"success":true,"msg":"","data":<payload>}`, and errors
 * `{"success":false,"msg":"<text>","data":null}`, a 400 naming its fields in
 * `"data":{"fields":{"<field>":"<reason>"}}`. A route throws an ApiError; the API's error
 * handler writes it.
 */

export interface ApiAnswer<T> {
  success: boolean;
  msg: string;
  data: T;
}

export const answer = <T>(data: T): ApiAnswer<T> => ({ success: true, msg: '', data });

export type FieldReasons = Record<string, string>;

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly fields?: FieldReasons,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const errorBody = (err: ApiError): ApiAnswer<{ fields: FieldReasons } | null> => ({
  success: false,
  msg: err.message,
  data: err.fields ? { fields: err.fields } : null,
});

/** A 400 naming each refused field and why. */
export const badFields = (fields: FieldReasons): ApiError =>
  new ApiError(400, `invalid fields: ${Object.keys(fields).join(', ')}`, fields);

export const notFound = (what = 'record'): ApiError => new ApiError(404, `no such ${what}`);

/** The version a change was made against is not the record's current one. */
export const staleVersion = (): ApiError => new ApiError(409, 'the record was changed meanwhile: reload it and try again');

export const SIZE_DEFAULT = 20;
export const SIZE_MAX = 100;

export interface Page {
  page: number;
  size: number;
  /** Rows before the page. */
  skip: number;
}

/**
 * `page` from 1 and `size` from 1 to 100 (default 20) of a list's query, or a 400 naming them
 * together with the list's other `refused` fields.
 */
export function pageOf(query: Record<string, unknown>, refused: FieldReasons = {}): Page {
  const fields: FieldReasons = { ...refused };
  const read = (name: string, fallback: number, max: number): number => {
    const raw = query[name];
    if (raw === undefined || raw === '') return fallback;
    const n = typeof raw === 'string' && /^[0-9]{1,7}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > max) fields[name] = `must be a whole number from 1 to ${max}`;
    return n;
  };
  const page = read('page', 1, 1_000_000);
  const size = read('size', SIZE_DEFAULT, SIZE_MAX);
  if (Object.keys(fields).length) throw badFields(fields);
  return { page, size, skip: (page - 1) * size };
}

/** The body's `version`, which a change must carry: the record's version as the editor last read it. */
export function versionOf(body: Record<string, unknown>): number {
  const v = body.version;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) throw badFields({ version: 'must be the record\'s current version' });
  return v;
}

/** The body of a JSON request as a plain object, or a 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badFields({ body: 'must be a JSON object' });
  return body as Record<string, unknown>;
}

/** An id in an address: digits of a whole number, else there is no such record. */
export function idParam(raw: string, what = 'record'): number {
  if (!/^[1-9][0-9]{0,14}$/.test(raw)) throw notFound(what);
  return Number(raw);
}
