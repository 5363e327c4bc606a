/**
 * A page's first requests, sent by a small script inlined in the page's head so they travel
 * while the page's styles and scripts load, and taken by the controller when it comes to them.
 * A request is kept under its address and fields: the controller takes it only when it would
 * send that very request, and only once. When the head sent nothing (a page without the script;
 * on the news pages the same inline element also carries the code the scripts share, so there
 * it is always present) or its request had already failed, the controller sends the request itself,
 * as it would without the head's script; a request still on its way is waited for, and should it
 * then fail (or reach the time limit), the controller handles that as a failure of its own.
 */
import { getQuery, postForm, type Fields } from './request';
import { serviceAddress } from './service-address';
import { servicePrefix } from './settings';

type Method = 'POST' | 'GET';

declare global {
  interface Window {
    /** Requests the head's script sent, by method, address and fields, until the controller takes them. */
    earlyRequests?: Record<string, { reply: Promise<unknown>; failed: boolean }>;
  }
}

const keyOf = (method: Method, url: string, fields: Fields): string =>
  `${method} ${url} ${JSON.stringify(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`;

const send = (method: Method, url: string, fields: Fields): Promise<unknown> =>
  method === 'POST' ? postForm(url, fields) : getQuery(url, fields);

/** How a head request is sent, when not the way the controller would send it (see request-in-task). */
export type EarlySender = (url: string, fields: Fields) => Promise<unknown>;

/** Before the settings script has run, the service's address follows the rule it follows. */
export const earlyService = (): string => servicePrefix() || serviceAddress();

/**
 * From the head: sends the request and keeps it for the controller. `sender` sends the same
 * request another way (same address, fields and failures).
 */
export function sendEarly<T = unknown>(method: Method, url: string, fields: Fields = {}, sender?: EarlySender): Promise<T> {
  const early = { reply: sender ? sender(url, fields) : send(method, url, fields), failed: false };
  // A failure is the controller's to handle when it takes the request; until then it is no
  // uncaught rejection.
  early.reply.catch(() => {
    early.failed = true;
  });
  (window.earlyRequests ??= {})[keyOf(method, url, fields)] = early;
  return early.reply as Promise<T>;
}

/** The head's request with these fields, once, unless it has failed already; else a new one. */
export function takeEarly<T = unknown>(method: Method, url: string, fields: Fields = {}): Promise<T> {
  const held = window.earlyRequests;
  const key = keyOf(method, url, fields);
  const early = held?.[key];
  if (held) delete held[key];
  return (early && !early.failed ? early.reply : send(method, url, fields)) as Promise<T>;
}

/**
 * A page whose markup has the browser fetch the address of a head request early (a preload
 * hint, sent with the styles before any script runs) has that request take the hint's reply.
 * The hint then lets go of it, so that the request is the head's alone and ends with it: at the
 * time limit it is cancelled, as a request of its own. Nothing when the page has no such hint.
 */
export function dropFetchHint(url: string): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')) if (link.href === url) link.remove();
}

let pending: Promise<void> | undefined;

/**
 * From the head: `step` settles once the head has sent the next request of its chain (or has
 * decided not to). Until then `afterEarlyStep` holds the work given to it, so the page's start-up
 * work does not sit between a reply and the request that follows it.
 */
export function holdForEarlyStep(step: Promise<unknown>): void {
  const settled: Promise<void> = step.then(
    () => undefined,
    () => undefined,
  );
  pending = settled;
  void settled.then(() => {
    if (pending === settled) pending = undefined;
  });
}

/** Runs `fn` at once, or, while the head's chain is between a reply and its next request, in a task after it. */
export function afterEarlyStep(fn: () => void): void {
  if (!pending) fn();
  else void pending.then(() => setTimeout(fn));
}

/** `takeEarly` of a form POST. */
export const takePost = <T = unknown>(url: string, fields: Fields = {}): Promise<T> => takeEarly<T>('POST', url, fields);
/** `takeEarly` of a query GET. */
export const takeGet = <T = unknown>(url: string, fields: Fields = {}): Promise<T> => takeEarly<T>('GET', url, fields);
