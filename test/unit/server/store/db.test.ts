/*
 * Opens the same folder twice and compares the row counts of its tables, so that a restart neither
 * repeats the seeds nor adds tables.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openStore } from '../../../../server/store/db';

describe('store', () => {
  it('creates schema and demo content once; a second start changes nothing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
    // Maps each table name to its row count; a table that appears or vanishes on the second start
    // therefore fails the comparison too.
    const count = (db: Awaited<ReturnType<typeof openStore>>) =>
      Object.fromEntries(
        (db.prepare("SELECT name FROM sqlite_master WHERE type='table'").pluck().all() as string[]).map((t) => [
          t,
          db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get(),
        ]),
      );
    const first = await openStore(dir);
    const before = count(first);
    first.close();
    const second = await openStore(dir);
    expect(count(second)).toEqual(before);
    // Two empty stores would also be equal, so this proves that demo content was written.
    expect(before.columns).toBeGreaterThan(0);
    second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
