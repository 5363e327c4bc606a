/**
 * Every answer carries X-Request-Id (the caller's when it is a plain token, else a new one), and
 * the log is JSON lines carrying that id: one per request with LOG_REQUESTS, and always one with
 * the cause of a 5xx.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import type net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scrubber } from '../../../server/logging';
import { readSettings } from '../../../server/settings';
import { form, rawExchange, testApp, type TestApp } from './app-fixture';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The live feed, whose table the store has lost: a fault of the service, answered with 500. */
const FAULT = { method: 'POST', url: '/model/getLiveList', ...form({}) } as const;

/** An app whose log lines are kept, on a store that lost the live feed's table. */
async function loggedApp(env: Record<string, string>): Promise<{ t: TestApp; lines: () => Record<string, unknown>[] }> {
  const written: string[] = [];
  const t = await testApp(env, undefined, { logStream: { write: (line) => void written.push(line) } });
  const db = new Database(path.join(t.dataDir, 'info.sqlite'));
  db.exec('ALTER TABLE live_entries RENAME TO live_entries_lost');
  db.close();
  return { t, lines: () => written.map((l) => JSON.parse(l) as Record<string, unknown>) };
}

const withId = <R extends { headers?: Record<string, string> }>(request: R, id: string | undefined): R => ({
  ...request,
  headers: { ...request.headers, ...(id === undefined ? {} : { 'x-request-id': id }) },
});

describe('X-Request-Id', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    ({ t } = await loggedApp({}));
    const { MODULE_DIR } = await import('../../../shared/paths');
    fs.mkdirSync(path.join(MODULE_DIR, 'js'), { recursive: true });
    fs.writeFileSync(path.join(MODULE_DIR, 'js', 'ids.js'), 'var a;');
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => t.close());

  const answers: [what: string, request: { method: 'GET' | 'POST'; url: string; headers?: Record<string, string> }, status: number][] = [
    ['a service reply', { method: 'POST', url: '/model/getModelList', ...form({ levelType: '0' }) }, 200],
    ['a package file', { method: 'GET', url: '/ferrolan-front/js/ids.js' }, 200],
    ['an unknown address', { method: 'GET', url: '/nope?x=1' }, 404],
    ['a method the address does not answer', { method: 'GET', url: '/model/getModelList' }, 405],
    ['an undecodable address (refused before routing)', { method: 'GET', url: '/ferrolan-front/%zz' }, 400],
    ['a fault of the service', FAULT, 500],
  ];

  it.each(answers)('%s carries the caller\'s id, or a new one in place of one that is not a plain token', async (_what, request, status) => {
    const send = (id?: string) => t.app.inject(withId(request, id));
    const own = await send('lb-7f3a.9_Z');
    expect([own.statusCode, own.headers['x-request-id']]).toEqual([status, 'lb-7f3a.9_Z']);
    const longest = 'a'.repeat(64);
    expect((await send(longest)).headers['x-request-id']).toBe(longest);
    for (const bad of [undefined, '', 'a'.repeat(65), 'has space', 'semi;colon', '<script>', 'ünï']) {
      const res = await send(bad);
      expect([bad, res.statusCode, res.headers['x-request-id']]).toEqual([bad, status, expect.stringMatching(UUID)]);
    }
    const [a, b] = await Promise.all([send(), send()]);
    expect(a!.headers['x-request-id']).not.toBe(b!.headers['x-request-id']);
  });

  it('requests the HTTP parser refuses carry it too (the caller\'s when the head had one)', async () => {
    const raw = (request: string) => rawExchange(port, request);
    const idOf = (reply: string) => /\r\nx-request-id: ([^\r\n]*)\r\n/i.exec(reply)?.[1];
    const big = `X-Big: ${'a'.repeat(20_000)}\r\n`;
    const own = await raw(`GET / HTTP/1.1\r\nHost: a\r\nX-Request-Id: edge-42\r\n${big}\r\n`);
    expect([own.split(' ')[1], idOf(own)]).toEqual(['431', 'edge-42']);
    const forged = await raw(`GET / HTTP/1.1\r\nHost: a\r\nX-Request-Id: a b\r\n${big}\r\n`);
    expect([forged.split(' ')[1], idOf(forged)]).toEqual(['431', expect.stringMatching(UUID)]);
    const malformed = await raw('NOT A REQUEST\r\n\r\n');
    expect([malformed.split(' ')[1], idOf(malformed)]).toEqual(['400', expect.stringMatching(UUID)]);
  });
});

describe('the log', () => {
  it('without LOG_REQUESTS: no line per request, but a 5xx writes its cause with the id', async () => {
    const { t, lines } = await loggedApp({});
    try {
      await t.app.inject({ method: 'POST', url: '/model/getModelList', ...form({ levelType: '0' }) });
      await t.app.inject({ url: '/nope' });
      expect(lines()).toEqual([]);
      const res = await t.app.inject(withId(FAULT, 'trace-500'));
      expect([res.statusCode, res.json()]).toEqual([500, { success: false, msg: 'internal error', data: null }]);
      const [line, ...more] = lines();
      expect(more).toEqual([]);
      expect(line).toMatchObject({ level: 'error', reqId: 'trace-500', route: '/model/getLiveList', status: 500, err: { message: 'no such table: live_entries' } });
      expect((line!.err as { stack: string }).stack).toMatch(/server\/store\/live\.ts/);
    } finally {
      await t.close();
    }
  });

  it('with LOG_REQUESTS: one line per request with route, status and time; credentials in the address redacted', async () => {
    const { t, lines } = await loggedApp({ LOG_REQUESTS: 'true' });
    try {
      await t.app.inject(withId({ method: 'POST', url: '/model/getModelList', ...form({ levelType: '0' }) }, 'r-1'));
      await t.app.inject({ url: '/ferrolan-front/model/nope?newsid=5&access_token=tok.SECRET1&Password=SECRET2', headers: { 'x-request-id': 'r-2' } });
      await t.app.inject({ url: '/nowhere?tuc_regt=SECRET3', headers: { 'x-request-id': 'r-3', authorization: 'Bearer SECRET4', cookie: 'sid=SECRET5' } });
      const logged = lines();
      expect(logged.map(({ reqId, msg, method, route, url, status, level }) => ({ reqId, msg, method, route, url, status, level }))).toEqual([
        { reqId: 'r-1', msg: 'request', method: 'POST', route: '/model/getModelList', url: '/model/getModelList', status: 200, level: 'info' },
        {
          reqId: 'r-2',
          msg: 'request',
          method: 'GET',
          route: 'unmatched',
          url: '/ferrolan-front/model/nope?newsid=5&access_token=[redacted]&Password=[redacted]',
          status: 404,
          level: 'info',
        },
        { reqId: 'r-3', msg: 'request', method: 'GET', route: 'unmatched', url: '/nowhere?tuc_regt=[redacted]', status: 404, level: 'info' },
      ]);
      for (const line of logged) expect(line.ms).toEqual(expect.any(Number));
      expect(JSON.stringify(logged)).not.toMatch(/SECRET/);
    } finally {
      await t.close();
    }
  });

  it('LOG_LEVEL=error leaves out the request lines and keeps the faults', async () => {
    const { t, lines } = await loggedApp({ LOG_REQUESTS: 'true', LOG_LEVEL: 'error' });
    try {
      await t.app.inject({ method: 'POST', url: '/model/getModelList', ...form({ levelType: '0' }) });
      await t.app.inject(FAULT);
      expect(lines().map((l) => [l.level, l.msg])).toEqual([['error', 'answered 500']]);
    } finally {
      await t.close();
    }
  });
});

describe("the log's scrubber", () => {
  const scrub = scrubber(
    readSettings({ DATABASE_URL: 'postgres://info:p%40ss-Word1@db:5432/info', METRICS_TOKEN: 'metrics-Tok3n', TOKEN_SECRET: 'token-Secr3t' }),
  );
  it.each([
    ['the whole DATABASE_URL', 'connect to postgres://info:p%40ss-Word1@db:5432/info failed', 'connect to [redacted] failed'],
    ['its password, as written and decoded', 'bad p%40ss-Word1 or p@ss-Word1', 'bad [redacted] or [redacted]'],
    ['a password in another address', 'fetch http://u:hunter2@peer/x', 'fetch http://u:[redacted]@peer/x'],
    ['the metrics token and the token secret', 'metrics-Tok3n token-Secr3t', '[redacted] [redacted]'],
    ['bearer and basic credentials', 'sent Bearer abc.def and Basic dTpw', 'sent Bearer [redacted] and Basic [redacted]'],
    ['token and password parameters', 'GET /x?access_token=abc.def&page=2 password=xyz', 'GET /x?access_token=[redacted]&page=2 password=[redacted]'],
  ])('clears %s', (_what, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it('leaves other texts alone', () => {
    const text = 'password authentication failed for user "info" at db:5432 (28P01)';
    expect(scrub(text)).toBe(text);
  });
});
