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

export async function getQuery<T = unknown>(url: string, fields: Fields = {}): Promise<T> {
  const query = encode(fields);
  return (await send(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, {})) as T;
}
