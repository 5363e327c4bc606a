/**
 * An app with the editorial API on a store in a temporary folder (or on a PostgreSQL database),
 * editors made through the store with generated passwords, and a client that signs them in and
 * sends requests as the editor's page does: with the session cookie and the CSRF header, or
 * with the bearer token, or without either.
 */
import pg from 'pg';
import { addEditor, type Role } from '../../../../server/editorial/editors';
import type { SqlStore } from '../../../../server/store';
import { pgSql } from '../../../../server/store/pg/sql';
import { sqliteSql } from '../../../../server/store/sql';
import { testApp, type TestApp, type TestAppOptions } from '../app-fixture';

export interface SignedIn {
  name: string;
  role: Role;
  token: string;
  csrf: string;
}

/** How a request carries its session: none, the bearer token, the cookie with or without the CSRF header. */
export type Carry = 'none' | 'bearer' | 'cookie' | 'cookie without csrf';

export interface Reply<T = unknown> {
  status: number;
  body: { success: boolean; msg: string; data: T };
  headers: Record<string, unknown>;
}

export interface EditorialTestApp extends TestApp {
  sql: SqlStore;
  admin: SignedIn;
  editor: SignedIn;
  /** Makes an editor through the store and signs them in. */
  signIn(name: string, role: Role): Promise<SignedIn>;
  call<T = unknown>(method: string, url: string, options?: { as?: SignedIn; carry?: Carry; body?: unknown }): Promise<Reply<T>>;
}

let made = 0;

export async function editorialApp(env: Record<string, string> = {}, now?: number, options: TestAppOptions = {}): Promise<EditorialTestApp> {
  const t = await testApp(env, now, options);
  let pool: pg.Pool | undefined;
  if (env.DATABASE_URL) {
    pool = new pg.Pool({ connectionString: env.DATABASE_URL, max: 2 });
  }
  const sql = pool ? pgSql(pool) : sqliteSql(t.dataDir);

  async function call<T>(method: string, url: string, { as, carry = 'bearer', body }: { as?: SignedIn; carry?: Carry; body?: unknown } = {}): Promise<Reply<T>> {
    const headers: Record<string, string> = {};
    if (as && carry === 'bearer') headers.authorization = `Bearer ${as.token}`;
    if (as && carry.startsWith('cookie')) headers.cookie = `editor_session=${as.token}`;
    if (as && carry === 'cookie') headers['x-csrf-token'] = as.csrf;
    const res = await t.app.inject({ method: method as 'GET', url, headers, ...(body === undefined ? {} : { payload: body as object }) });
    return { status: res.statusCode, body: res.json(), headers: res.headers };
  }

  async function signIn(name: string, role: Role): Promise<SignedIn> {
    const { password } = await addEditor(sql, 'test', name, role, Date.now());
    const res = await call<{ token: string; csrf: string }>('POST', '/admin/api/login', { body: { name, password } });
    if (res.status !== 200) throw new Error(`sign-in of ${name} answered ${res.status}`);
    return { name, role, token: res.body.data.token, csrf: res.body.data.csrf };
  }

  const tag = `${process.pid}${++made}`;
  const admin = await signIn(`admin${tag}`, 'admin');
  const editor = await signIn(`editor${tag}`, 'editor');
  return {
    ...t,
    sql,
    admin,
    editor,
    signIn,
    call,
    close: async () => {
      await sql.close();
      await pool?.end();
      await t.close();
    },
  };
}

/** Milliseconds until `check` holds, asked every 10 ms; fails past `bound`. */
export async function within(bound: number, check: () => Promise<boolean>): Promise<number> {
  const from = Date.now();
  while (!(await check())) {
    if (Date.now() - from > bound) throw new Error(`not within ${bound} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
  return Date.now() - from;
}
