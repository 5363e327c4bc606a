/**
 * Requests to the information service and its peers: form-encoded POSTs and query GETs with
 * JSON replies. A request is never retried; a failure (no connection, an error status, a reply
 * that is not JSON, no whole reply within the time limit) rejects, and callers leave their page
 * as it was. Replies are read with the envelope readers of src/views/envelope.ts.
 */
export type Fields = Record<string, string | number>;

export class RequestError extends Error {}

/**
 * A service that never answers would otherwise hold its connection for good: the live feed's
 * timer sends again every 120 s, and once the browser's few connections per host all hang, no
 * other column's request gets out. Past the limit a request is cancelled and counts as failed.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;
let timeLimitMs = REQUEST_TIME_LIMIT_MS;

/** Sets the time limit of the requests this script sends (tests lower it). */
export function setRequestTimeLimit(ms: number): void {
  timeLimitMs = ms;
}

/**
 * For requests nobody waits for (the blind reports): cancels them past the same limit, so a
 * report that hangs cannot hold one of the browser's few connections to its host.
 */
export function timeLimitSignal(): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(), timeLimitMs);
  return controller.signal;
}

function encode(fields: Fields): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

/** A reply body read as JSON; nothing when it is not JSON. */
export function jsonOf(text: string): { json: unknown } | undefined {
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

async function readJson(response: Response): Promise<unknown> {
  if (!response.ok) throw new RequestError(`HTTP ${response.status}`);
  const read = jsonOf(await response.text());
  if (!read) throw new RequestError('reply is not JSON');
  return read.json;
}

/** The reply's JSON, the body included, within the time limit. */
async function send(url: string, init: RequestInit): Promise<unknown> {
  const limit = timeLimitMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestError(`no reply within ${limit} ms`));
    }, limit);
  });
  try {
    const reply = fetch(url, { ...init, credentials: 'same-origin', signal: controller.signal }).then(readJson);
    return await Promise.race([reply, expired]);
  } finally {
    clearTimeout(timer);
  }
}

export async function postForm<T = unknown>(url: string, fields: Fields = {}): Promise<T> {
  return (await send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: encode(fields),
  })) as T;
}

/**
 * The same form POST sent by XMLHttpRequest, for a reply wanted the moment it is in: its body is
 * read in the very task that completes the request. A fetch's body is read in a task of its own,
 * which the document's parser and the first frames keep in the queue while the page still loads.
 * Same address, fields and headers, same failures and time limit.
 */
export function postFormInTask<T = unknown>(url: string, fields: Fields = {}): Promise<T> {
  const limit = timeLimitMs;
  return new Promise<T>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // The page's own timer, as for a fetch: past the limit the request is cancelled.
    const timer = setTimeout(() => {
      xhr.onabort = null;
      xhr.abort();
      reject(new RequestError(`no reply within ${limit} ms`));
    }, limit);
    const fail = (error: RequestError): void => {
      clearTimeout(timer);
      reject(error);
    };
    xhr.onload = () => {
      if (xhr.status < 200 || xhr.status > 299) return fail(new RequestError(`HTTP ${xhr.status}`));
      const read = jsonOf(xhr.responseText);
      if (!read) return fail(new RequestError('reply is not JSON'));
      clearTimeout(timer);
      resolve(read.json as T);
    };
    xhr.onerror = () => fail(new RequestError('no connection'));
    xhr.onabort = () => fail(new RequestError('cancelled'));
    xhr.open('POST', url);
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.send(encode(fields));
  });
}

export async function getQuery<T = unknown>(url: string, fields: Fields = {}): Promise<T> {
  const query = encode(fields);
  return (await send(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, {})) as T;
}
