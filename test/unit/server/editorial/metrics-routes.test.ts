/**
 * The editors' requests are counted by route pattern: no entry id, editor name or preview token
 * becomes a label.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { listenForMetrics } from '../../../../server/metrics';
import { readSettings } from '../../../../server/settings';
import { editorialApp, type EditorialTestApp } from './fixture';

/**
 * Drives an editorial app through the requests an editor makes to one news entry and one editor
 * account, then reads the metrics as text and looks for the counters those requests left. The
 * metrics have a listener of their own on a real port, so they are fetched over HTTP. The read
 * comes last, because the counters must already include every request and the values to search for
 * come from the earlier answers.
 */
let a: EditorialTestApp;
let url: string;
beforeAll(async () => {
  a = await editorialApp({ METRICS_PORT: '0' }, undefined, { templates: true });
  // Port 0 lets the system pick a free port, so the address can only be built from what the
  // listener returns.
  const address = await listenForMetrics(a.app, readSettings({ METRICS_PORT: '0' }));
  url = `http://127.0.0.1:${address!.port}/metrics`;
}, 120_000);
afterAll(async () => a?.close());

it('labels the editorial routes with their patterns', async () => {
  const made = await a.call<{ id: number }>('POST', '/admin/api/news', { as: a.editor, body: { title: '计数' } });
  const { id } = made.body.data;
  await a.call('GET', `/admin/api/news/${id}`, { as: a.editor });
  await a.call('PUT', `/admin/api/editors/${a.editor.name}`, { as: a.admin, body: { version: 1, role: 'editor' } });
  const preview = await a.call<{ url: string }>('POST', `/admin/api/news/${id}/preview`, { as: a.editor, body: {} });
  await a.app.inject({ method: 'GET', url: preview.body.data.url, headers: { cookie: `editor_session=${a.editor.token}` } });
  const text = await (await fetch(url)).text();
  // This test sends no login itself; that series comes from the sign-ins of the setup.
  for (const series of [
    'http_requests_total{method="POST",route="/admin/api/login",status="200"}',
    'http_requests_total{method="POST",route="/admin/api/news",status="200"}',
    'http_requests_total{method="GET",route="/admin/api/news/:id",status="200"}',
    'http_requests_total{method="PUT",route="/admin/api/editors/:name",status="200"}',
    'http_requests_total{method="POST",route="/admin/api/news/:id/preview",status="200"}',
    'http_requests_total{method="GET",route="/admin/preview/:token",status="200"}',
  ]) {
    expect(text).toContain(series);
  }
  // The slash matters: a bare id such as 7 could also match a counter's value.
  expect(text).not.toContain(`/${id}`);
  expect(text).not.toContain(a.editor.name);
  // The last segment of the preview address is its token.
  expect(text).not.toContain(preview.body.data.url.split('/').at(-1)!);
});
