/**
 * `POST /admin/api/import`: a feed document (multipart field `file`) and a list id (field
 * `list`); each item not seen before becomes a draft news entry in that list, made by the news
 * entries' own code (so it is checked and cleaned like one an editor writes). An item is known
 * by its guid and by its link: either one seen before skips it.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../../../src/shell/escape';
import type { Sql } from '../../store';
import { textOfMarkup } from '../content/markup';
import type { EditorialContext } from '../context';
import { newsInput } from '../news/fields';
import { createNews } from '../news/writes';
import { answer, ApiError, badFields } from '../replies';
import { readFilePart } from '../uploads/routes';
import { FeedRefused, readFeed, type FeedItem } from './feeds';

/** A feed an editor hands in is far smaller; a larger file is no feed. */
export const MAX_FEED_BYTES = 10 * 1024 * 1024;
const MAX_TITLE = 500;
const MAX_DIGEST = 200;
const MAX_KEY = 2_000;

const keysOf = (item: FeedItem): string[] =>
  [item.guid && `guid:${item.guid}`, item.link && `link:${item.link}`].filter((k): k is string => Boolean(k) && k.length <= MAX_KEY);

const cut = (text: string, max: number): string => [...text].slice(0, max).join('');

/** Plain text as markup: escaped, line breaks kept as paragraphs. */
const textAsMarkup = (text: string): string =>
  text
    .split(/\r?\n\s*\r?\n|\r?\n/)
    .filter((p) => p.trim() !== '')
    .map((p) => `<p>${escapeHtml(p.trim())}</p>`)
    .join('');

/** The news entry fields of an item, as an editor would send them (the body in its stored, escaped form). */
function entryOf(item: FeedItem, list: number): Record<string, unknown> {
  const body = item.bodyIsText ? textAsMarkup(item.body) : item.body;
  const title = cut(textOfMarkup(item.title).trim(), MAX_TITLE) || '(无标题)';
  const digest = cut(textOfMarkup(item.summary || body).replace(/\s+/g, ' ').trim(), MAX_DIGEST);
  return {
    title: escapeHtml(title),
    digest,
    ...(item.time !== null ? { createTime: item.time } : {}),
    ...(body ? { content: escapeHtml(body) } : {}),
    ...(!body && item.link ? { url: item.link } : {}),
    lists: [{ id: list }],
  };
}

async function seen(tx: Sql, keys: string[]): Promise<boolean> {
  for (const key of keys) if (await tx.get('SELECT 1 AS one FROM news_imports WHERE item_key = ?', [key])) return true;
  return false;
}

export async function importResource(api: FastifyInstance, ctx: EditorialContext): Promise<void> {
  await api.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: MAX_FEED_BYTES } });

  api.post('/import', { bodyLimit: MAX_FEED_BYTES + 64 * 1024 }, async (req) => {
    const { bytes, fields } = await readFilePart(req, MAX_FEED_BYTES);
    const list = /^[1-9][0-9]{0,14}$/.test(fields.list ?? '') ? Number(fields.list) : NaN;
    if (!Number.isSafeInteger(list)) throw badFields({ list: 'is required: the id of a list of the pages' });
    let items: FeedItem[];
    try {
      items = readFeed(bytes.toString('utf8'));
    } catch (err) {
      if (err instanceof FeedRefused) throw badFields({ file: err.message });
      throw err;
    }
    return answer(
      await ctx.change(req, async (change) => {
        let created = 0;
        let skipped = 0;
        for (const item of items) {
          const keys = keysOf(item);
          if (await seen(change.tx, keys)) {
            skipped++;
            continue;
          }
          // An item the news entries refuse names its place in the feed.
          let input;
          try {
            input = newsInput(entryOf(item, list), true);
          } catch (err) {
            throw badFields({ file: `item ${created + skipped + 1}: ${(err as Error).message}` });
          }
          const entry = await createNews(change, input).catch((err: unknown) => {
            // The list is the one the request names.
            if (err instanceof ApiError && err.fields?.lists) throw badFields({ list: err.fields.lists });
            throw err;
          });
          for (const key of keys) await change.tx.run('INSERT INTO news_imports (item_key, news_id) VALUES (?, ?)', [key, entry.id]);
          created++;
        }
        return { created, skipped };
      }),
    );
  });
}
