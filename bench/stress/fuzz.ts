/**
 * Generated requests over every route of the service, both address forms included (the app
 * registers each service route under the context root and at the host root): wrong types,
 * missing, repeated and nested fields, huge values, broken encodings, wrong methods, oversized
 * bodies and headers, odd paths. Every answer must be below 500, and every error answer the
 * envelope (on the platform's paths, the platform's error form). Sent over raw sockets so that
 * nothing on our side mends a broken request.
 */
import net from 'node:net';
import type { FieldSchema, RouteInfo } from './routes';

export interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * Sent byte for byte, so it can hold invalid UTF-8. Without it sendRaw writes no content-length.
   */
  body?: Buffer;
  /** What kind of case this is, for the counts. */
  kind: string;
}

/**
 * Header names are lower-cased and the body is already joined from its chunks, but a
 * content-encoding is left undone.
 */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A small seeded generator, so a failing run can be repeated. */
export function random(seed: number): () => number {
  // Zero maps to itself under the shifts and xors below, so a seed of 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xors leave a signed 32-bit number; `>>> 0` makes it unsigned, so the result lies in [0,
    // 1). Seed 1 gives state 270369 first, about 0.00006.
    return (s >>> 0) / 4294967296;
  };
}

const PAGES = ['general_model', 'news_content', 'news_content_app', 'index_lists', 'index_lists_app', 'shouye_app', 'varieties_details', 'stocks_lists', 'nothing_here', 'a'.repeat(80), '..%2f..%2fpackage.json', '%00'];
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The checks go from most to least specific: a listed value, then 1 to 20 for paging fields, then
 * a number below 200000 for digit patterns, then one of the fixed ids.
 */
function plausible(name: string, schema: FieldSchema, rnd: () => number): string {
  if (schema.enum?.length) return schema.enum[Math.floor(rnd() * schema.enum.length)] ?? '';
  if (/page(No|Size)/i.test(name)) return String(1 + Math.floor(rnd() * 20));
  if (schema.pattern?.includes('0-9')) return String(Math.floor(rnd() * 200000));
  const ids = ['110010', '110012', '110001', '110002', '5001', '600000', 'cu2405', 'leduorla', 'XSGE', '1', '0'];
  return ids[Math.floor(rnd() * ids.length)] ?? '';
}

const HOSTILE_VALUES = ['abc', '-1', '0', '1.5', '1e309', '', ' ', '0x10', '[]', '{}', 'null', 'true', "1' OR '1'='1", '1;DROP TABLE news', '%', '<script>', '\u0000', '\uFFFF', '𠀀', '9'.repeat(40)];

const enc = (fields: [string, string][]): string => fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

function concrete(url: string, rnd: () => number): string {
  // Names go into the path unescaped, so `%00` and `..%2f` reach the server as written. A draw
  // from `rnd` is used up only when the route has `:page`.
  return url.replace(/:page\b/, () => PAGES[Math.floor(rnd() * PAGES.length)] ?? 'x').replace(/\*$/, 'js/orvi.js');
}

/** The cases for one route; `rnd` picks plausible values and odd ones. */
export function casesFor(route: RouteInfo, rnd: () => number): FuzzRequest[] {
  const out: FuzzRequest[] = [];
  const names = Object.keys(route.fields);
  // Each call draws afresh, so adding or reordering cases changes the values of all later ones for
  // the same seed.
  const valid = (): [string, string][] => names.map((n) => [n, plausible(n, route.fields[n] ?? {}, rnd)]);
  // Pairs are percent-encoded, while a string or Buffer skips `enc`; that is how the broken
  // encodings below stay broken.
  const send = (kind: string, fields: [string, string][] | string | Buffer, extra: Partial<FuzzRequest> = {}): void => {
    const raw = typeof fields === 'string' || Buffer.isBuffer(fields) ? fields : enc(fields);
    const path = concrete(route.url, rnd);
    if (route.where === 'query') {
      out.push({ method: route.method, path: `${path}?${raw.toString()}`, headers: {}, kind, ...extra });
    } else {
      out.push({ method: route.method, path, headers: { 'content-type': FORM }, body: Buffer.from(raw), kind, ...extra });
    }
  };

  send('plausible', valid());
  for (const name of names) {
    // One field at a time is spoiled and the others stay plausible, so a rejection points at that
    // field. A route with two fields gets 40 of these cases.
    for (const v of HOSTILE_VALUES) send('wrong type', valid().map(([k, x]) => [k, k === name ? v : x]));
    send('repeated field', [...valid(), [name, '1'], [name, '2']]);
    send('nested field', [...valid().filter(([k]) => k !== name), [`${name}[a]`, '1']]);
    // Just one character past the limit: a maxLength of 10 gives 11, and a field without one gets
    // 65.
    send('over-long value', valid().map(([k, x]) => [k, k === name ? 'x'.repeat((route.fields[name]?.maxLength ?? 64) + 1) : x]));
    send('huge value', valid().map(([k, x]) => [k, k === name ? '9'.repeat(60_000) : x]));
  }
  for (const name of route.required) send('missing field', valid().filter(([k]) => k !== name));
  send('no fields', []);
  // A cut-off UTF-8 sequence, an escape that is not hex, and a bare `%` as a key;
  // decodeURIComponent throws on each of them.
  send('broken encoding', `${names[0] ?? 'a'}=%E0%A4%A&b=%ZZ&%=1`);
  // 0xff and 0xfe never occur in UTF-8, and 0xc3 needs a continuation byte that 0x28 is not. In a
  // form body the Buffer keeps them intact.
  send('broken encoding', Buffer.concat([Buffer.from(`${names[0] ?? 'a'}=`), Buffer.from([0xff, 0xfe, 0xc3, 0x28])]));
  if (route.method !== 'GET') {
    const path = concrete(route.url, rnd);
    const body = Buffer.from(enc(valid()));
    // The same well-formed form bytes go out under each type; the empty entry sends no
    // content-type at all.
    for (const type of ['application/json', 'text/plain', 'multipart/form-data', 'application/x-www-form-urlencoded; charset=latin1', 'application/xml', '']) {
      out.push({ method: route.method, path, headers: type ? { 'content-type': type } : {}, body, kind: 'wrong body type' });
    }
    out.push({ method: route.method, path, headers: { 'content-type': 'application/json' }, body: Buffer.from('{"a":'), kind: 'broken encoding' });
    out.push({ method: route.method, path, headers: { 'content-type': FORM }, body: Buffer.alloc(200_000, 'a'), kind: 'oversized body' });
  }
  for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'].filter((m) => m !== route.method)) {
    out.push({ method, path: concrete(route.url, rnd), headers: method === 'GET' ? {} : { 'content-type': FORM }, body: method === 'GET' ? undefined : Buffer.from(enc(valid())), kind: 'wrong method' });
  }
  out.push({ method: route.method, path: concrete(route.url, rnd), headers: { cookie: 'a='.padEnd(40_000, 'x') }, kind: 'oversized header' });
  out.push({ method: route.method, path: `${concrete(route.url, rnd)}/..%2f..%2f%2e%2e/etc/passwd`, headers: {}, kind: 'odd path' });
  out.push({ method: route.method, path: `/${'x/'.repeat(3000)}${concrete(route.url, rnd)}`, headers: {}, kind: 'odd path' });
  return out;
}

/** One request over a fresh socket; resolves with the parsed answer, or null when the server closed without one. */
export function sendRaw(port: number, req: FuzzRequest, timeoutMs = 10_000): Promise<Answer | null> {
  // The promise never rejects: timeouts and connection failures resolve too, so callers must
  // handle null.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = (answer: Answer | null): void => {
      socket.destroy();
      resolve(answer);
    };
    // This limits silence on the socket, not the whole exchange, and drops any partial answer.
    socket.setTimeout(timeoutMs, () => done(null));
    // A server may refuse an oversized request and reset the connection while the body is still
    // being written, so whatever arrived before the error is still parsed.
    socket.on('error', () => done(parse(Buffer.concat(chunks))));
    socket.on('data', (c) => chunks.push(c));
    socket.on('end', () => done(parse(Buffer.concat(chunks))));
    // `connection: close` makes the server end the socket, which is what marks the answer as
    // complete here. Later spreads win, so a case can replace the defaults, but content-length
    // comes from the real byte count.
    const headers = { host: `127.0.0.1:${port}`, connection: 'close', ...req.headers, ...(req.body ? { 'content-length': String(req.body.length) } : {}) };
    const head = `${req.method} ${req.path} HTTP/1.1\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`;
    socket.write(head);
    if (req.body) socket.write(req.body);
  });
}

function parse(raw: Buffer): Answer | null {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return null;
  // latin1 maps each byte to one character, so odd header bytes cannot break the decoding.
  const [statusLine = '', ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
  const status = Number(statusLine.split(' ')[1]);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    // When a header is repeated, the last one wins.
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  let body = raw.subarray(end + 4);
  if (/chunked/i.test(headers['transfer-encoding'] ?? '')) body = unchunk(body);
  return { status, headers, body };
}

function unchunk(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  while (at < body.length) {
    const eol = body.indexOf('\r\n', at);
    // Sizes are hex, and parseInt stops at a chunk extension. For `5\r\nhello\r\n0\r\n\r\n` the
    // data is bytes 3 to 7 and `at` moves to 10, where size 0 ends the loop.
    const size = parseInt(body.subarray(at, eol).toString(), 16);
    if (!size) break;
    parts.push(body.subarray(eol + 2, eol + 2 + size));
    at = eol + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/**
 * Whether an error answer is the service's envelope: JSON with success false and a message. The
 * platform's stand-in, at `path` under /info/v3/, may answer in the platform's error form instead.
 */
export function isEnvelope(answer: Answer, path = ''): boolean {
  if (answer.status === 204 || answer.status === 304) return true;
  try {
    const value = JSON.parse(answer.body.toString('utf8')) as { success?: unknown; msg?: unknown; error_no?: unknown; error_info?: unknown };
    if (path.startsWith('/info/v3/') && typeof value.error_no === 'string' && typeof value.error_info === 'string') return true;
    return value.success === false && typeof value.msg === 'string';
  } catch {
    return false;
  }
}
