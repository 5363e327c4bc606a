/**
 * An editor's requests leave none of their secrets in the log, at its most talkative: not the
 * password (signing in, a wrong one, a body that fails to parse), not the session token (cookie,
 * bearer, the sign-in answer), not the CSRF value, not a preview address's token.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addEditor } from '../../../../server/editorial/editors';
import { editorialApp, type EditorialTestApp } from './fixture';

const lines: string[] = [];
let a: EditorialTestApp;
beforeAll(async () => {
  a = await editorialApp({ LOG_LEVEL: 'trace', LOG_REQUESTS: 'true' }, undefined, { templates: true, logStream: { write: (l) => lines.push(l) } });
}, 120_000);
afterAll(async () => a?.close());

it('writes the requests of an editor without their password, token, CSRF value or preview token', async () => {
  const { password } = await addEditor(a.sql, 'test', 'quiet', 'editor', Date.now());
  const login = await a.app.inject({ method: 'POST', url: '/admin/api/login', payload: { name: 'quiet', password } });
  const { token, csrf } = (login.json() as { data: { token: string; csrf: string } }).data;
  await a.app.inject({ method: 'POST', url: '/admin/api/login', payload: { name: 'quiet', password: `${password}x` } });
  await a.app.inject({ method: 'POST', url: '/admin/api/login', headers: { 'content-type': 'application/json' }, payload: `{"name":"quiet","password":"${password}"` });
  const cookie = { cookie: `editor_session=${token}`, 'x-csrf-token': csrf };
  const made = await a.app.inject({ method: 'POST', url: '/admin/api/news', headers: cookie, payload: { title: '日志', lists: [] } });
  const { id } = (made.json() as { data: { id: number } }).data;
  const preview = await a.app.inject({ method: 'POST', url: `/admin/api/news/${id}/preview`, headers: { authorization: `Bearer ${token}` } });
  const { url } = (preview.json() as { data: { url: string } }).data;
  expect((await a.app.inject({ method: 'GET', url, headers: cookie })).statusCode).toBe(200);

  const log = lines.join('');
  // The log is not empty: it holds a line for each of these requests, by route.
  for (const route of ['/admin/api/login', '/admin/api/news', '/admin/api/news/:id/preview', '/admin/preview/:token']) expect(log).toContain(`"route":"${route}"`);
  expect(log).toContain('/admin/preview/[redacted]');
  for (const secret of [password, token, csrf, url.split('/').at(-1)!]) expect(log).not.toContain(secret);
});
