/**
 * Where the key of the access tokens comes from on the SQLite store: TOKEN_SECRET when set, else
 * a random one made at the first start and kept in DATA_DIR, so a restart accepts the tokens
 * issued before it.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkToken } from '../../../../server/platform/access-token';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'info-token-secret-'));
if (!process.env.DIST_DIR) process.env.DIST_DIR = path.join(scratch, 'dist');
const opened: FastifyInstance[] = [];

afterAll(async () => {
  await Promise.all(opened.map((app) => app.close()));
  fs.rmSync(scratch, { recursive: true, force: true });
});

/** An app on the store in `scratch/<name>`; the same name reopens the same store. */
async function start(name: string, env: Record<string, string> = {}): Promise<FastifyInstance> {
  const { MODULE_DIR } = await import('../../../../shared/paths');
  fs.mkdirSync(MODULE_DIR, { recursive: true });
  const { buildApp } = await import('../../../../server/app');
  const { readSettings } = await import('../../../../server/settings');
  const app = await buildApp({ settings: readSettings({ ...env, DATA_DIR: path.join(scratch, name) }) });
  opened.push(app);
  return app;
}

const stop = async (app: FastifyInstance): Promise<void> => {
  opened.splice(opened.indexOf(app), 1);
  await app.close();
};

async function issued(app: FastifyInstance): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/token/getAccessToken' });
  return (JSON.parse(res.json<{ data: string }>().data) as { access_token: string }).access_token;
}

async function accepts(app: FastifyInstance, token: string): Promise<boolean> {
  const res = await app.inject({ method: 'GET', url: `/info/v3/fut_contract?${new URLSearchParams({ contract_code: 'cu2609', access_token: token })}` });
  return res.json<{ error_no: string }>().error_no === '0';
}

const keptSecrets = (name: string): { name: string; value: string }[] => {
  const db = new Database(path.join(scratch, name, 'info.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT name, value FROM service_secrets').all() as { name: string; value: string }[];
  } finally {
    db.close();
  }
};

describe('the token secret with TOKEN_SECRET unset', () => {
  it('is made at the first start, kept in the store, and a restart accepts tokens issued before it', async () => {
    const first = await start('kept');
    const token = await issued(first);
    expect(await accepts(first, token)).toBe(true);
    await stop(first);
    const [kept] = keptSecrets('kept');
    expect(kept!.name).toBe('token');
    // 32 random bytes or more.
    expect(Buffer.from(kept!.value, 'base64url').length).toBeGreaterThanOrEqual(32);

    const again = await start('kept');
    expect(await accepts(again, token)).toBe(true);
    expect(keptSecrets('kept')).toEqual([kept]);
  });

  it('differs between two stores: one does not accept the other\'s tokens', async () => {
    const [one, other] = await Promise.all([start('one'), start('other')]);
    expect(await accepts(other, await issued(one))).toBe(false);
    expect(await accepts(one, await issued(other))).toBe(false);
  });
});

describe('TOKEN_SECRET when set', () => {
  const SETTING = { tokenSecret: 'from the setting', tokenLifetime: 600 };

  it('signs the tokens and nothing is stored; unset again, the store\'s own secret takes over', async () => {
    const set = await start('set', { TOKEN_SECRET: SETTING.tokenSecret });
    const token = await issued(set);
    expect(checkToken(SETTING, token)).toBe('valid');
    await stop(set);
    expect(keptSecrets('set')).toEqual([]);

    const unset = await start('set');
    expect(await accepts(unset, token)).toBe(false);
    expect(keptSecrets('set')).toHaveLength(1);
  });

  it('wins over a secret the store already keeps', async () => {
    const plain = await start('both');
    const stored = await issued(plain);
    await stop(plain);
    const set = await start('both', { TOKEN_SECRET: SETTING.tokenSecret });
    expect(await accepts(set, stored)).toBe(false);
    expect(checkToken(SETTING, await issued(set))).toBe('valid');
  });
});
