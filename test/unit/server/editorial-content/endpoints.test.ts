/**
 * Every endpoint of banners, live entries, events, Q&A, columns, varieties, uploads and imports
 * against the editorial table of checks (401, 403, CSRF, 400 naming the fields, 409).
 */
import { afterAll, beforeAll } from 'vitest';
import { checkEndpoints, type EndpointCase } from '../editorial/endpoint-table';
import { editorialApp, type EditorialTestApp } from '../editorial/fixture';

/**
 * Assigned in beforeAll, so it is still undefined while the table of cases below is being built.
 * Anything that needs the app has to take it as an argument or through a function.
 */
let app: EditorialTestApp;
beforeAll(async () => {
  app = await editorialApp();
}, 60_000);
// If the setup failed there is no app, and the optional call keeps that first error from being
// followed by a second one here.
afterAll(async () => app?.close());

/**
 * Counts up for the whole file, so no two bodies share a number. A variety takes two steps, one
 * for its id and one for its code: 900001 goes with Z900002.
 */
let made = 900_000;
/** Valid bodies of each kind; columns and varieties get fresh ids and codes. */
const BODIES: Record<string, () => Record<string, unknown>> = {
  banners: () => ({ resourceId: 110010, imgUrl: '/upload/e/banner.png', bannerUrl: 'https://x.test/a', sort: 1 }),
  live: () => ({ publTime: 1_773_194_400_000, content: '沪铜<b>走强</b>', imgs: '/upload/e/a.png,/upload/e/b.png', channel: 'leduorla' }),
  events: () => ({ day: '2026-03-11', time: '10:00', title: '美国CPI', region: '美国', importance: 3 }),
  questions: () => ({ question: '如何开户?', answer: '<p>下载APP</p>' }),
  columns: () => ({ resourceId: ++made, resourceName: '新栏目', styleId: '1002', levelType: '0', channels: ['leduorla'] }),
  varieties: () => ({ resourceId: ++made, resourceName: '新品种', modCode: `Z${++made}`, financeMic: 'XTST' }),
};
/**
 * Marks the POST, PUT and DELETE cases of these kinds as needing an admin; their GET case is left
 * without the mark.
 */
const ADMIN_ONLY = new Set(['columns', 'varieties']);
/** Refused bodies and the fields their 400 names. */
const BAD: Record<string, { body: Record<string, unknown>; fields: string[] }> = {
  banners: { body: { imgUrl: 'javascript:alert(1)', bannerUrl: '//evil.test', sort: 'x' }, fields: ['imgUrl', 'bannerUrl', 'sort'] },
  live: { body: { publTime: 'today', imgs: '/a.png,data:image/png;base64,AA' }, fields: ['publTime', 'imgs', 'content'] },
  events: { body: { day: '2026-3-1', importance: 4 }, fields: ['day', 'importance', 'title'] },
  questions: { body: { question: 7 }, fields: ['question', 'answer'] },
  columns: { body: { resourceName: '', styleId: 'x', modelUrl: 'vbscript:x', channels: 'all' }, fields: ['resourceName', 'styleId', 'modelUrl', 'channels'] },
  varieties: { body: { resourceName: '品种', modCode: 'cu' }, fields: ['modCode', 'financeMic'] },
};

/** A change each kind accepts. */
const CHANGES: Record<string, Record<string, unknown>> = {
  banners: { sort: 5 },
  live: { content: '改过' },
  events: { title: '改过' },
  questions: { answer: '改过' },
  columns: { resourceName: '改过' },
  varieties: { resourceName: '改过' },
};

/**
 * Creates a fresh record as admin, which works for the admin-only kinds too, and returns its
 * address. It throws on any other answer than 200, so a failed preparation isn't mistaken for a
 * failed check.
 */
async function make(a: EditorialTestApp, kind: string): Promise<string> {
  const res = await a.call<{ id: number }>('POST', `/admin/api/${kind}`, { as: a.admin, body: BODIES[kind]!() });
  if (res.status !== 200) throw new Error(`making a ${kind} record answered ${res.status} ${JSON.stringify(res.body)}`);
  return `/admin/api/${kind}/${res.body.data.id}`;
}

const ROWS: EndpointCase[] = Object.keys(BODIES).flatMap((kind): EndpointCase[] => {
  const admin = ADMIN_ONLY.has(kind);
  // A PUT sends only the fields it changes, so a missing field is no error there. The bad PUT
  // therefore expects just the fields its body contains: for live entries publTime and imgs, but
  // not content, which only the POST reports as missing.
  const put = CHANGES[kind]!;
  return [
    { method: 'GET', url: `/admin/api/${kind}`, bad: { query: 'page=0&size=101', fields: ['page', 'size'] } },
    { method: 'POST', url: `/admin/api/${kind}`, admin, body: BODIES[kind]!(), bad: BAD[kind]! },
    {
      method: 'PUT',
      // Given as a function, so the record is made when the check runs and not while the table is
      // built, when there is no app yet.
      url: (a) => make(a, kind),
      admin,
      body: { version: 1, ...put },
      bad: { body: { version: 1, ...BAD[kind]!.body }, fields: BAD[kind]!.fields.filter((f) => f in BAD[kind]!.body) },
      // The first PUT moves the record past version 1, so sending version 1 again must be answered
      // with a conflict.
      stale: async (a) => {
        const url = await make(a, kind);
        await a.call('PUT', url, { as: a.admin, body: { version: 1, ...put } });
        return { url, body: { version: 1, ...put } };
      },
    },
    { method: 'DELETE', url: (a) => make(a, kind), admin },
  ];
});

// Keys are addressed by name, so these cases need no make(). The bad text 'a=1,=2' has a second
// pair without a name.
ROWS.push(
  { method: 'GET', url: '/admin/api/keys/leduorla' },
  {
    method: 'PUT',
    url: '/admin/api/keys/editorial-endpoints',
    body: { version: 1, text: 'hotline=95500' },
    bad: { body: { version: 1, text: 'a=1,=2' }, fields: ['text'] },
    // The first write uses up version 1 under a name of its own, so it doesn't touch the key of
    // the plain PUT case; the second text then comes with an outdated version.
    stale: async (a) => {
      await a.call('PUT', '/admin/api/keys/stale-keys', { as: a.admin, body: { version: 1, text: 'a=1' } });
      return { url: '/admin/api/keys/stale-keys', body: { version: 1, text: 'a=2' } };
    },
  },
  // Multipart bodies: their 400s, 413s and 415s are in uploads.test.ts.
  { method: 'POST', url: '/admin/api/uploads' },
  { method: 'POST', url: '/admin/api/import' },
);

// Passes a function because the cases are registered before beforeAll has set `app`.
checkEndpoints(ROWS, () => app);
