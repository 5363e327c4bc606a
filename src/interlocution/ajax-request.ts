/**
 * One request of the page utilities, sorted into the wrapper's outcomes. It lives apart from
 * the wrapper's dialogs so that the Q&A page's head can send its first request with it before
 * any script has arrived, and the wrapper take that request's outcome as its own.
 */
import { jsonOf, REQUEST_TIME_LIMIT_MS } from '../shell/request';

export type Outcome =
  | { kind: 'reply'; reply: unknown }
  | { kind: 'not-json'; body: string }
  | { kind: 'failed' };

/** Sorts a finished request into the wrapper's outcomes. */
export function outcomeOf(status: number, body: string): Outcome {
  const completed = (status >= 200 && status < 300) || status === 304;
  if (!completed) return { kind: 'failed' };
  const read = jsonOf(body);
  if (read) return { kind: 'reply', reply: read.json };
  // Only a plain 200 hands its body on; a 204 or 206 that is no JSON is a failed request.
  return status === 200 ? { kind: 'not-json', body } : { kind: 'failed' };
}

export function formFields(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) params.append(name, value === null || value === undefined ? '' : String(value));
  return params.toString();
}

/** Sends one request; `done` receives its outcome once, before this returns when it is synchronous. */
export function sendRequest(method: string, url: string, fields: string, async: boolean, done: (outcome: Outcome) => void): void {
  const isGet = method === 'GET' || method === 'HEAD';
  const address = isGet && fields ? `${url}${url.includes('?') ? '&' : '?'}${fields}` : url;
  const xhr = new XMLHttpRequest();
  let settled = false;
  const finish = (outcome: Outcome): void => {
    if (settled) return;
    settled = true;
    done(outcome);
  };
  const completed = (): void => finish(xhr.status === 0 ? { kind: 'failed' } : outcomeOf(xhr.status, xhr.responseText));
  try {
    xhr.open(method, address, async);
    // The module's request time limit: a stalled service must not keep the page's connections.
    // A synchronous request cannot carry one.
    if (async) xhr.timeout = REQUEST_TIME_LIMIT_MS;
    if (!isGet) xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    if (async) {
      xhr.onload = completed;
      xhr.onerror = xhr.ontimeout = xhr.onabort = () => finish({ kind: 'failed' });
    }
    xhr.send(isGet ? null : fields);
  } catch {
    // A synchronous request that cannot connect throws; an address that cannot be opened too.
    finish({ kind: 'failed' });
    return;
  }
  if (!async) completed();
}

interface EarlyPost {
  outcome?: Outcome;
  waiting: ((outcome: Outcome) => void)[];
}

declare global {
  interface Window {
    /** Form POSTs the head's script sent, by address and fields, until the wrapper takes them. */
    earlyPosts?: Record<string, EarlyPost>;
  }
}

const keyOf = (url: string, fields: string): string => `${url} ${fields}`;

/** From the head: a form POST sent now, kept for the wrapper's call with the same address and fields. */
export function sendEarlyPost(url: string, data: Record<string, unknown>): void {
  const fields = formFields(data);
  const early: EarlyPost = { waiting: [] };
  (window.earlyPosts ??= {})[keyOf(url, fields)] = early;
  sendRequest('POST', url, fields, true, (outcome) => {
    early.outcome = outcome;
    for (const taker of early.waiting.splice(0)) taker(outcome);
  });
}

/**
 * The head's POST with this address and fields, taken once: `done` then receives its outcome
 * (never before this returns, as with a request of its own) and the answer is true. False when
 * the head sent no such request or it has failed already: the wrapper sends its own then. A
 * request still on its way is waited for, and a failure after that is the wrapper's failure.
 */
export function takeEarlyPost(url: string, fields: string, done: (outcome: Outcome) => void): boolean {
  const held = window.earlyPosts;
  const key = keyOf(url, fields);
  const early = held?.[key];
  if (!held || !early || early.outcome?.kind === 'failed') return false;
  delete held[key];
  const { outcome } = early;
  if (outcome) void Promise.resolve().then(() => done(outcome));
  else early.waiting.push(done);
  return true;
}
