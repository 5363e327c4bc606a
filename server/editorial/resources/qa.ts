/**
 * The Q&A assistant's prepared questions and each channel's key text. A question is found by
 * its search text, written here with every change of its question; the store's triggers keep
 * the search index in step with that text. A channel's key text is one record, changed whole.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sql } from '../../store';
import { searchTextOf } from '../../store/qa';
import type { EditorialContext } from '../context';
import { answer, badFields, objectBody, staleVersion, versionOf } from '../replies';
import { CHANNEL_CODE } from './fields';
import { tableResource } from './table';

/** What the store indexes of a question at most. */
const MAX_SEARCH_TEXT = 2_000;

export const questions = tableResource({
  entity: 'question',
  path: '/questions',
  table: 'qa_questions',
  id: { column: 'id', name: 'id' },
  fields: [
    { name: 'question', column: 'question', type: { kind: 'markup', max: 2_000 }, required: true },
    { name: 'answer', column: 'answer', type: { kind: 'markup', max: 20_000 }, required: true },
    { name: 'sort', column: 'sort', type: { kind: 'int', min: -1_000_000, max: 1_000_000 } },
  ],
  order: 'sort, id',
  derive: (v) => (typeof v.question === 'string' ? { search_text: [...searchTextOf(v.question)].slice(0, MAX_SEARCH_TEXT).join('') } : {}),
});

/** The address's name for the key table of every channel without its own. */
export const COMMON_KEYS = '-';
const MAX_KEY_TEXT = 4_000;

interface KeyEntry {
  key: string;
  value: string | null;
}

/** Reads a key text as the page does: entries at ",", the key before the first "=", the rest its default. */
function parseKeys(text: string): KeyEntry[] {
  if (text === '') return [];
  return text.split(',').map((entry) => {
    const at = entry.indexOf('=');
    return at < 0 ? { key: entry, value: null } : { key: entry.slice(0, at), value: entry.slice(at + 1) };
  });
}

const keyText = (entries: readonly KeyEntry[]): string => entries.map((e) => (e.value === null ? e.key : `${e.key}=${e.value}`)).join(',');

function judgeKeyText(value: unknown): KeyEntry[] {
  if (typeof value !== 'string') throw badFields({ text: 'must be a text' });
  if (value.includes('\u0000') || value.length > MAX_KEY_TEXT) throw badFields({ text: `must be at most ${MAX_KEY_TEXT} characters, without NUL` });
  const entries = parseKeys(value);
  const empty = entries.findIndex((e) => e.key.trim() === '');
  if (empty >= 0) throw badFields({ text: `entry ${empty + 1} has no key` });
  return entries;
}

type ChannelRequest = FastifyRequest<{ Params: { channel: string } }>;

const channelOf = (req: ChannelRequest): string => {
  const raw = req.params.channel;
  if (raw === COMMON_KEYS) return '';
  if (!CHANNEL_CODE.test(raw)) throw badFields({ channel: `must be a channel code, or "${COMMON_KEYS}" for every channel without its own keys` });
  return raw;
};

export function qaKeys(api: FastifyInstance, ctx: EditorialContext): void {
  const read = async (sql: Sql, channel: string) => {
    const [rows, kept] = await Promise.all([
      sql.all<KeyEntry>('SELECT key_text AS "key", default_value AS "value" FROM qa_keys WHERE channel = ? ORDER BY sort', [channel]),
      sql.get<{ version: number }>('SELECT version FROM qa_key_versions WHERE channel = ?', [channel]),
    ]);
    return { channel: channel === '' ? COMMON_KEYS : channel, text: keyText(rows), version: Number(kept?.version ?? 1) };
  };

  api.get('/keys/:channel', async (req: ChannelRequest) => answer(await read(ctx.sql, channelOf(req))));

  api.put('/keys/:channel', async (req: ChannelRequest) => {
    const channel = channelOf(req);
    const body = objectBody(req.body);
    const version = versionOf(body);
    const entries = judgeKeyText(body.text);
    return answer(
      await ctx.change(req, async ({ tx, audit }) => {
        const before = await read(tx, channel);
        if (before.version !== version) throw staleVersion();
        await tx.run('DELETE FROM qa_keys WHERE channel = ?', [channel]);
        for (const [i, e] of entries.entries()) {
          await tx.run('INSERT INTO qa_keys (channel, sort, key_text, default_value) VALUES (?, ?, ?, ?)', [channel, i, e.key, e.value]);
        }
        await tx.run(
          'INSERT INTO qa_key_versions (channel, version) VALUES (?, ?) ON CONFLICT (channel) DO UPDATE SET version = excluded.version',
          [channel, version + 1],
        );
        const after = await read(tx, channel);
        await audit({ entity: 'keys', entityId: after.channel, action: 'update', before, after });
        return after;
      }),
    );
  });
}
