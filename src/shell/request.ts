/**
 * Requests to the information service and its peers: form-encoded POSTs and query GETs with
 * JSON replies. A request is never retried or cancelled; a failure (no connection, an error
 * status, a reply that is not JSON) rejects, and callers leave their page as it was. Replies are
 * read with the envelope readers of src/views/envelope.ts.
 */
export type Fields = Record<string, string | number>;

export class RequestError extends Error {}

function encode(fields: Fields): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

async function readJson(response: Response): Promise<unknown> {
  if (!response.ok) throw new RequestError(`HTTP ${response.status}`);
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('reply is not JSON');
  }
}

export async function postForm<T = unknown>(url: string, fields: Fields = {}): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: encode(fields),
    credentials: 'same-origin',
  });
  return (await readJson(response)) as T;
}

export async function getQuery<T = unknown>(url: string, fields: Fields = {}): Promise<T> {
  const query = encode(fields);
  const response = await fetch(query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, {
    credentials: 'same-origin',
  });
  return (await readJson(response)) as T;
}
