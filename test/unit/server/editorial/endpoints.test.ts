/** Every endpoint of sign-in, editors, the audit trail and news entries against the table of checks. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkEndpoints, type EndpointCase } from './endpoint-table';
import { editorialApp, type EditorialTestApp } from './fixture';

let app: EditorialTestApp;
beforeAll(async () => {
  app = await editorialApp();
}, 60_000);
afterAll(async () => app?.close());

/**
 * Shared by the POST row and by `draft`, so it has to stay a body the endpoint accepts; otherwise
 * each row that makes a draft first loses its address.
 */
const DRAFT = { title: '早盘快讯', digest: '摘要', content: '&lt;p&gt;正文&lt;/p&gt;', lists: [{ id: 110010 }] };
/** A new draft's address under the news entries, and its version. */
async function draft(a: EditorialTestApp, tail = ''): Promise<string> {
  // Each call makes a new entry, so one check can publish or delete its draft without touching
  // another's.
  const res = await a.call<{ id: number }>('POST', '/admin/api/news', { as: a.admin, body: DRAFT });
  return `/admin/api/news/${res.body.data.id}${tail}`;
}
/** Changes a new draft once, so its first version is stale. */
async function staleDraft(a: EditorialTestApp): Promise<{ url: string; body: unknown }> {
  // The first PUT uses up version 1, so the returned body, which names version 1 again, must meet
  // a 409. Its own fields are valid, leaving the version as the only ground for refusal.
  const url = await draft(a);
  await a.call('PUT', url, { as: a.admin, body: { version: 1, digest: '改过' } });
  return { url, body: { version: 1, title: '迟到的修改' } };
}
/**
 * Counts for both `anEditor` and the logout row, so names such as leaving1 and made2 do not
 * repeat; a name already taken would be refused.
 */
let editors = 0;
const anEditor = async (a: EditorialTestApp): Promise<string> => {
  const res = await a.call<{ name: string }>('POST', '/admin/api/editors', { as: a.admin, body: { name: `made${++editors}`, role: 'editor' } });
  return `/admin/api/editors/${res.body.data.name}`;
};

/**
 * An address given as a function is made afresh for each check. The logout row brings its own
 * session because its CSRF check ends with a successful sign-out, which would otherwise end the
 * admin's session for the rows after it. Field lists must be complete, since `checkEndpoints`
 * compares them exactly. Unpublish names `state` because its draft was never published.
 */
const ROWS: EndpointCase[] = [
  { method: 'POST', url: '/admin/api/logout', session: (a) => a.signIn(`leaving${++editors}`, 'editor') },
  { method: 'GET', url: '/admin/api/me' },
  { method: 'GET', url: '/admin/api/editors', admin: true, bad: { query: 'page=0&size=101', fields: ['page', 'size'] } },
  {
    method: 'POST',
    url: '/admin/api/editors',
    admin: true,
    body: { name: 'csrf-check', role: 'editor' },
    bad: { body: { name: 'a b', role: 'boss' }, fields: ['name', 'role'] },
  },
  {
    method: 'PUT',
    url: anEditor,
    admin: true,
    body: { version: 1, role: 'editor' },
    bad: { body: { version: 1, role: 'chief', disabled: 'yes', password: 'x' }, fields: ['role', 'disabled', 'password'] },
    // The same pattern as `staleDraft`: a first change with version 1 succeeds, and a second one
    // carrying version 1 comes too late.
    stale: async (a) => {
      const url = await anEditor(a);
      await a.call('PUT', url, { as: a.admin, body: { version: 1, role: 'admin' } });
      return { url, body: { version: 1, role: 'editor' } };
    },
  },
  { method: 'GET', url: '/admin/api/audit', admin: true, bad: { query: 'since=yesterday&size=x', fields: ['since', 'size'] } },
  { method: 'GET', url: '/admin/api/news', bad: { query: 'state=gone&list=abc', fields: ['state', 'list'] } },
  {
    method: 'POST',
    url: '/admin/api/news',
    body: DRAFT,
    bad: {
      body: { title: '', url: 'javascript:alert(1)', imageUrl: 'data:image/png;base64,AA', top: 'yes', lists: [{ id: 'x' }], state: 'published', color: 'red' },
      fields: ['title', 'url', 'imageUrl', 'top', 'lists', 'state', 'color'],
    },
  },
  { method: 'GET', url: (a) => draft(a) },
  {
    method: 'PUT',
    // A fresh draft is at version 1, so the version in both bodies is current and the bad body
    // fails only for the three fields it names.
    url: (a) => draft(a),
    body: { version: 1, digest: '新摘要' },
    bad: { body: { version: 1, attachmentUrl: ' javascript:x', createTime: -5, contractCodes: [{ code: 'cu2609' }] }, fields: ['attachmentUrl', 'createTime', 'contractCodes'] },
    stale: staleDraft,
  },
  { method: 'DELETE', url: (a) => draft(a) },
  { method: 'POST', url: (a) => draft(a, '/publish'), body: {}, bad: { body: { at: 'tomorrow', when: 1 }, fields: ['at', 'when'] } },
  { method: 'POST', url: (a) => draft(a, '/unpublish'), bad: { body: {}, fields: ['state'] } },
  { method: 'POST', url: (a) => draft(a, '/preview') },
];

// The rows become tests during collection, when `app` is still undefined; passing a function puts
// off reading it until a test runs.
checkEndpoints(ROWS, () => app);

describe('answers of the API itself', () => {
  // The large body has 1,048,576 letters in `content` alone; with the JSON around them it comes to
  // 1,048,602 bytes, just over 1 MB.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'title=x', 415],
    ['plain text', { 'content-type': 'text/plain' }, 'title', 415],
    ['a body over 1 MB', { 'content-type': 'application/json' }, JSON.stringify({ title: 'x', content: 'a'.repeat(1024 * 1024) }), 413],
    ['broken JSON', { 'content-type': 'application/json' }, '{"title":', 400],
  ])('refuses %s in its envelope', async (_what, headers, payload, status) => {
    // Injected directly rather than through `app.call`, since these cases need their own content
    // type and a raw, even broken, payload.
    const res = await app.app.inject({ method: 'POST', url: '/admin/api/news', headers: { ...headers, authorization: `Bearer ${app.editor.token}` }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, data: null });
  });

  it.each([
    ['an unknown address', '/admin/api/nothing-here'],
    ['an unknown entry', '/admin/api/news/999999999'],
    ['an id that is no number', '/admin/api/news/abc'],
    ['an unknown editor', '/admin/api/editors/nobody'],
  ])('answers 404 to %s', async (_what, url) => {
    // The editor address is tried with PUT and a version, so the body gives no cause for a 400,
    // and the admin's session none for a 403: only the unknown name is left.
    const res = await app.call(url.includes('/editors/') ? 'PUT' : 'GET', url, { as: app.admin, body: url.includes('/editors/') ? { version: 1 } : undefined });
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, data: null });
  });
});

describe('lists an entry may join', () => {
  // The four accepted ids show that an entry may join columns, varieties and the home lists alike;
  // an id outside the pages' lists is a field error, not a 404.
  it.each([
    ['a column', 110010, 200],
    ['a variety', 110201, 200],
    ['the home list', 100001, 200],
    ['the home column', 110000, 200],
    ['no list of the pages', 424242, 400],
  ])('%s', async (_what, id, status) => {
    const res = await app.call<{ fields?: Record<string, string> }>('POST', '/admin/api/news', { as: app.editor, body: { title: '归属', lists: [{ id }] } });
    expect(res.status).toBe(status);
    // The message repeats the id of the one refused row, so another row expecting 400 would need
    // its own text here.
    if (status === 400) expect(res.body.data.fields).toEqual({ lists: '424242 is no list of the pages' });
  });
});
