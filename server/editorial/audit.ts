/**
 * The audit trail: one row per change, written with the change in its transaction, naming who,
 * when, what, and the changed fields before and after. Rows are only ever added (the store's
 * triggers refuse edits and deletions).
 */
import type { Sql } from '../store';

export interface AuditEntry {
  editor: string;
  /** The kind of record: "news", "editor", "column", … */
  entity: string;
  entityId: string | number;
  /** "create", "update", "delete", "publish", "schedule", "unpublish", … */
  action: string;
  /** The record before the change (null when it is new); only the fields that changed are kept. */
  before: Record<string, unknown> | null;
  /** The record after the change (null when it is gone). */
  after: Record<string, unknown> | null;
}

export interface AuditRow {
  at: number;
  editor: string;
  entity: string;
  entityId: string;
  action: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The fields of two versions of a record that differ, each side with only those fields. */
export function changedFields(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
): { before: Record<string, unknown> | null; after: Record<string, unknown> | null } {
  if (!before || !after) return { before, after };
  const was: Record<string, unknown> = {};
  const now: Record<string, unknown> = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (same(before[key], after[key])) continue;
    was[key] = before[key] ?? null;
    now[key] = after[key] ?? null;
  }
  return { before: was, after: now };
}

/** Writes the entry's row; call it on the transaction that makes the change. */
export async function writeAudit(tx: Sql, at: number, entry: AuditEntry): Promise<void> {
  const { before, after } = changedFields(entry.before, entry.after);
  await tx.run(
    'INSERT INTO audit_log (at, editor, entity, entity_id, action, before, after) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [at, entry.editor, entry.entity, String(entry.entityId), entry.action, before && JSON.stringify(before), after && JSON.stringify(after)],
  );
}

export interface AuditFilter {
  editor?: string;
  entity?: string;
  since?: number;
}

const WHERE = `WHERE (? = '' OR editor = ?) AND (? = '' OR entity = ?) AND at >= ?`;

/** Rows newest first, one page of them, and how many there are. */
export async function auditPage(sql: Sql, filter: AuditFilter, size: number, skip: number): Promise<{ rows: AuditRow[]; total: number }> {
  const editor = filter.editor ?? '';
  const entity = filter.entity ?? '';
  const values = [editor, editor, entity, entity, filter.since ?? 0];
  const [rows, count] = await Promise.all([
    sql.all<{ at: number; editor: string; entity: string; entity_id: string; action: string; before: string | null; after: string | null }>(
      `SELECT at, editor, entity, entity_id, action, before, after FROM audit_log ${WHERE} ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`,
      [...values, size, skip],
    ),
    sql.get<{ n: number }>(`SELECT count(*) AS n FROM audit_log ${WHERE}`, values),
  ]);
  return {
    rows: rows.map((r) => ({
      at: Number(r.at),
      editor: r.editor,
      entity: r.entity,
      entityId: r.entity_id,
      action: r.action,
      before: r.before === null ? null : (JSON.parse(r.before) as Record<string, unknown>),
      after: r.after === null ? null : (JSON.parse(r.after) as Record<string, unknown>),
    })),
    total: Number(count?.n ?? 0),
  };
}
