/**
 * The page utilities' request wrapper: one request, its reply read as JSON, and the reply
 * convention of the service (`success`, and `msg` for the user when it is not true). The time
 * limit and the JSON reading are the module's requests' own; the outcomes are the wrapper's.
 */
import { showDialog } from '../kits/modal';
import { jsonOf, REQUEST_TIME_LIMIT_MS } from '../shell/request';
import { showAlert } from './message-box';

export interface ServiceReply {
  success?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

export interface AjaxOptions {
  url: string;
  /** "post" (default) or "get"; a GET carries the fields in its query. */
  type?: string;
  /** false makes the request synchronous. */
  async?: boolean;
  data?: Record<string, unknown>;
  callback?(reply: ServiceReply): void;
  /** Receives the body of a completed reply that is not JSON. */
  failure?(body: string): void;
}

export const FAILURE_TITLE = 'alert';
export const FAILURE_TEXT = '调用数据失败，请稍后再试。';

function formFields(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) params.append(name, value === null || value === undefined ? '' : String(value));
  return params.toString();
}

type Outcome =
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

function settle(options: AjaxOptions, outcome: Outcome): void {
  if (outcome.kind === 'failed') {
    showDialog(FAILURE_TITLE, FAILURE_TEXT);
    return;
  }
  if (outcome.kind === 'not-json') {
    if (options.failure) options.failure(outcome.body);
    else showAlert({ message: outcome.body });
    return;
  }
  const reply = outcome.reply as ServiceReply | null;
  if (reply !== null && typeof reply === 'object' && reply.success === true) {
    options.callback?.(reply);
    return;
  }
  const msg = reply !== null && typeof reply === 'object' ? reply.msg : undefined;
  showAlert({ message: msg === undefined || msg === null ? '' : String(msg) });
}

export function ajax(options: AjaxOptions): void {
  const method = (options.type || 'post').toUpperCase();
  const async = options.async !== false;
  const fields = formFields(options.data ?? {});
  const isGet = method === 'GET' || method === 'HEAD';
  const url = isGet && fields ? `${options.url}${options.url.includes('?') ? '&' : '?'}${fields}` : options.url;
  const xhr = new XMLHttpRequest();
  let done = false;
  const finish = (outcome: Outcome): void => {
    if (done) return;
    done = true;
    settle(options, outcome);
  };
  const completed = (): void => finish(xhr.status === 0 ? { kind: 'failed' } : outcomeOf(xhr.status, xhr.responseText));
  try {
    xhr.open(method, url, async);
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
