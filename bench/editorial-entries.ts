/**
 * Fills a SQLite store with news entries for the editorial bench, as the editors would have left
 * them: most published in one column, the rest drafts and withdrawn ones, with titles and digests
 * to search; and makes an editor, whose session token it answers.
 */
import { addEditor } from '../server/editorial/editors';
import { list } from '../server/editorial/news/listing';
import type { SqlStore } from '../server/store';

export const BENCH_COLUMN = 110013;

export async function plantEntries(sql: SqlStore, count: number, now: number): Promise<void> {
  await sql.tx(async (tx) => {
    for (let i = 0; i < count; i++) {
      const state = i % 10 === 0 ? 'draft' : i % 10 === 1 ? 'withdrawn' : 'published';
      const at = now - (count - i) * 60_000;
      const made = await tx.get<{ id: number }>(
        "INSERT INTO news (title, digest, content, create_time, update_time, top, content_have, channel) VALUES (?, ?, ?, ?, ?, '0', '1', 'leduorla') RETURNING id",
        [`行情速递第${i}期：铜价与库存`, `第${i}期摘要，关注螺纹钢与铁矿石的基差变化。`, '&lt;p&gt;正文&lt;/p&gt;', at, at],
      );
      const id = Number(made!.id);
      await tx.run('INSERT INTO news_states (news_id, state, version) VALUES (?, ?, 1)', [id, state]);
      await tx.run("INSERT INTO news_filings (news_id, listing, list_key, code_name, sort) VALUES (?, 'column', ?, '', ?)", [id, String(BENCH_COLUMN), -i]);
      if (state === 'published') await list(tx, id);
    }
  });
}

/** A signed-in editor's bearer token, through the app's own sign-in. */
export async function benchEditor(sql: SqlStore, signIn: (name: string, password: string) => Promise<string>): Promise<string> {
  const { password } = await addEditor(sql, 'bench', 'bench', 'editor', Date.now());
  return signIn('bench', password);
}
