/**
 * The lists the pages read (column_news, stock_news, contract_news) hold only published
 * entries: an entry's rows there are written from its filings when it is published, rewritten
 * when a published entry changes, and removed when it is withdrawn, scheduled or deleted. Its
 * filings keep where it belongs meanwhile, so a draft or a scheduled entry reaches no page.
 */
import type { Sql } from '../../store';

const PIN = `CASE WHEN n.top = '1' THEN 1 ELSE 0 END`;

/** Each list the pages read, and how a filing becomes one of its rows. */
const LISTS = [
  {
    table: 'column_news',
    insert: `INSERT INTO column_news (resource_id, news_id, sort, pin, listed_at)
      SELECT CAST(f.list_key AS BIGINT), f.news_id, f.sort, ${PIN}, coalesce(n.create_time, 0)
        FROM news_filings f JOIN news n ON n.id = f.news_id WHERE f.news_id = ? AND f.listing = 'column'`,
  },
  {
    table: 'stock_news',
    insert: `INSERT INTO stock_news (lable_code, news_id, sort, pin, listed_at)
      SELECT f.list_key, f.news_id, f.sort, ${PIN}, coalesce(n.create_time, 0)
        FROM news_filings f JOIN news n ON n.id = f.news_id WHERE f.news_id = ? AND f.listing = 'stock'`,
  },
  {
    table: 'contract_news',
    insert: `INSERT INTO contract_news (contract_code, news_id, code_name, sort, pin, listed_at)
      SELECT f.list_key, f.news_id, f.code_name, f.sort, ${PIN}, coalesce(n.create_time, 0)
        FROM news_filings f JOIN news n ON n.id = f.news_id WHERE f.news_id = ? AND f.listing = 'contract'`,
  },
] as const;

/** The entry's pin and time on its filings, as the entry now stands. */
export async function keepFilingKeys(tx: Sql, id: number): Promise<void> {
  await tx.run(
    `UPDATE news_filings SET
       pin = (SELECT ${PIN} FROM news n WHERE n.id = news_filings.news_id),
       listed_at = (SELECT coalesce(n.create_time, 0) FROM news n WHERE n.id = news_filings.news_id)
     WHERE news_id = ?`,
    [id],
  );
}

/** Takes the entry off every list the pages read. */
export async function unlist(tx: Sql, id: number): Promise<void> {
  for (const { table } of LISTS) await tx.run(`DELETE FROM ${table} WHERE news_id = ?`, [id]);
}

/**
 * Puts the published entry on the lists it is filed under, as it now stands. A filing without a
 * sort is first given one below every other in its list, so the entry leads the unpinned.
 */
export async function list(tx: Sql, id: number): Promise<void> {
  await keepFilingKeys(tx, id);
  await tx.run(
    `UPDATE news_filings SET sort = (SELECT coalesce(min(o.sort), 1) - 1 FROM news_filings o
        WHERE o.listing = news_filings.listing AND o.list_key = news_filings.list_key AND o.sort IS NOT NULL)
      WHERE news_id = ? AND sort IS NULL`,
    [id],
  );
  await unlist(tx, id);
  for (const { insert } of LISTS) await tx.run(insert, [id]);
}

/**
 * Entries the store holds without an editorial state (the demo seed's, or any written before the
 * editors came) are published ones: they get their state and their filings, from the lists they
 * stand on, and their list rows their pin and time. Safe to run on every start, by every instance
 * at once.
 */
export async function adoptEntries(tx: Sql): Promise<void> {
  const unadopted = (alias: string): string => `NOT EXISTS (SELECT 1 FROM news_states s WHERE s.news_id = ${alias}.news_id)`;
  for (const { table } of LISTS) {
    await tx.run(
      `UPDATE ${table} SET
         pin = (SELECT ${PIN} FROM news n WHERE n.id = ${table}.news_id),
         listed_at = (SELECT coalesce(n.create_time, 0) FROM news n WHERE n.id = ${table}.news_id)
       WHERE ${unadopted(table)}`,
    );
  }
  await tx.run(
    `INSERT INTO news_filings (news_id, listing, list_key, code_name, sort, pin, listed_at)
       SELECT c.news_id, 'column', CAST(c.resource_id AS TEXT), '', c.sort, c.pin, c.listed_at FROM column_news c WHERE ${unadopted('c')}
     ON CONFLICT DO NOTHING`,
  );
  await tx.run(
    `INSERT INTO news_filings (news_id, listing, list_key, code_name, sort, pin, listed_at)
       SELECT c.news_id, 'stock', c.lable_code, '', c.sort, c.pin, c.listed_at FROM stock_news c WHERE ${unadopted('c')}
     ON CONFLICT DO NOTHING`,
  );
  await tx.run(
    `INSERT INTO news_filings (news_id, listing, list_key, code_name, sort, pin, listed_at)
       SELECT c.news_id, 'contract', c.contract_code, c.code_name, c.sort, c.pin, c.listed_at FROM contract_news c WHERE ${unadopted('c')}
     ON CONFLICT DO NOTHING`,
  );
  await tx.run(
    `INSERT INTO news_states (news_id, state, version)
       SELECT n.id, 'published', 1 FROM news n WHERE NOT EXISTS (SELECT 1 FROM news_states s WHERE s.news_id = n.id)
     ON CONFLICT DO NOTHING`,
  );
}
