// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, HttpEditorService, readEnvelope } from '../../../src/admin/service';

/**
 * One request as the client handed it to fetch; `body` is absent when none was sent.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** fetch answering each request with the next of `replies` ([status, body]). */
function fakeFetch(replies: [number, unknown][]): Sent[] {
  // Returned while still empty and filled as requests go out, so a test may keep hold of it from
  // the start.
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, method: String(init.method), headers: init.headers as Record<string, string>, ...(init.body ? { body: String(init.body) } : {}) });
      // Replies are used up in order, so a test must list them in the order the client asks. A
      // request beyond the last gets a 500 with an empty body.
      const [status, body] = replies.shift() ?? [500, ''];
      // A string goes out as it is, which allows a body that is not JSON.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
  return sent;
}

const ok = (data: unknown): [number, unknown] => [200, { success: true, msg: '', data }];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the editorial API client', () => {
  it('carries the CSRF token it was handed on every change, and on no read', async () => {
    // Signing in takes the first two replies, the login and then the read of the editor. Each
    // brings a token, and the PUT must carry the later one, c-2.
    const sent = fakeFetch([ok({ token: 't', csrf: 'c-1', expires: 1 }), ok({ name: '甲', role: 'editor', csrf: 'c-2' }), ok({ rows: [], total: 0 }), ok({ id: 1 })]);
    const service = new HttpEditorService();
    expect(await service.signIn('甲', 'pw')).toEqual({ name: '甲', role: 'editor' });
    // The empty `list` is expected to vanish from the address, while the blank and the ampersand
    // in `q` are encoded.
    await service.get('/news', { q: '原油 & 铜', list: '', page: 1 });
    await service.send('PUT', '/news/1', { version: 1, title: 'x' });
    expect(sent.map((s) => `${s.method} ${s.url} ${s.headers['X-CSRF-Token'] ?? '-'}`)).toEqual([
      'POST /admin/api/login -',
      'GET /admin/api/me -',
      'GET /admin/api/news?q=%E5%8E%9F%E6%B2%B9+%26+%E9%93%9C&page=1 -',
      'PUT /admin/api/news/1 c-2',
    ]);
    expect(sent[0]!.body).toBe('{"name":"甲","password":"pw"}');
    expect(sent[3]!.body).toBe('{"version":1,"title":"x"}');
  });

  it('tells the page of a 401 on a request, but not of a failed sign-in', async () => {
    fakeFetch([
      [401, { success: false, msg: 'wrong name or password', data: null }],
      [401, { success: false, msg: 'no session', data: null }],
    ]);
    // The order matters: the failed sign-in comes first and must leave the count at zero, so the
    // single call at the end belongs to the read.
    const ended = vi.fn();
    const service = new HttpEditorService(ended);
    await expect(service.signIn('甲', 'bad')).rejects.toMatchObject({ status: 401 });
    expect(ended).not.toHaveBeenCalled();
    await expect(service.get('/news')).rejects.toMatchObject({ status: 401 });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The fourth column is the status the error must carry. It equals the reply's own except in the
  // last row, where a refusal under 200 becomes 500. Without fields in the reply the error has an
  // empty object.
  it.each([
    ['a 400 with its fields', 400, '{"success":false,"msg":"bad fields","data":{"fields":{"url":"not a web address"}}}', 400, { url: 'not a web address' }],
    ['a 409', 409, '{"success":false,"msg":"stale version","data":null}', 409, {}],
    ['a proxy page instead of JSON', 502, '<html>bad gateway</html>', 502, {}],
    ['success false under 200', 200, '{"success":false,"msg":"x","data":null}', 500, {}],
  ])('reads %s as a refusal', (_, status, body, expected, fields) => {
    // If nothing is thrown this stays undefined and the instance check below fails.
    let caught: unknown;
    try {
      readEnvelope(status, body);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(ApiError);
    expect(caught).toMatchObject({ status: expected, fields });
  });

  it('uploads with the CSRF token and reports the progress of the body going out', async () => {
    // The one fetch reply is for `me`, which supplies the token; the upload itself goes through
    // XMLHttpRequest.
    fakeFetch([ok({ name: '甲', role: 'admin', csrf: 'c-9' })]);
    const made: FakeXhr[] = [];
    class FakeXhr {
      headers: Record<string, string> = {};
      opened = '';
      status = 0;
      responseText = '';
      timeout = 0;
      private listeners: Record<string, (() => void)[]> = {};
      upload = {
        listeners: [] as ((e: { lengthComputable: boolean; loaded: number; total: number }) => void)[],
        // The event name is ignored: whatever is added here receives the progress events.
        addEventListener(_: string, fn: (e: { lengthComputable: boolean; loaded: number; total: number }) => void) {
          this.listeners.push(fn);
        },
      };
      constructor() {
        made.push(this);
      }
      open(method: string, url: string) {
        this.opened = `${method} ${url}`;
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value;
      }
      addEventListener(name: string, fn: () => void) {
        (this.listeners[name] ??= []).push(fn);
      }
      /**
       * Runs the whole exchange at once, so listeners must be attached before it is called. Status
       * and text are set before the load listeners run, since those read them.
       */
      send() {
        for (const loaded of [0, 512, 1024]) for (const fn of this.upload.listeners) fn({ lengthComputable: true, loaded, total: 1024 });
        this.status = 200;
        this.responseText = JSON.stringify({ success: true, msg: '', data: { url: '/upload/x.pdf', type: 'application/pdf', bytes: 1024, name: 'r.pdf' } });
        for (const fn of this.listeners.load ?? []) fn();
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const service = new HttpEditorService();
    await service.me();
    const fractions: number[] = [];
    const form = new FormData();
    form.append('file', new File(['%PDF'], 'r.pdf'));
    const stored = await service.upload('/uploads', form, (f) => fractions.push(f));
    expect(made[0]!.opened).toBe('POST /admin/api/uploads');
    // Exactly one header: the browser has to write the content type of a form itself, as it holds
    // the boundary between the parts.
    expect(made[0]!.headers).toEqual({ 'X-CSRF-Token': 'c-9' });
    // 0, 512 and 1024 of 1024 bytes.
    expect(fractions).toEqual([0, 0.5, 1]);
    expect(stored).toEqual({ url: '/upload/x.pdf', type: 'application/pdf', bytes: 1024, name: 'r.pdf' });
  });
});
