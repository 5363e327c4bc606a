/**
 * The page utilities' request wrapper: one request, its reply read as JSON, and the reply
 * convention of the service (`success`, and `msg` for the user when it is not true). The time
 * limit and the JSON reading are the module's requests' own; the outcomes are the wrapper's.
 */
import { showDialog } from '../kits/modal';
import { formFields, sendRequest, takeEarlyPost, type Outcome } from './ajax-request';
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
  const done = (outcome: Outcome): void => settle(options, outcome);
  // The page's first request may have left from its head already.
  if (async && method === 'POST' && takeEarlyPost(options.url, fields, done)) return;
  sendRequest(method, options.url, fields, async, done);
}
