/*
 * Checks that the feed's JSON for a column stays true to the tables behind it. Rows are written
 * with plain SQL instead of through the query object, so a stored entry text must follow changes
 * made directly in the database. Both tests share one store and stay apart by using different
 * resource ids.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore, type Db } from '../../../../server/store/db';
import { modelNewsQueries } from '../../../../server/store/model-news';

let dir: string;
let db: Db;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-json-'));
  db = await openStore(dir);
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('stored entry texts of the feed', () => {
  it('follow changes of an entry and of its labels', () => {
    const q = modelNewsQueries(db, 'http://this.test');
    const id = Number(db.prepare("INSERT INTO news (title, create_time, top) VALUES ('甲', 1, '0')").run().lastInsertRowid);
    db.prepare('INSERT INTO column_news (resource_id, news_id, sort) VALUES (990001, ?, 0)').run(id);
    // Reads the page again on each call, so every expectation sees the state after the latest
    // statement.
    const first = () => (JSON.parse(q.pageBytes(990001, { pageNo: 1, pageSize: 20 }).toString()) as Record<string, unknown>[])[0]!;
    expect(first()).toMatchObject({ id, title: '甲', lableNames: null, digest: null });
    db.prepare("UPDATE news SET title = '乙', digest = 'd' WHERE id = ?").run(id);
    // The labels go in against their sort order: 铜 with 1, then 沪铜 with 0. The expected list
    // starts with 沪铜, so sort decides and not the order of insertion.
    db.prepare("INSERT INTO news_labels (news_id, name, sort) VALUES (?, '铜', 1), (?, '沪铜', 0)").run(id, id);
    expect(first()).toMatchObject({ title: '乙', digest: 'd', lableNames: ['沪铜', '铜'] });
    db.prepare("DELETE FROM news_labels WHERE news_id = ? AND name = '沪铜'").run(id);
    expect(first().lableNames).toEqual(['铜']);
  });

  it('answers an empty page as an empty list, and keeps the order of a page', () => {
    const q = modelNewsQueries(db, 'http://this.test');
    expect(q.pageBytes(990002, { pageNo: 1, pageSize: 20 }).toString()).toBe('[]');
    // The sorts 3, 1, 2 are given to entries in the order of creation, so the page must show the
    // second entry, then the third, then the first.
    const ids = [3, 1, 2].map((sort) => {
      const id = Number(db.prepare("INSERT INTO news (title, top) VALUES ('x', '0')").run().lastInsertRowid);
      db.prepare('INSERT INTO column_news (resource_id, news_id, sort) VALUES (990003, ?, ?)').run(id, sort);
      return { id, sort };
    });
    const got = (JSON.parse(q.pageBytes(990003, { pageNo: 1, pageSize: 20 }).toString()) as { id: number }[]).map((e) => e.id);
    expect(got).toEqual([...ids].sort((a, b) => a.sort - b.sort).map((e) => e.id));
  });
});
