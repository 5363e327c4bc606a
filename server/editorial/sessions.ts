/**
 * Sign-in and sessions. A session is a random token handed to the editor once and kept only as
 * its hash, looked up on every request with the editor's row, so disabling an editor ends their
 * sessions on every instance at once. Failed sign-ins are rows in the store: every instance
 * counts the same, by name and by address.
 */
import type { Sql, SqlStore } from '../store';
import type { Role } from './editors';
import { checkPassword, decoyHash } from './passwords';
import { ApiError } from './replies';
import { csrfOf, newToken, tokenHash } from './tokens';

/** Failed sign-ins for one name or one address within the window that close sign-in… */
export const FAILURES_ALLOWED = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
/** …for this long after the last of them. */
export const LOCKOUT_MS = 15 * 60_000;

export interface Session {
  editor: string;
  role: Role;
  csrf: string;
  expires: number;
}

export async function findSession(sql: Sql, token: string, now: number): Promise<Session | undefined> {
  const row = await sql.get<{ editor: string; role: Role; expires_at: number }>(
    `SELECT s.editor, e.role, s.expires_at FROM editor_sessions s JOIN editors e ON e.name = s.editor
      WHERE s.token_hash = ? AND s.expires_at > ? AND e.disabled = 0`,
    [tokenHash(token), now],
  );
  return row && { editor: row.editor, role: row.role, csrf: csrfOf(token), expires: Number(row.expires_at) };
}

export const endSession = (sql: Sql, token: string): Promise<number> => sql.run('DELETE FROM editor_sessions WHERE token_hash = ?', [tokenHash(token)]);

const subjects = (name: string, address: string): string[] => [`name:${name}`, `address:${address}`];

/** Until when sign-in is closed for the subject (0: open): five failures within the window, the last within the lockout. */
async function closedUntil(sql: Sql, subject: string, now: number): Promise<number> {
  const rows = await sql.all<{ at: number }>('SELECT at FROM sign_in_failures WHERE subject = ? ORDER BY at DESC LIMIT ?', [subject, FAILURES_ALLOWED]);
  if (rows.length < FAILURES_ALLOWED) return 0;
  const last = Number(rows[0]!.at);
  const first = Number(rows[rows.length - 1]!.at);
  return last - first <= FAILURE_WINDOW_MS && last + LOCKOUT_MS > now ? last + LOCKOUT_MS : 0;
}

export interface SignIn {
  token: string;
  session: Session;
}

/**
 * Checks the name and password and opens a session, or throws: 429 while sign-in is closed for
 * the name or the address (whatever the password), 401 for a wrong name or password (the same
 * answer for both, after the same work).
 */
export async function signIn(store: SqlStore, name: string, password: string, address: string, hours: number, now: number): Promise<SignIn> {
  for (const subject of subjects(name, address)) {
    if ((await closedUntil(store, subject, now)) > now) throw new ApiError(429, 'too many failed sign-ins: try again later');
  }
  const row = await store.get<{ role: Role; password_hash: string; disabled: number }>('SELECT role, password_hash, disabled FROM editors WHERE name = ?', [name]);
  const matches = await checkPassword(password, row?.password_hash ?? (await decoyHash()));
  if (!row || !matches || Number(row.disabled) === 1) {
    await store.tx(async (tx) => {
      // Failures too old to close anything go as new ones come: however many names are tried, the table stays small.
      await tx.run('DELETE FROM sign_in_failures WHERE at < ?', [now - FAILURE_WINDOW_MS - LOCKOUT_MS]);
      for (const subject of subjects(name, address)) await tx.run('INSERT INTO sign_in_failures (subject, at) VALUES (?, ?)', [subject, now]);
    });
    throw new ApiError(401, 'wrong name or password');
  }
  const token = newToken();
  const expires = now + hours * 3_600_000;
  await store.tx(async (tx) => {
    await tx.run('DELETE FROM sign_in_failures WHERE subject = ?', [`name:${name}`]);
    // Sessions long over are cleared as new ones open.
    await tx.run('DELETE FROM editor_sessions WHERE expires_at <= ?', [now]);
    await tx.run('INSERT INTO editor_sessions (token_hash, editor, created_at, expires_at) VALUES (?, ?, ?, ?)', [tokenHash(token), name, now, expires]);
  });
  return { token, session: { editor: name, role: row.role, csrf: csrfOf(token), expires } };
}
