/**
 * A record kind kept in one table of the store, edited through the API: a list with paging,
 * make, change (at the version the editor read) and delete, each change with its audit row in
 * its transaction. A kind is a table of its fields (fields.ts) and, where the pages read more
 * than the one table, hooks that keep the rest in step. Table and column names come from these
 * definitions only; every value travels as a parameter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sql } from '../../store';
import type { Change, EditorialContext } from '../context';
import { answer, badFields, idParam, notFound, objectBody, pageOf, staleVersion, versionOf, type FieldReasons } from '../replies';
import { judgeField, type FieldSpec } from './fields';

export type RecordValues = Record<string, unknown>;

export interface TableSpec {
  /** The audit rows' entity. */
  entity: string;
  /** Under /admin/api. */
  path: string;
  table: string;
  /** The key column and its name in the record; `given`: the editor chooses it (column ids the pages link by). */
  id: { column: string; name: string; given?: boolean };
  fields: readonly FieldSpec[];
  /** The list's order (a fixed text of this definition). */
  order: string;
  /** Changes need an admin (reading needs any editor). */
  adminWrites?: boolean;
  /** Query parameters that narrow the list, each to one column (texts compared whole). */
  filters?: Readonly<Record<string, string>>;
  /** Fields whose values together no two records may share (the first one is named when they do). */
  unique?: readonly string[];
  /** A rule over the whole record as it will be: the fields it refuses. */
  check?(record: RecordValues): FieldReasons;
  /** Columns computed from the fields being written (e.g. a question's search text). */
  derive?(values: RecordValues): Record<string, unknown>;
  /** Reads what else belongs to a record (kept in other tables) into it. */
  load?(sql: Sql, record: RecordValues): Promise<RecordValues>;
  /** Names of the body's fields kept elsewhere (judged by `judgeExtra`). */
  extraFields?: readonly string[];
  /** Judges the body's fields kept elsewhere; what they refuse is named with the rest. */
  judgeExtra?(body: RecordValues, creating: boolean): { values: RecordValues; fields: FieldReasons };
  /** Before a record is deleted, in its transaction: removes what refers to it. */
  beforeDelete?(tx: Sql, before: RecordValues): Promise<void>;
  /** After a write in the same transaction (after the row is gone, for a delete): keeps the other tables the pages read in step. */
  afterWrite?(tx: Sql, before: RecordValues | null, after: RecordValues | null, extra: RecordValues): Promise<void>;
}

const quoted = (name: string): string => `"${name}"`;

function selectList(spec: TableSpec): string {
  // Every record answers its key as `id`, and under its own name where the pages' replies have one.
  const key = spec.id.name === 'id' ? [] : [`${spec.id.column} AS ${quoted(spec.id.name)}`];
  const cols = [`${spec.id.column} AS "id"`, ...key, 'version AS "version"', ...spec.fields.map((f) => `${f.column} AS ${quoted(f.name)}`)];
  return cols.join(', ');
}

/** Numbers as numbers whichever store answered (64-bit columns may come back as texts). */
function normalised(spec: TableSpec, row: RecordValues): RecordValues {
  const out: RecordValues = { ...row, id: Number(row.id), [spec.id.name]: Number(row.id), version: Number(row.version) };
  for (const f of spec.fields) {
    const v = out[f.name];
    if (v !== null && v !== undefined && (f.type.kind === 'int' || f.type.kind === 'time')) out[f.name] = Number(v);
  }
  return out;
}

async function readOne(spec: TableSpec, sql: Sql, id: number): Promise<RecordValues | null> {
  const row = await sql.get<RecordValues>(`SELECT ${selectList(spec)} FROM ${spec.table} WHERE ${spec.id.column} = ?`, [id]);
  if (!row) return null;
  const record = normalised(spec, row);
  return spec.load ? spec.load(sql, record) : record;
}

/** The body's fields judged: the values to write, or a 400 naming every refused field. */
function judgeBody(spec: TableSpec, body: RecordValues, creating: boolean): { values: RecordValues; extra: RecordValues } {
  const fields: FieldReasons = {};
  const values: RecordValues = {};
  // A field the record does not have is refused, so a misspelt one never passes unnoticed.
  const known = new Set([...spec.fields.map((f) => f.name), ...(spec.extraFields ?? [])]);
  for (const name of Object.keys(body)) {
    if (known.has(name) || (!creating && name === 'version') || (creating && spec.id.given && name === spec.id.name)) continue;
    if (name === spec.id.name && name !== 'id') fields[name] = 'is chosen when the record is made';
    else fields[name] = name === 'id' || name === 'version' ? 'is set by the service' : `is not a field of this record`;
  }
  for (const f of spec.fields) {
    if (!(f.name in body) || body[f.name] === undefined) {
      if (creating && f.required) fields[f.name] = 'is required';
      continue;
    }
    const judged = judgeField(f, body[f.name]);
    if (judged.ok) values[f.name] = judged.value;
    else fields[f.name] = judged.reason;
  }
  const extra = spec.judgeExtra?.(body, creating) ?? { values: {}, fields: {} };
  Object.assign(fields, extra.fields);
  if (Object.keys(fields).length) throw badFields(fields);
  return { values, extra: extra.values };
}

async function checkWhole(spec: TableSpec, tx: Sql, record: RecordValues, id: number | null): Promise<void> {
  const refused = spec.check?.(record) ?? {};
  if (Object.keys(refused).length) throw badFields(refused);
  if (!spec.unique) return;
  const fields = spec.unique.map((name) => spec.fields.find((f) => f.name === name)!);
  const same = fields.map((f) => `${f.column} = ?`).join(' AND ');
  const taken = await tx.get(`SELECT 1 AS one FROM ${spec.table} WHERE ${same} AND ${spec.id.column} <> ?`, [
    ...fields.map((f) => record[f.name]),
    id ?? 0,
  ]);
  if (taken) throw badFields({ [spec.unique[0]!]: `another record has the same ${spec.unique.join(' and ')}` });
}

/** Columns and values of an insert or update: the fields given and what derives from them. */
function columnsOf(spec: TableSpec, values: RecordValues): [string[], unknown[]] {
  const cols: string[] = [];
  const vals: unknown[] = [];
  for (const f of spec.fields) {
    if (f.name in values) {
      cols.push(f.column);
      vals.push(values[f.name]);
    }
  }
  for (const [col, v] of Object.entries(spec.derive?.(values) ?? {})) {
    cols.push(col);
    vals.push(v);
  }
  return [cols, vals];
}

async function create(spec: TableSpec, change: Change, body: RecordValues): Promise<RecordValues> {
  const { values, extra } = judgeBody(spec, body, true);
  await checkWhole(spec, change.tx, values, null);
  const [cols, vals] = columnsOf(spec, values);
  if (spec.id.given && body[spec.id.name] !== undefined) {
    const id = body[spec.id.name];
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw badFields({ [spec.id.name]: 'must be a whole number from 1' });
    if (await change.tx.get(`SELECT 1 AS one FROM ${spec.table} WHERE ${spec.id.column} = ?`, [id])) {
      throw badFields({ [spec.id.name]: 'is taken by another record' });
    }
    cols.unshift(spec.id.column);
    vals.unshift(id);
  } else if (spec.id.given) {
    // Chosen for the editor when not given: one past the highest in use.
    const top = await change.tx.get<{ top: number | null }>(`SELECT max(${spec.id.column}) AS top FROM ${spec.table}`);
    cols.unshift(spec.id.column);
    vals.unshift(Number(top?.top ?? 0) + 1);
  }
  const row = await change.tx.get<{ id: number }>(
    `INSERT INTO ${spec.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')}) RETURNING ${spec.id.column} AS id`,
    vals,
  );
  const id = Number(row!.id);
  const after = (await readOne(spec, change.tx, id))!;
  await spec.afterWrite?.(change.tx, null, after, extra);
  const record = (await readOne(spec, change.tx, id))!;
  await change.audit({ entity: spec.entity, entityId: id, action: 'create', before: null, after: record });
  return record;
}

async function update(spec: TableSpec, change: Change, id: number, body: RecordValues): Promise<RecordValues> {
  const version = versionOf(body);
  const { values, extra } = judgeBody(spec, body, false);
  const before = await readOne(spec, change.tx, id);
  if (!before) throw notFound(spec.entity);
  if (before.version !== version) throw staleVersion();
  await checkWhole(spec, change.tx, { ...before, ...values }, id);
  const [cols, vals] = columnsOf(spec, values);
  const sets = [...cols.map((c) => `${c} = ?`), 'version = version + 1'].join(', ');
  const changed = await change.tx.run(`UPDATE ${spec.table} SET ${sets} WHERE ${spec.id.column} = ? AND version = ?`, [...vals, id, version]);
  if (changed !== 1) throw staleVersion();
  await spec.afterWrite?.(change.tx, before, (await readOne(spec, change.tx, id))!, extra);
  const after = (await readOne(spec, change.tx, id))!;
  await change.audit({ entity: spec.entity, entityId: id, action: 'update', before, after });
  return after;
}

async function remove(spec: TableSpec, change: Change, id: number): Promise<void> {
  const before = await readOne(spec, change.tx, id);
  if (!before) throw notFound(spec.entity);
  await spec.beforeDelete?.(change.tx, before);
  await change.tx.run(`DELETE FROM ${spec.table} WHERE ${spec.id.column} = ?`, [id]);
  await spec.afterWrite?.(change.tx, before, null, {});
  await change.audit({ entity: spec.entity, entityId: id, action: 'delete', before, after: null });
}

async function list(spec: TableSpec, sql: Sql, query: Record<string, unknown>): Promise<{ rows: RecordValues[]; total: number }> {
  const { size, skip } = pageOf(query);
  const where: string[] = [];
  const values: unknown[] = [];
  for (const [param, column] of Object.entries(spec.filters ?? {})) {
    const v = query[param];
    if (typeof v === 'string' && v !== '') {
      where.push(`${column} = ?`);
      values.push(v);
    }
  }
  const clause = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  const [rows, count] = await Promise.all([
    sql.all<RecordValues>(`SELECT ${selectList(spec)} FROM ${spec.table}${clause} ORDER BY ${spec.order} LIMIT ? OFFSET ?`, [...values, size, skip]),
    sql.get<{ n: number }>(`SELECT count(*) AS n FROM ${spec.table}${clause}`, values),
  ]);
  const records = rows.map((r) => normalised(spec, r));
  return { rows: spec.load ? await Promise.all(records.map((r) => spec.load!(sql, r))) : records, total: Number(count?.n ?? 0) };
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** The routes of one kind: GET and POST on its path, PUT and DELETE on path/:id. */
export function tableResource(spec: TableSpec) {
  return (api: FastifyInstance, ctx: EditorialContext): void => {
    const writes = spec.adminWrites ? { config: { role: 'admin' as const } } : {};
    api.get(spec.path, async (req) => answer(await list(spec, ctx.sql, req.query as Record<string, unknown>)));
    api.post(spec.path, writes, async (req) => answer(await ctx.change(req, (c) => create(spec, c, objectBody(req.body)))));
    api.put(`${spec.path}/:id`, writes, async (req: IdRequest) =>
      answer(await ctx.change(req, (c) => update(spec, c, idParam(req.params.id, spec.entity), objectBody(req.body)))),
    );
    api.delete(`${spec.path}/:id`, writes, async (req: IdRequest) => {
      await ctx.change(req, (c) => remove(spec, c, idParam(req.params.id, spec.entity)));
      return answer(null);
    });
  };
}
