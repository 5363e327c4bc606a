/**
 * Editors in the store: made with a generated password, listed, changed (role, disabled),
 * given a new password. Disabling an editor, or giving a new password, ends their sessions in
 * the same transaction. Each change writes its audit row.
 */
import type { Sql, SqlStore } from '../store';
import { writeAudit } from './audit';
import { hashPassword, newPassword } from './passwords';
import { ApiError, badFields, notFound, staleVersion } from './replies';

export const ROLES = ['editor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

/** Letters and digits of any script, dot, dash and underscore: a name that reads the same in every log and list. */
export const EDITOR_NAME = /^[\p{L}\p{N}._-]{1,32}$/u;

export interface EditorRecord {
  id: string;
  name: string;
  role: Role;
  disabled: boolean;
  version: number;
}

interface EditorRow {
  name: string;
  role: Role;
  disabled: number;
  version: number;
}

const record = (r: EditorRow): EditorRecord => ({ id: r.name, name: r.name, role: r.role, disabled: Number(r.disabled) === 1, version: Number(r.version) });
const audited = (r: EditorRecord): Record<string, unknown> => ({ name: r.name, role: r.role, disabled: r.disabled });

const COLUMNS = 'SELECT name, role, disabled, version FROM editors';

export async function findEditor(sql: Sql, name: string): Promise<EditorRecord | undefined> {
  const row = await sql.get<EditorRow>(`${COLUMNS} WHERE name = ?`, [name]);
  return row && record(row);
}

export async function listEditors(sql: Sql, size: number, skip: number): Promise<{ rows: EditorRecord[]; total: number }> {
  const [rows, count] = await Promise.all([
    sql.all<EditorRow>(`${COLUMNS} ORDER BY name LIMIT ? OFFSET ?`, [size, skip]),
    sql.get<{ n: number }>('SELECT count(*) AS n FROM editors'),
  ]);
  return { rows: rows.map(record), total: Number(count?.n ?? 0) };
}

export function checkNewEditor(name: unknown, role: unknown): { name: string; role: Role } {
  const fields: Record<string, string> = {};
  if (typeof name !== 'string' || !EDITOR_NAME.test(name)) fields.name = 'must be 1 to 32 letters, digits, ".", "-" or "_"';
  if (!ROLES.includes(role as Role)) fields.role = 'must be "admin" or "editor"';
  if (Object.keys(fields).length) throw badFields(fields);
  return { name: name as string, role: role as Role };
}

/** Makes the editor; answers the record and the generated password, which nothing keeps. */
export async function addEditor(store: SqlStore, by: string, name: string, role: Role, now: number): Promise<{ editor: EditorRecord; password: string }> {
  const password = newPassword();
  const hash = await hashPassword(password);
  const editor = await store.tx(async (tx) => {
    const made = await tx.run('INSERT INTO editors (name, role, password_hash, disabled, created_at) VALUES (?, ?, ?, 0, ?) ON CONFLICT (name) DO NOTHING', [
      name,
      role,
      hash,
      now,
    ]);
    if (made === 0) throw badFields({ name: 'is taken' });
    const created = (await findEditor(tx, name))!;
    await writeAudit(tx, now, { editor: by, entity: 'editor', entityId: name, action: 'create', before: null, after: audited(created) });
    return created;
  });
  return { editor, password };
}

export interface EditorChange {
  role?: Role;
  disabled?: boolean;
}

/** Changes role or disabled at `version` (any version when undefined: the editors command). */
export async function changeEditor(store: SqlStore, by: string, name: string, change: EditorChange, version: number | undefined, now: number): Promise<EditorRecord> {
  return store.tx(async (tx) => {
    const before = await findEditor(tx, name);
    if (!before) throw notFound('editor');
    if (version !== undefined && before.version !== version) throw staleVersion();
    const role = change.role ?? before.role;
    const disabled = change.disabled ?? before.disabled;
    await tx.run('UPDATE editors SET role = ?, disabled = ?, version = version + 1 WHERE name = ?', [role, disabled ? 1 : 0, name]);
    if (disabled) await tx.run('DELETE FROM editor_sessions WHERE editor = ?', [name]);
    const after = (await findEditor(tx, name))!;
    const action = disabled && !before.disabled ? 'disable' : !disabled && before.disabled ? 'enable' : 'update';
    await writeAudit(tx, now, { editor: by, entity: 'editor', entityId: name, action, before: audited(before), after: audited(after) });
    return after;
  });
}

/** A new generated password for the editor; their sessions end. */
export async function resetPassword(store: SqlStore, by: string, name: string, now: number): Promise<string> {
  const password = newPassword();
  const hash = await hashPassword(password);
  await store.tx(async (tx) => {
    const changed = await tx.run('UPDATE editors SET password_hash = ?, version = version + 1 WHERE name = ?', [hash, name]);
    if (changed === 0) throw new ApiError(404, `no editor named ${name}`);
    await tx.run('DELETE FROM editor_sessions WHERE editor = ?', [name]);
    // The audit row says a password was set, never which.
    await writeAudit(tx, now, { editor: by, entity: 'editor', entityId: name, action: 'reset-password', before: null, after: null });
  });
  return password;
}
