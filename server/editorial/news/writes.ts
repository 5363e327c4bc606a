/**
 * Changes to news entries, each inside the caller's transaction with its audit row: make a draft,
 * change fields (at the version the editor read), publish now or at a time, withdraw, delete,
 * and publish what has come due. What the pages read follows in the same transaction (listing.ts).
 */
import { HOME_COLUMN, HOME_RESOURCE } from '../../../src/views/lists/home';
import type { Sql } from '../../store';
import { writeAudit } from '../audit';
import type { Change } from '../context';
import { badFields, notFound, staleVersion } from '../replies';
import { NEWS_COLUMNS, type ColumnField, type NewsInput } from './fields';
import { findNews, type NewsRecord } from './records';
import { keepFilingKeys, list, unlist } from './listing';

const ENTITY = 'news';
/** What an audit row keeps of an entry: every field but its version. */
const audited = (r: NewsRecord | undefined): Record<string, unknown> | null => {
  if (!r) return null;
  const rest: Partial<NewsRecord> = { ...r };
  delete rest.version;
  return rest;
};

async function writeLabels(tx: Sql, id: number, names: string[]): Promise<void> {
  await tx.run('DELETE FROM news_labels WHERE news_id = ?', [id]);
  for (const [i, name] of names.entries()) await tx.run('INSERT INTO news_labels (news_id, name, sort) VALUES (?, ?, ?)', [id, name, i]);
}

/** The entry's filings as the input names them; a list it stays in keeps its sort unless a new one is given. */
async function writeFilings(tx: Sql, id: number, input: NewsInput): Promise<void> {
  if (input.lists) {
    const kept = await tx.all<{ list_key: string; sort: number | null }>("SELECT list_key, sort FROM news_filings WHERE news_id = ? AND listing = 'column'", [id]);
    await tx.run("DELETE FROM news_filings WHERE news_id = ? AND listing = 'column'", [id]);
    for (const { id: list, sort } of input.lists) {
      const before = kept.find((k) => k.list_key === String(list))?.sort ?? null;
      await tx.run("INSERT INTO news_filings (news_id, listing, list_key, code_name, sort) VALUES (?, 'column', ?, '', ?)", [id, String(list), sort ?? before]);
    }
  }
  if (input.stockCodes) {
    await tx.run("DELETE FROM news_filings WHERE news_id = ? AND listing = 'stock'", [id]);
    for (const code of input.stockCodes) await tx.run("INSERT INTO news_filings (news_id, listing, list_key, code_name, sort) VALUES (?, 'stock', ?, '', NULL)", [id, code]);
  }
  if (input.contractCodes) {
    await tx.run("DELETE FROM news_filings WHERE news_id = ? AND listing = 'contract'", [id]);
    for (const { code, codeName } of input.contractCodes) {
      await tx.run("INSERT INTO news_filings (news_id, listing, list_key, code_name, sort) VALUES (?, 'contract', ?, ?, NULL)", [id, code, codeName]);
    }
  }
}

/** The home lists the app's own screens embed, whatever the store holds. */
const HOME_LISTS = new Set([Number(HOME_RESOURCE), Number(HOME_COLUMN)]);

/** Lists must be ones the pages list news by: a column, a variety, a home list, or a list already holding news. */
async function checkLists(tx: Sql, input: NewsInput): Promise<void> {
  for (const { id } of input.lists ?? []) {
    if (HOME_LISTS.has(id)) continue;
    const known = await tx.get(
      `SELECT 1 AS known WHERE EXISTS (SELECT 1 FROM columns WHERE resource_id = ?) OR EXISTS (SELECT 1 FROM varieties WHERE resource_id = ?)
          OR EXISTS (SELECT 1 FROM column_news WHERE resource_id = ?)`,
      [id, id, id],
    );
    if (!known) throw badFields({ lists: `${id} is no list of the pages` });
  }
}

export async function createNews({ tx, at, audit }: Change, input: NewsInput): Promise<NewsRecord> {
  await checkLists(tx, input);
  const fields = Object.keys(input.columns) as ColumnField[];
  const columns = [...fields.map((f) => NEWS_COLUMNS[f]), 'update_time'];
  const made = await tx.get<{ id: number }>(
    `INSERT INTO news (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) RETURNING id`,
    [...fields.map((f) => input.columns[f]), at],
  );
  const id = Number(made!.id);
  await tx.run("INSERT INTO news_states (news_id, state, version) VALUES (?, 'draft', 1)", [id]);
  await writeLabels(tx, id, input.lableNames ?? []);
  await writeFilings(tx, id, input);
  await keepFilingKeys(tx, id);
  const after = (await findNews(tx, id))!;
  await audit({ entity: ENTITY, entityId: id, action: 'create', before: null, after: audited(after) });
  return after;
}

/** Moves the entry's version on; 409 when `version` is not its current one, 404 when there is no entry. */
async function nextVersion(tx: Sql, id: number, version: number | undefined): Promise<NewsRecord> {
  const before = await findNews(tx, id);
  if (!before) throw notFound('news entry');
  const moved = await tx.run('UPDATE news_states SET version = version + 1 WHERE news_id = ? AND version = ?', [id, version ?? before.version]);
  if (moved === 0) throw staleVersion();
  return before;
}

export async function updateNews({ tx, at, audit }: Change, id: number, version: number, input: NewsInput): Promise<NewsRecord> {
  const before = await nextVersion(tx, id, version);
  await checkLists(tx, input);
  const fields = Object.keys(input.columns) as ColumnField[];
  const sets = [...fields.map((f) => `${NEWS_COLUMNS[f]} = ?`), 'update_time = ?'];
  await tx.run(`UPDATE news SET ${sets.join(', ')} WHERE id = ?`, [...fields.map((f) => input.columns[f]), at, id]);
  if (input.lableNames) await writeLabels(tx, id, input.lableNames);
  await writeFilings(tx, id, input);
  if (before.state === 'published') await list(tx, id);
  else await keepFilingKeys(tx, id);
  const after = (await findNews(tx, id))!;
  await audit({ entity: ENTITY, entityId: id, action: 'update', before: audited(before), after: audited(after) });
  return after;
}

/** Publishes the entry now: its first publication gives it its time unless it has one. */
async function publishNow(tx: Sql, id: number, at: number, createTime: number): Promise<void> {
  await tx.run("UPDATE news_states SET state = 'published', publish_at = NULL, scheduled_by = NULL WHERE news_id = ?", [id]);
  await tx.run('UPDATE news SET create_time = coalesce(create_time, ?), update_time = ? WHERE id = ?', [createTime, at, id]);
  await list(tx, id);
}

/** `when` after `at`: scheduled for then; otherwise published at once. */
export async function publishNews({ tx, at, editor, audit }: Change, id: number, when: number | undefined): Promise<NewsRecord> {
  const before = await nextVersion(tx, id, undefined);
  if (when !== undefined && when > at) {
    await tx.run("UPDATE news_states SET state = 'scheduled', publish_at = ?, scheduled_by = ? WHERE news_id = ?", [when, editor, id]);
    await tx.run('UPDATE news SET update_time = ? WHERE id = ?', [at, id]);
    await unlist(tx, id);
  } else {
    await publishNow(tx, id, at, at);
  }
  const after = (await findNews(tx, id))!;
  await audit({ entity: ENTITY, entityId: id, action: after.state === 'scheduled' ? 'schedule' : 'publish', before: audited(before), after: audited(after) });
  return after;
}

export async function unpublishNews({ tx, at, audit }: Change, id: number): Promise<NewsRecord> {
  const before = await nextVersion(tx, id, undefined);
  if (before.state !== 'published' && before.state !== 'scheduled') throw badFields({ state: `is ${before.state}: only a published or scheduled entry is withdrawn` });
  await tx.run("UPDATE news_states SET state = 'withdrawn', publish_at = NULL, scheduled_by = NULL WHERE news_id = ?", [id]);
  await tx.run('UPDATE news SET update_time = ? WHERE id = ?', [at, id]);
  await unlist(tx, id);
  const after = (await findNews(tx, id))!;
  await audit({ entity: ENTITY, entityId: id, action: 'unpublish', before: audited(before), after: audited(after) });
  return after;
}

export async function deleteNews({ tx, audit }: Change, id: number): Promise<void> {
  const before = await findNews(tx, id);
  if (!before) throw notFound('news entry');
  await unlist(tx, id);
  for (const table of ['news_filings', 'news_labels', 'news_states', 'news_entry_json']) await tx.run(`DELETE FROM ${table} WHERE news_id = ?`, [id]);
  await tx.run('DELETE FROM preview_tokens WHERE news_id = ?', [id]);
  await tx.run('DELETE FROM news WHERE id = ?', [id]);
  await audit({ entity: ENTITY, entityId: id, action: 'delete', before: audited(before), after: null });
}

/**
 * Publishes every scheduled entry whose time has come, each with its audit row in the name of
 * the editor who scheduled it; its time is the one it was scheduled for unless it has its own.
 * On several instances at once each entry is published once: the state changes only where it
 * still reads "scheduled". Answers how many were published.
 */
export async function publishDue(tx: Sql, at: number): Promise<number> {
  const due = await tx.all<{ news_id: number; publish_at: number; scheduled_by: string | null }>(
    "SELECT news_id, publish_at, scheduled_by FROM news_states WHERE state = 'scheduled' AND publish_at <= ? ORDER BY publish_at, news_id",
    [at],
  );
  let published = 0;
  for (const entry of due) {
    const id = Number(entry.news_id);
    const before = await findNews(tx, id);
    const moved = await tx.run("UPDATE news_states SET version = version + 1 WHERE news_id = ? AND state = 'scheduled'", [id]);
    if (!before || moved === 0) continue;
    await publishNow(tx, id, at, Number(entry.publish_at));
    const after = await findNews(tx, id);
    await writeAudit(tx, at, { editor: entry.scheduled_by ?? '', entity: ENTITY, entityId: id, action: 'publish', before: audited(before), after: audited(after) });
    published++;
  }
  return published;
}
