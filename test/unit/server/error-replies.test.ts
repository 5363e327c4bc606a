/*
 * Checks that failed requests get the same JSON envelope whatever refused them: the router, the
 * file serving, the body parsing or the HTTP parser below them all. Most cases are injected into
 * the app. The requests that are not valid HTTP go over a real socket, since inject never passes
 * through the parser.
 */
import fs from 'node:fs';
import type net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, rawExchange, testApp, type TestApp } from './app-fixture';

let t: TestApp;
beforeAll(async () => {
  t = await testApp({}, undefined, { templates: true });
  const { MODULE_DIR } = await import('../../../shared/paths');
  // A script of the package, with the compressed copy the build writes beside it.
  fs.mkdirSync(path.join(MODULE_DIR, 'js'), { recursive: true });
  // The POST cases need one script that exists, to answer 405, beside one that does not, to answer
  // 404.
  fs.writeFileSync(path.join(MODULE_DIR, 'js', 'orvi.js'), 'var a;');
  // With a compressed copy in the folder, the case that accepts gzip shows that the folder's
  // address still answers 404.
  fs.writeFileSync(path.join(MODULE_DIR, 'js', 'orvi.js.gz'), 'x');
});
afterAll(() => t.close());

/**
 * The wording of msg is left open; the other fields are fixed, and toEqual allows no extra ones.
 */
const ENVELOPE = { success: false, msg: expect.any(String), data: null };

describe('error answers', () => {
  // An address known under another method answers 405, and one that leads to nothing 404, even for
  // a POST. An address that cannot be decoded is 400.
  const cases: [what: string, method: string, url: string, status: number, headers?: Record<string, string>][] = [
    ['GET of a POST endpoint under the context root', 'GET', '/ferrolan-front/model/getModelList', 405],
    ['GET of a POST endpoint at the root', 'GET', '/model/getModelList', 405],
    ['DELETE of a page', 'DELETE', '/ferrolan-front/model/general_model', 405],
    ['POST of a package file', 'POST', '/ferrolan-front/js/orvi.js', 405],
    ['POST of a file that is not there', 'POST', '/ferrolan-front/js/nope.js', 404],
    ['an unknown page', 'GET', '/ferrolan-front/model/nope', 404],
    ['a page template by its file name', 'GET', '/ferrolan-front/model/general_model.html', 404],
    ['an unknown address at the root', 'GET', '/nope', 404],
    ['an unknown address under the context root', 'GET', '/ferrolan-front/nope/deeper', 404],
    ['a folder address', 'GET', '/ferrolan-front/js/', 404],
    ['a folder address, compressed copies accepted', 'GET', '/ferrolan-front/js/', 404, { 'accept-encoding': 'gzip, br' }],
    ['a folder address without the slash', 'GET', '/ferrolan-front/js', 404],
    ['an undecodable address', 'GET', '/ferrolan-front/%zz', 400],
    ['an escape from the upload folder', 'GET', '/upload/..%2f..%2fetc%2fpasswd', 404],
    ['a body that is not a form', 'POST', '/model/getModelList', 415, { 'content-type': 'text/xml' }],
  ];
  it.each(cases)('%s: %s %s → %i', async (_what, method, url, status, headers = {}) => {
    // POST cases carry a body that is no form, so the text/xml case has something to refuse.
    const res = await t.app.inject({ method: method as 'GET', url, headers, ...(method === 'POST' ? { payload: '<a/>' } : {}) });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual(ENVELOPE);
  });

  it('405 names the methods the address answers', async () => {
    const res = await t.app.inject({ method: 'PUT', url: '/ferrolan-front/model/getNewsDataChnl', ...form({}) });
    // A data endpoint answers POST only; a page, below, answers GET and with it HEAD.
    expect([res.statusCode, res.headers.allow]).toEqual([405, 'POST']);
    const page = await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/general_model' });
    expect([page.statusCode, page.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  it('requests the HTTP parser refuses get the envelope too', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as net.AddressInfo;
    const raw = (request: string) => rawExchange(port, request);
    // The 20,000-character header is over Node's default limit of 16 KB for all headers, hence
    // 431. The others break the syntax of the request line or of a header line.
    const cases: [request: string, status: string][] = [
      [`GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, '431'],
      ['NONSENSE\r\n\r\n', '400'],
      ['GET / HTTP/1.1\r\nHost: a\r\nBad Header\r\n\r\n', '400'],
    ];
    for (const [request, status] of cases) {
      const reply = await raw(request);
      // The reply starts like HTTP/1.1 431, so the second word is the status.
      expect(reply.split(' ')[1]).toBe(status);
      expect(reply).toMatch(/content-type: application\/json/i);
      // The body starts four characters on, after the two line ends that close the headers.
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual(ENVELOPE);
    }
    // An answer to HEAD has no body, refused or not.
    const heads: [request: string, status: string][] = [
      [`HEAD / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, '431'],
      ['HEAD / HTTP/1.1\r\nHost: a\r\nBad Header\r\n\r\n', '400'],
    ];
    for (const [request, status] of heads) {
      const reply = await raw(request);
      const end = reply.indexOf('\r\n\r\n');
      expect(reply.split(' ')[1]).toBe(status);
      // The slice stops before the final line end, so content-length may be the last header; the
      // pattern allows for that with its end-of-text branch.
      expect(reply.slice(0, end)).toMatch(/\r\ncontent-length: 0(\r\n|$)/i);
      expect(reply.slice(end + 4)).toBe('');
    }
  });
});
