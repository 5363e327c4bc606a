/**
 * The checks every editorial endpoint passes, as one table: without a session 401; with the
 * wrong role 403; with the cookie but without the CSRF header 403 (changes only); bad fields 400
 * naming each; a stale version 409. A suite lists its endpoints and hands them to
 * `checkEndpoints`, which makes a test of every check that applies to a row.
 */
import { describe, expect, it } from 'vitest';
import type { EditorialTestApp, SignedIn } from './fixture';

export interface EndpointCase {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The address, or how to make it (a record made first). */
  url: string | ((app: EditorialTestApp) => Promise<string>);
  /** Only admins may call it. */
  admin?: boolean;
  /** A body the endpoint accepts. */
  body?: unknown;
  /** A body (or for a read, a query) it refuses, and the fields its 400 must name. */
  bad?: { body?: unknown; query?: string; fields: string[] };
  /** The session its changes are made with, when the admin's must not be used (sign-out ends it). */
  session?: (app: EditorialTestApp) => Promise<SignedIn>;
  /** Makes a record and answers the address and a body carrying an outdated version. */
  stale?: (app: EditorialTestApp) => Promise<{ url: string; body: unknown }>;
}

const urlOf = (row: EndpointCase, app: EditorialTestApp): Promise<string> => (typeof row.url === 'string' ? Promise.resolve(row.url) : row.url(app));
const named = (row: EndpointCase): string => `${row.method} ${typeof row.url === 'string' ? row.url : '(made)'}`;

export function checkEndpoints(rows: EndpointCase[], app: () => EditorialTestApp): void {
  describe.each(rows.map((row) => [named(row), row] as const))('%s', (_name, row) => {
    it('answers 401 without a session, or with one that is not', async () => {
      const url = await urlOf(row, app());
      for (const carried of [undefined, { ...app().editor, token: 'x'.repeat(43) }]) {
        const res = await app().call(row.method, url, { ...(carried ? { as: carried } : {}), body: row.body ?? {} });
        expect(res.status).toBe(401);
        expect(res.body).toMatchObject({ success: false, data: null });
      }
    });
    if (row.admin) {
      it('answers 403 to an editor who is no admin', async () => {
        const res = await app().call(row.method, await urlOf(row, app()), { as: app().editor, body: row.body ?? {} });
        expect(res.status).toBe(403);
      });
    }
    if (row.method !== 'GET') {
      it('answers 403 to the session cookie without the CSRF header, and goes on with it', async () => {
        const url = await urlOf(row, app());
        const as = row.session ? await row.session(app()) : app().admin;
        const without = await app().call(row.method, url, { as, carry: 'cookie without csrf', body: row.body ?? {} });
        expect(without.status).toBe(403);
        expect(without.body.msg).toMatch(/CSRF/);
        const wrong = await app().call(row.method, url, { as: { ...as, csrf: app().editor.csrf }, carry: 'cookie', body: row.body ?? {} });
        expect(wrong.status).toBe(403);
        const withIt = await app().call(row.method, url, { as, carry: 'cookie', body: row.body ?? {} });
        expect(withIt.status).not.toBe(403);
      });
    }
    if (row.bad) {
      const { body, query, fields } = row.bad;
      it(`answers 400 naming ${fields.join(', ')}`, async () => {
        const url = (await urlOf(row, app())) + (query ? `?${query}` : '');
        const res = await app().call<{ fields: Record<string, string> }>(row.method, url, { as: app().admin, body });
        expect(res.status).toBe(400);
        expect(Object.keys(res.body.data.fields).sort()).toEqual([...fields].sort());
      });
    }
    if (row.stale) {
      it('answers 409 to a stale version', async () => {
        const { url, body } = await row.stale!(app());
        const res = await app().call(row.method, url, { as: app().admin, body });
        expect(res.status).toBe(409);
        expect(res.body).toMatchObject({ success: false, data: null });
      });
    }
  });
}
