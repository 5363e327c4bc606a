/*
 * Checks the security, caching and compression headers on each kind of answer: rendered pages,
 * scripts, static pages, uploads, service replies and errors. It builds a tiny package in its own
 * folder before the app starts, so the inline scripts and body sizes are known exactly. The policy
 * tests compare the header with what the page really contains, either the nonce in its markup or
 * the hash of its script. The compression tests decode the raw bytes to prove that the page
 * survives.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, testApp, type TestApp } from './app-fixture';

// A package of its own: one page template with an inline settings script, a script, a style and
// a static page with an inline script of its own.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'headers-dist-'));
// Must come before the paths module is loaded, hence the dynamic import below: static imports
// would run before this assignment. testApp keeps a DIST_DIR that is already set, so the app uses
// this folder too.
process.env.DIST_DIR = dist;
const { MODULE_DIR, PACKAGE } = await import('../../../shared/paths');
/**
 * Written into the static page and hashed again in a later test, so the page must hold exactly
 * this text between its script tags; even an added space would change the hash.
 */
const INLINE = "document.title = 'x';";
/**
 * Long enough for the page to be compressed, and so repetitive that it shrinks to a small
 * fraction.
 */
const BIG = 'x'.repeat(4000);

let t: TestApp;
beforeAll(async () => {
  fs.mkdirSync(path.join(MODULE_DIR, 'model'), { recursive: true });
  fs.mkdirSync(path.join(MODULE_DIR, 'js'), { recursive: true });
  fs.writeFileSync(
    path.join(MODULE_DIR, 'model', 'probe.html'),
    `<!DOCTYPE html><html><head><script nonce="{{ cspNonce }}">var a = 1;</script></head><body>${BIG}</body></html>`,
  );
  fs.writeFileSync(path.join(MODULE_DIR, 'js', 'a.js'), 'var b = 2;');
  fs.writeFileSync(path.join(PACKAGE, 'error_index.html'), `<!DOCTYPE html><html><body><script>${INLINE}</script></body></html>`);
  // The first three settings are web addresses that pages may contact. The last is deliberately
  // not one, to show that it stays out of the policy.
  t = await testApp({
    SERVICE_BASE: 'https://svc.example:8443/ferrolan-front',
    IMAGE_SERVER_URL: 'https://img.example',
    PUBLIC_URL: 'https://info.example',
    STATS_BASE: 'javascript:alert(1)',
  });
});
afterAll(async () => {
  await t.close();
  // close() removes only the app's scratch folder; this package folder was made here and has to be
  // removed here.
  fs.rmSync(dist, { recursive: true, force: true });
});

const PAGE = '/ferrolan-front/model/probe';
const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
/**
 * Turns a policy into a map from directive to its values: `object-src 'none'; frame-src http:
 * https:` gives object-src with one value and frame-src with two.
 */
const directives = (policy: string): Map<string, string[]> =>
  new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));

describe('a rendered page', () => {
  it('allows only package scripts and its own nonce, which changes per response', async () => {
    const [one, two] = [await get(PAGE), await get(PAGE)];
    const policy = directives(String(one.headers['content-security-policy']));
    const nonce = /<script nonce="([^"]+)">/.exec(one.body)?.[1];
    // 22 base64 characters and two padding signs encode 16 bytes.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(policy.get('script-src')).toEqual(["'self'", `'nonce-${nonce}'`]);
    // The second page must not contain the first one's nonce, which would show that a nonce is
    // reused between responses.
    expect(two.body).not.toContain(nonce);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(['http:', 'https:']);
    expect(String(one.headers['content-security-policy'])).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('lets the pages reach the configured service, and no peer address that is not a web address', async () => {
    const policy = directives(String((await get(PAGE)).headers['content-security-policy']));
    // Only origins are listed: the service address loses its path but keeps port 8443. The exact
    // comparison also proves that the `javascript:` setting is absent.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://svc.example:8443', 'https://img.example', 'https://info.example']);
  });
});

describe('headers of each kind of answer', () => {
  // The same script is cached for a year when its address carries a version and revalidated when
  // it does not. An undefined policy means the header must be missing, not that it goes unchecked.
  it.each([
    ['a page', PAGE, 'no-cache', /nonce-/],
    ['a versioned script', '/ferrolan-front/js/a.js?version=0.1.2', 'public, max-age=31536000, immutable', undefined],
    ['a script without version (the settings script)', '/ferrolan-front/js/a.js', 'no-cache', undefined],
    ['a static page', '/error_index.html', 'no-cache', /script-src 'self' 'sha256-/],
    ['an uploaded SVG picture', '/upload/banner/banner_1.svg', 'public, max-age=3600', /^default-src 'none'.*sandbox$/],
    ['an address that is not there', '/ferrolan-front/js/none.js', 'no-store', /^default-src 'none'/],
  ])('%s', async (_what, url, cache, policy) => {
    const res = await get(url);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['cache-control']).toBe(cache);
    if (policy) expect(String(res.headers['content-security-policy'])).toMatch(policy);
    else expect(res.headers['content-security-policy']).toBeUndefined();
    if (res.statusCode >= 400) expect(res.json()).toEqual({ success: false, msg: 'not found', data: null });
  });

  it('a page that is not there answers 404 with the envelope, never kept', async () => {
    const res = await get('/ferrolan-front/model/no_such_page');
    expect(res.statusCode).toBe(404);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toEqual({ success: false, msg: 'not found', data: null });
  });

  it('the static page names the hash of its own inline script', async () => {
    // A browser runs an inline script under such a policy only if the base64 SHA-256 of its exact
    // text is listed.
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    expect(String((await get('/error_index.html')).headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
  });

  it('service replies, good and bad, are never kept and carry the data policy', async () => {
    // The second set has a page number that is not a number, to bring about the bad reply.
    const cases: Record<string, string>[] = [{ pageNo: '1', pageSize: '20' }, { pageNo: 'x' }];
    for (const fields of cases) {
      const res = await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/getLiveList', ...form(fields) });
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    }
  });
});

describe('compression', () => {
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip alone', 'gzip', 'gzip'],
    ['nothing it cannot read', 'deflate', undefined],
    ['nothing without the header', '', undefined],
  ])('%s', async (_what, accept, encoding) => {
    // An empty string in the table means that the header is not sent at all.
    const res = await get(PAGE, accept ? { 'accept-encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a cache does not hand a copy stored for one
    // client to another that accepts different encodings.
    expect(res.headers.vary).toBe('Accept-Encoding');
    const raw = res.rawPayload;
    // Decoding with the announced encoding fails if the header and the bytes disagree.
    const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
    expect(body.toString()).toContain(BIG);
    // The limit is 400 bytes for a page of more than 4000.
    if (encoding) expect(raw.length).toBeLessThan(BIG.length / 10);
  });

  it('leaves small replies as they are', async () => {
    // `headers` comes after the spread and replaces the whole object from form(), so the content
    // type has to be repeated for the body to be read as a form.
    const res = await t.app.inject({ method: 'POST', url: '/ferrolan-front/model/getLiveList', ...form({ pageNo: 'x' }), headers: { 'accept-encoding': 'br', 'content-type': 'application/x-www-form-urlencoded' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ success: false });
  });
});
