/**
 * Uploads through the API: judged by their bytes, answered with their address, served there
 * with their type, unsniffable and kept for long; everything refused answers its status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorialApp, type EditorialTestApp } from '../editorial/fixture';
import { gif, HTML, jpeg, padded, pdf, png, SVG, webpLossy } from './files';
import { multipartBody } from './multipart';

/**
 * Tests read `app` only inside their bodies: the `it.each` tables are built while the tests are
 * collected, before `beforeAll` has set it.
 */
let app: EditorialTestApp;
beforeAll(async () => {
  app = await editorialApp();
}, 60_000);
afterAll(async () => app?.close());

/**
 * Binary megabytes: the limits tested below are 5 * MB = 5,242,880 and 50 * MB = 52,428,800 bytes.
 */
const MB = 1024 * 1024;

/**
 * Sends one file as the editor, with the bearer token. `res.json()` throws on a body that is not
 * JSON, so a refusal too must come in the envelope.
 */
async function upload(file: Buffer, filename = 'x.bin', extra: { name: string; value: string }[] = []) {
  const { payload, headers } = multipartBody([...extra, { name: 'file', value: file, filename }]);
  const res = await app.app.inject({ method: 'POST', url: '/admin/api/uploads', payload, headers: { ...headers, authorization: `Bearer ${app.editor.token}` } });
  return { status: res.statusCode, body: res.json() as { success: boolean; msg: string; data: Record<string, unknown> | null } };
}

describe('uploads', () => {
  // The expected type and extension follow the bytes, not the name sent: the JPEG called
  // report.pdf must come back as image/jpeg at an address ending in .jpg, while `name` still
  // repeats report.pdf.
  it.each([
    ['a PNG', png(40, 30), 'chart.png', { type: 'image/png', width: 40, height: 30 }, /^\/upload\/e\/[a-z2-7]{26}\.png$/],
    ['a JPEG named as a PDF', jpeg(1200, 800), 'report.pdf', { type: 'image/jpeg', width: 1200, height: 800 }, /\.jpg$/],
    ['a GIF', gif(8, 8), 'a.gif', { type: 'image/gif', width: 8, height: 8 }, /\.gif$/],
    ['a WebP', webpLossy(64, 32), 'a.webp', { type: 'image/webp', width: 64, height: 32 }, /\.webp$/],
    ['a PDF', pdf(2), '研报.pdf', { type: 'application/pdf' }, /^\/upload\/e\/[0-9]+_[a-z2-7]{26}\.pdf$/],
  ])('take %s and serve it at its address', async (_what, file, filename, expected, address) => {
    const res = await upload(file, filename);
    expect(res.status).toBe(200);
    // `toEqual` fails on an extra field that has a value, so a width or height answered for the
    // PDF, whose row expects neither, is caught here.
    expect(res.body.data).toEqual({ url: expect.stringMatching(address), bytes: file.length, name: filename, ...expected });
    const url = String(res.body.data!.url);
    // The pattern in the PDF's row asks only for digits before the underscore; this checks that
    // they are the file's size in bytes.
    if (expected.type === 'application/pdf') expect(url).toContain(`/${file.length}_`);
    // Sent without a session: the address alone must be enough to read the file.
    const served = await app.app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    // Compared as raw bytes, because decoding a picture to a string would not keep them.
    expect(served.rawPayload.equals(file)).toBe(true);
    // 31536000 seconds are 365 days. With `immutable` a browser need not ask again within them, so
    // the bytes behind an address must not change.
    expect(served.headers).toMatchObject({ 'content-type': expected.type, 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=31536000, immutable' });
  });

  it.each([
    ['an SVG', SVG, 'logo.svg', 415, /SVG/],
    ['an HTML page named as a picture', HTML, 'photo.png', 415, /PNG, JPEG, WebP or GIF/],
    ['a document that begins as a PDF and is none', Buffer.from('%PDF-1.7\n' + 'x'.repeat(500)), 'a.pdf', 415, /does not open/],
    ['a picture over 5 MB', padded(png(2, 2), 5 * MB + 1), 'big.png', 413, /5 MB/],
    ['an empty file', Buffer.alloc(0), 'e.png', 400, /empty/],
  ])('refuse %s', async (_what, file, filename, status, reason) => {
    const res = await upload(file, filename);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    // The reason may stand in `msg` or under a field in `data`; joining both lets one pattern find
    // it in either.
    expect(res.body.msg + JSON.stringify(res.body.data)).toMatch(reason);
  });

  it('take a PDF of 50 MB and refuse one a byte larger with 413', async () => {
    const big = padded(pdf(1), 50 * MB);
    const taken = await upload(big, 'big.pdf');
    expect(taken.status).toBe(200);
    // One added space makes 52,428,801 bytes, so the two uploads together fix the limit as
    // inclusive.
    const larger = await upload(Buffer.concat([big, Buffer.from(' ')]), 'bigger.pdf');
    expect(larger.status).toBe(413);
    expect(larger.body).toMatchObject({ success: false, data: null });
  }, 60_000);

  it('keep the client\'s name only to show it: no path, no control or direction characters', async () => {
    // Everything up to the last separator goes, then U+202E (right-to-left override) and the bell
    // character, which leaves evilgnp.exe. The .exe ending does not matter, since the bytes are a
    // PNG.
    const res = await upload(png(1, 1), '..\\..\\C:\\x/\u202eevil\u0007gnp.exe');
    expect(res.body.data).toMatchObject({ name: 'evilgnp.exe' });
    expect(String(res.body.data!.url)).not.toContain('evil');
  });

  it('name the missing file field, and take no other body', async () => {
    const { payload, headers } = multipartBody([{ name: 'other', value: 'x' }]);
    const missing = await app.app.inject({ method: 'POST', url: '/admin/api/uploads', payload, headers: { ...headers, authorization: `Bearer ${app.editor.token}` } });
    expect([missing.statusCode, missing.json().data]).toEqual([400, { fields: { file: expect.any(String) } }]);
    // A JSON body is refused for its content type (415), before its `file` field could count as
    // the missing one.
    const json = await app.call('POST', '/admin/api/uploads', { as: app.editor, body: { file: 'x' } });
    expect(json.status).toBe(415);
  });

  it('write an audit row naming the stored file', async () => {
    const res = await upload(png(2, 1), 'audited.png');
    const name = String(res.body.data!.url).split('/').pop();
    const rows = (await app.call<{ rows: { entity: string; entityId: string; editor: string; after: Record<string, unknown> }[] }>('GET', '/admin/api/audit?entity=upload', { as: app.admin })).body.data.rows;
    // Other tests here upload too, so the row is found by the stored name. Without a match `find`
    // gives undefined and the assertion fails.
    expect(rows.find((r) => r.entityId === name)).toMatchObject({ editor: app.editor.name, after: { name: 'audited.png', type: 'image/png', bytes: res.body.data!.bytes } });
  });

  it('serve nothing at an address it did not give', async () => {
    // The first has the form of a real address but no file, the second hides `../` behind an
    // encoded slash, and the third has an extension that no upload gets.
    for (const url of ['/upload/e/' + 'a'.repeat(26) + '.png', '/upload/e/..%2finfo.sqlite', '/upload/e/x.html']) {
      expect((await app.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('a served upload', () => {
  it('answers a range, so the PDF viewer can read a large document in pieces', async () => {
    const file = pdf(3);
    const url = String((await upload(file, 'r.pdf')).body.data!.url);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, while the end of `subarray(0,
    // 100)` is exclusive.
    const part = await app.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers).toMatchObject({ 'content-range': `bytes 0-99/${file.length}`, 'content-type': 'application/pdf', 'cache-control': 'public, max-age=31536000, immutable' });
    expect(part.rawPayload.equals(file.subarray(0, 100))).toBe(true);
  });
});

describe('the second name of an uploaded PDF', () => {
  // Encodes the name without its .pdf as Base64, then puts .pdf back: 12_aaa.pdf becomes
  // MTJfYWFh.pdf. A `/` from the Base64 alphabet turns into `_`, as it would otherwise split the
  // path.
  const second = (name: string): string => `${Buffer.from(name.replace(/\.pdf$/, '')).toString('base64').replace(/\//g, '_')}.pdf`;

  it('answers the same bytes at the name the article page asks for', async () => {
    const file = pdf(2);
    const url = String((await upload(file, 'b.pdf')).body.data!.url);
    // The folder keeps its trailing slash, so slicing the address by its length leaves the bare
    // file name.
    const folder = url.slice(0, url.lastIndexOf('/') + 1);
    const asked = await app.app.inject({ method: 'GET', url: folder + second(url.slice(folder.length)) });
    expect(asked.statusCode).toBe(200);
    expect(asked.rawPayload.equals(file)).toBe(true);
  });

  // All but the last row are properly encoded, so they must fail on what they decode to; `second`
  // drops only the final .pdf, which leaves ../../info.sqlite and a .png name inside.
  it.each([
    ['a name no upload has', second('12_aaaaaaaaaaaaaaaaaaaaaaaaaa.pdf')],
    ['a path climbing out', second('../../info.sqlite.pdf')],
    ['a picture name hidden in it', second('aaaaaaaaaaaaaaaaaaaaaaaaaa.png.pdf')],
    ['no Base64 at all', '%2e%2e.pdf'],
  ])('answers 404 for %s', async (_case, name) => {
    const asked = await app.app.inject({ method: 'GET', url: `/upload/e/${name}` });
    expect(asked.statusCode).toBe(404);
  });
});
