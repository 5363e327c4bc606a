/**
 * A page's first requests, sent by a small script inlined in the page's head so they travel
 * while the page's styles and scripts load, and taken by the controller when it comes to them.
 * A request is kept under its address and fields: the controller takes it only when it would
 * send that very request, and only once. When the head sent nothing (a page without the script,
 * a script blocked) or its request failed, the controller sends the request itself, as it would
 * without the head's script.
 */
import { getQuery, postForm, type Fields } from './request';
import { serviceAddress } from './service-address';
import { servicePrefix } from './settings';

type Method = 'POST' | 'GET';

declare global {
  interface Window {
    /** Requests the head's script sent, by method, address and fields, until the controller takes them. */
    earlyRequests?: Record<string, Promise<unknown>>;
  }
}

const ignore = (): void => undefined;

const keyOf = (method: Method, url: string, fields: Fields): string =>
  `${method} ${url} ${JSON.stringify(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`;

const send = (method: Method, url: string, fields: Fields): Promise<unknown> =>
  method === 'POST' ? postForm(url, fields) : getQuery(url, fields);

/** Before the settings script has run, the service's address follows the rule it follows. */
export const earlyService = (): string => servicePrefix() || serviceAddress();

/** From the head: sends the request and keeps it for the controller. */
export function sendEarly<T = unknown>(method: Method, url: string, fields: Fields = {}): Promise<T> {
  const reply = send(method, url, fields);
  // A failure is the controller's to handle when it takes the request; until then it is no
  // uncaught rejection.
  reply.catch(ignore);
  (window.earlyRequests ??= {})[keyOf(method, url, fields)] = reply;
  return reply as Promise<T>;
}

/** The head's request with these fields, once, and a new one when it failed; else a new one. */
export function takeEarly<T = unknown>(method: Method, url: string, fields: Fields = {}): Promise<T> {
  const held = window.earlyRequests;
  const key = keyOf(method, url, fields);
  const early = held?.[key];
  if (!early) return send(method, url, fields) as Promise<T>;
  delete held[key];
  return early.catch(() => send(method, url, fields)) as Promise<T>;
}

/** `takeEarly` of a form POST. */
export const takePost = <T = unknown>(url: string, fields: Fields = {}): Promise<T> => takeEarly<T>('POST', url, fields);
/** `takeEarly` of a query GET. */
export const takeGet = <T = unknown>(url: string, fields: Fields = {}): Promise<T> => takeEarly<T>('GET', url, fields);
