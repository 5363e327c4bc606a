/**
 * Signing in and sessions: the cookie's flags, the token kept only as its hash, the same 401 for
 * a wrong name and a wrong password, sign-in closed after five failures for a name or an
 * address (on every instance of the store, whatever the password), sessions that end on
 * sign-out, on expiry and at once when the editor is disabled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addEditor } from '../../../../server/editorial/editors';
import { editorialApp, type EditorialTestApp } from './fixture';

/**
 * Tests signing in and session life against two app instances that work on one store, so that what
 * one records can be checked through the other. Failures are counted by name and by client
 * address, and they stay in the store between tests. Each test therefore uses fresh editor names
 * and its own range of made-up addresses; reusing one could close sign-in for an unrelated test.
 * Time is not waited for: the tests rewrite the stored times instead.
 */
let a: EditorialTestApp;
let twin: FastifyInstance;
beforeAll(async () => {
  a = await editorialApp();
  // A second instance on the same store.
  const { buildApp } = await import('../../../../server/app');
  const { readSettings } = await import('../../../../server/settings');
  // The shared data directory is what makes this a second instance of the same store and not a
  // separate app.
  twin = await buildApp({ settings: readSettings({ DATA_DIR: a.dataDir }) });
}, 60_000);
afterAll(async () => {
  await twin?.close();
  await a?.close();
});

/**
 * The injected remoteAddress stands for the client's address, which lets a test choose what the
 * limit by address counts.
 */
const login = (app: FastifyInstance, name: string, password: string, from = '10.0.0.1') =>
  app.inject({ method: 'POST', url: '/admin/api/login', payload: { name, password }, remoteAddress: from });

/**
 * Shared by newEditor and the session tests below, so no two of them make the same editor name.
 */
let made = 0;
/**
 * Adds the editor straight to the store and returns the generated password, without signing in, so
 * the new name starts with no session and no failures.
 */
const newEditor = async (role: 'admin' | 'editor' = 'editor') => {
  const name = `signin${++made}`;
  const { password } = await addEditor(a.sql, 'test', name, role, Date.now());
  return { name, password };
};

describe('signing in', () => {
  it('answers the token, its CSRF value and expiry, and sets the session cookie with its flags', async () => {
    const { name, password } = await newEditor();
    const before = Date.now();
    const res = await login(a.app, name, password);
    expect(res.statusCode).toBe(200);
    const { data } = res.json() as { data: { token: string; csrf: string; expires: number } };
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.csrf).not.toBe(data.token);
    // Twelve hours is 43,200,000 ms; one second of slack is allowed.
    expect(data.expires - before).toBeGreaterThanOrEqual(12 * 3_600_000 - 1_000);
    // The pattern is anchored at both ends, so it also proves that Secure is absent when no TLS
    // address is configured.
    const cookie = /^editor_session=([^;]+); Path=\/admin; Max-Age=(\d+); HttpOnly; SameSite=Strict$/.exec(String(res.headers['set-cookie']));
    expect(cookie?.[1]).toBe(data.token);
    // Max-Age is in seconds: 12 hours is 43,200, and a few may have passed.
    expect(Number(cookie?.[2])).toBeGreaterThan(12 * 3600 - 5);
    expect(res.headers['cache-control']).toBe('no-store');
    // The store holds the token's hash, never the token; the password as scrypt.
    const sessions = await a.sql.all<{ token_hash: string }>('SELECT token_hash FROM editor_sessions');
    expect(sessions.some((s) => s.token_hash.includes(data.token))).toBe(false);
    expect(sessions).toHaveLength(new Set(sessions.map((s) => s.token_hash)).size);
    const stored = await a.sql.get<{ password_hash: string }>('SELECT password_hash FROM editors WHERE name = ?', [name]);
    // Without padding, 22 and 43 base64url characters are the lengths of 16 and 32 bytes.
    expect(stored!.password_hash).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
    const me = await a.app.inject({ method: 'GET', url: '/admin/api/me', headers: { cookie: `editor_session=${data.token}` } });
    // The CSRF value belongs to the session: asking again later gives the same one as signing in
    // did.
    expect(me.json()).toEqual({ success: true, msg: '', data: { name, role: 'editor', csrf: data.csrf } });
  });

  it('marks the cookie Secure when the server is reached over TLS', async () => {
    // The https address in PUBLIC_URL is what decides this; the injected request itself uses no
    // TLS.
    const secure = await editorialApp({ PUBLIC_URL: 'https://info.example' });
    try {
      const { password } = await addEditor(secure.sql, 'test', 'tls', 'editor', Date.now());
      const res = await login(secure.app, 'tls', password);
      expect(res.headers['set-cookie']).toMatch(/; HttpOnly; SameSite=Strict; Secure$/);
    } finally {
      await secure.close();
    }
  });

  it('lasts EDITOR_SESSION_HOURS, a whole number of hours from 1 to 720', async () => {
    const { readSettings } = await import('../../../../server/settings');
    expect(readSettings({}).editorSessionHours).toBe(12);
    expect(readSettings({ EDITOR_SESSION_HOURS: '2' }).editorSessionHours).toBe(2);
    // One value below the range, one not whole, one above the range and one that is no number.
    for (const bad of ['0', '1.5', '721', 'twelve']) expect(() => readSettings({ EDITOR_SESSION_HOURS: bad })).toThrow(/^EDITOR_SESSION_HOURS must be a whole number of hours/);
    const short = await editorialApp({ EDITOR_SESSION_HOURS: '2' });
    try {
      expect(short.admin.token).toBeTruthy();
      const session = await short.sql.get<{ created_at: number; expires_at: number }>('SELECT created_at, expires_at FROM editor_sessions WHERE editor = ?', [short.admin.name]);
      // Both times come from the same stored row, so the difference must be exactly 7,200,000 ms,
      // with no slack.
      expect(Number(session!.expires_at) - Number(session!.created_at)).toBe(2 * 3_600_000);
    } finally {
      await short.close();
    }
  });

  it('answers a wrong password and an unknown name alike', async () => {
    const { name } = await newEditor();
    // Two addresses, so that neither attempt adds to the other's count.
    const wrong = await login(a.app, name, 'not-it', '10.0.1.1');
    const unknown = await login(a.app, 'nobody-here', 'not-it', '10.0.1.2');
    expect([wrong.statusCode, unknown.statusCode]).toEqual([401, 401]);
    // Status and body are the same, so the answer does not tell whether a name exists.
    expect(wrong.json()).toEqual(unknown.json());
  });

  it('closes sign-in for a name after five failures, on every instance and for the right password too, for fifteen minutes', async () => {
    const { name, password } = await newEditor();
    // Attempts 0, 2 and 4 go to one instance, 1 and 3 to the twin, each from another address. No
    // address has more than one failure, so only the count for the name can reach five, and only
    // if both instances add to it. The fifth failure itself still answers 401; the closing shows
    // from the next attempt on.
    for (let i = 0; i < 5; i++) expect((await login(i % 2 ? twin : a.app, name, `wrong${i}`, `10.0.2.${i}`)).statusCode).toBe(401);
    const closed = await login(twin, name, password, '10.0.2.99');
    expect(closed.statusCode).toBe(429);
    expect(closed.json()).toMatchObject({ success: false, data: null });
    expect((await login(a.app, name, password, '10.0.2.98')).statusCode).toBe(429);
    // Fifteen minutes on (the failures moved back in the store), it opens again.
    await a.sql.run('UPDATE sign_in_failures SET at = at - ? WHERE subject = ?', [15 * 60_000 + 1, `name:${name}`]);
    expect((await login(a.app, name, password, '10.0.2.97')).statusCode).toBe(200);
  });

  it('closes sign-in for an address after five failures, whichever names they tried', async () => {
    const { name, password } = await newEditor();
    // Five different names from one address: each name has a single failure, the address has five.
    for (let i = 0; i < 5; i++) await login(a.app, `guess${i}`, 'x', '10.0.3.1');
    expect((await login(twin, name, password, '10.0.3.1')).statusCode).toBe(429);
    // The same editor gets in from another address, so it was the address that was closed and not
    // the name.
    expect((await login(twin, name, password, '10.0.3.2')).statusCode).toBe(200);
  });

  it('clears failures too old to count as new ones come', async () => {
    // The row is 31 minutes old and put in by hand, as no test waits that long.
    await a.sql.run('INSERT INTO sign_in_failures (subject, at) VALUES (?, ?)', ['name:long-ago', Date.now() - 31 * 60_000]);
    // A failure under an unrelated name and address is enough to clear the old row.
    await login(a.app, 'someone', 'x', '10.0.6.1');
    expect(await a.sql.get("SELECT 1 AS found FROM sign_in_failures WHERE subject = 'name:long-ago'")).toBeUndefined();
  });

  it('counts five failures only within fifteen minutes', async () => {
    const { name, password } = await newEditor();
    for (let i = 0; i < 4; i++) await login(a.app, name, 'x', '10.0.4.1');
    await a.sql.run('UPDATE sign_in_failures SET at = at - ? WHERE subject = ?', [16 * 60_000, `name:${name}`]);
    await login(a.app, name, 'x', '10.0.4.2');
    expect((await login(a.app, name, password, '10.0.4.3')).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  // Sends the token in the Authorization header, so these tests ask whether the session itself
  // still stands, whatever a browser did with its cookie.
  const me = (token: string, app: FastifyInstance = a.app) => app.inject({ method: 'GET', url: '/admin/api/me', headers: { authorization: `Bearer ${token}` } });

  it('ends at sign-out', async () => {
    const editor = await a.signIn(`leaving${++made}`, 'editor');
    expect((await me(editor.token)).statusCode).toBe(200);
    const out = await a.call('POST', '/admin/api/logout', { as: editor, carry: 'cookie' });
    expect(out.status).toBe(200);
    // An empty value with Max-Age=0 makes a browser drop the cookie.
    expect(String(out.headers['set-cookie'])).toMatch(/^editor_session=; Path=\/admin; Max-Age=0/);
    // The token is refused even when sent by hand, so signing out ends the session on the server
    // too.
    expect((await me(editor.token)).statusCode).toBe(401);
  });

  it('ends when it expires', async () => {
    const editor = await a.signIn(`expiring${++made}`, 'editor');
    // One millisecond in the past is enough to count as expired.
    await a.sql.run('UPDATE editor_sessions SET expires_at = ? WHERE editor = ?', [Date.now() - 1, editor.name]);
    expect((await me(editor.token)).statusCode).toBe(401);
  });

  it('ends on every instance at once when an admin disables the editor, and a new password ends them too', async () => {
    const editor = await a.signIn(`disabled${++made}`, 'editor');
    const other = await a.signIn(`reset${++made}`, 'editor');
    // Shows that the twin accepted the session before; without this the 401 below would prove
    // little.
    expect((await me(editor.token, twin)).statusCode).toBe(200);
    const res = await a.call<{ disabled: boolean; version: number }>('PUT', `/admin/api/editors/${editor.name}`, { as: a.admin, body: { version: 1, disabled: true } });
    expect(res.body.data).toMatchObject({ disabled: true, version: 2 });
    // The change went through the first instance, so the twin can only know of it by looking at
    // the store.
    expect((await me(editor.token, twin)).statusCode).toBe(401);
    expect((await me(editor.token)).statusCode).toBe(401);
    const { resetPassword } = await import('../../../../server/editorial/editors');
    // Resets the password directly in the store, through neither instance.
    await resetPassword(a.sql, 'test', other.name, Date.now());
    expect((await me(other.token, twin)).statusCode).toBe(401);
  });

  it('keeps an admin from disabling or demoting themselves', async () => {
    // Sends both forbidden changes at once, and the answer must name both fields, not only the
    // first.
    const res = await a.call<{ fields: Record<string, string> }>('PUT', `/admin/api/editors/${a.admin.name}`, { as: a.admin, body: { version: 1, disabled: true, role: 'editor' } });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.data.fields).sort()).toEqual(['disabled', 'role']);
  });

  it('answers a made editor\'s password once, and lists editors without any', async () => {
    const made = await a.call<{ name: string; password: string; role: string }>('POST', '/admin/api/editors', { as: a.admin, body: { name: 'newcomer', role: 'editor' } });
    // 24 base64url characters are 18 bytes.
    expect(made.body.data.password).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect((await login(a.app, 'newcomer', made.body.data.password, '10.0.5.1')).statusCode).toBe(200);
    const list = await a.call<{ rows: Record<string, unknown>[] }>('GET', '/admin/api/editors?size=100', { as: a.admin });
    // toEqual refuses extra fields, so a password or hash in the row would fail here.
    expect(list.body.data.rows.find((r) => r.name === 'newcomer')).toEqual({ id: 'newcomer', name: 'newcomer', role: 'editor', disabled: false, version: 1 });
    expect(JSON.stringify(list.body)).not.toContain(made.body.data.password);
    const taken = await a.call<{ fields: Record<string, string> }>('POST', '/admin/api/editors', { as: a.admin, body: { name: 'newcomer', role: 'admin' } });
    expect(taken.body.data.fields).toEqual({ name: 'is taken' });
  });
});
