import { STATUS_CODES } from 'node:http';

/** The information service's reply envelope: `success`, `msg`, and the payload in `data.data`. */
export interface Envelope<T> {
  success: boolean;
  msg: string;
  data: { data: T } | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { success: true, msg: '', data: { data } };
}

export function fail(msg: string): Envelope<never> {
  return { success: false, msg, data: null };
}

/**
 * The raw answer to a request the HTTP parser refused before any route saw it (headers too
 * large, a broken request line): the envelope still, so every error a client gets reads alike.
 */
export function clientErrorAnswer(code: string | undefined): string {
  const status = code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(fail(status === 431 ? 'request headers too large' : status === 408 ? 'request timeout' : 'bad request'));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`
  );
}
