/**
 * The public listener with a certificate (HTTP/2, and HTTP/1.1 on the same port), in this
 * process: what it answers before the app is handed to it, and a stop with a stream under way.
 * The plain HTTP/1.1 listener is run as a process of its own in the rolling-restart test.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeSelfSigned } from '../../../scripts/self-signed';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'info-listener-'));
process.env.DIST_DIR ??= path.join(scratch, 'dist');
const { MODULE_DIR } = await import('../../../shared/paths');
const { buildApp } = await import('../../../server/app');
const { publicListener } = await import('../../../server/listener');
const { readSettings } = await import('../../../server/settings');

const FORM = 'userId=&channel=leduorla&levelType=0';
const FORM_TYPE = 'application/x-www-form-urlencoded';

interface Answer {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

/** One stream; `body` is sent when `send` is called (at once unless `hold`). */
function h2(session: http2.ClientHttp2Session, method: string, url: string, body?: string, hold = false): { answer: Promise<Answer>; send(): void } {
  const req = session.request({ ':method': method, ':path': url, ...(body !== undefined ? { 'content-type': FORM_TYPE } : {}) });
  const answer = new Promise<Answer>((resolve, reject) => {
    let headers: Record<string, unknown> = {};
    let text = '';
    req.on('response', (h) => (headers = h));
    req.on('data', (d: Buffer) => (text += d.toString()));
    req.on('end', () => resolve({ status: Number(headers[':status']), body: JSON.parse(text) as unknown, headers }));
    req.on('error', reject);
  });
  const send = (): void => void req.end(body);
  if (!hold) send();
  return { answer, send };
}

function https1(origin: string, url: string, ca: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    https
      .get(`${origin}${url}`, { ca, agent: false }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown, headers: res.headers }));
      })
      .on('error', reject);
  });
}

let app: FastifyInstance | undefined;
const sessions: http2.ClientHttp2Session[] = [];

afterAll(async () => {
  for (const s of sessions) s.destroy();
  await app?.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('the public listener with TLS_CERT and TLS_KEY', () => {
  it('answers 503 before the app is there, serves it once handed, and on stop lets a stream under way finish after GOAWAY', { timeout: 60_000 }, async () => {
    fs.mkdirSync(MODULE_DIR, { recursive: true });
    const files = makeSelfSigned(scratch);
    const ca = fs.readFileSync(files.certFile);
    const settings = readSettings({ DATA_DIR: path.join(scratch, 'data'), TLS_CERT: files.certFile, TLS_KEY: files.keyFile, TOKEN_SECRET: 'test' });
    const listener = publicListener(settings);
    await listener.listen(0, '127.0.0.1');
    const origin = `https://127.0.0.1:${(listener.server.address() as AddressInfo).port}`;
    const session = http2.connect(origin, { ca });
    sessions.push(session);

    // Before the app: alive, not ready, and the envelope's 503 elsewhere, never kept.
    const live = await h2(session, 'GET', '/livez').answer;
    expect([live.status, live.body, live.headers['cache-control']]).toEqual([200, { status: 'live' }, 'no-store']);
    const starting = await h2(session, 'GET', '/readyz').answer;
    expect([starting.status, starting.body]).toEqual([503, { status: 'starting' }]);
    expect(starting.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    const list = await h2(session, 'POST', '/model/getModelList', FORM).answer;
    expect([list.status, list.body]).toEqual([503, { success: false, msg: '服务暂不可用', data: null }]);
    expect((await https1(origin, '/readyz', ca)).status).toBe(503);

    app = await buildApp({ settings, listener });
    await app.ready();
    listener.serve(app);
    const ready = await h2(session, 'GET', '/readyz').answer;
    expect([ready.status, ready.body]).toEqual([200, { status: 'ready' }]);

    // A stream opened before the stop, its body sent only once the session was told GOAWAY.
    const underWay = h2(session, 'POST', '/model/getModelList', FORM, true);
    const goaway = new Promise<void>((resolve, reject) => {
      session.once('goaway', () => resolve());
      setTimeout(() => reject(new Error('no GOAWAY within 3 s of the stop')), 3_000).unref();
    });
    let cut = -1;
    const stopped = listener.stop({ drainMs: 300, graceMs: 5_000, cut: (n) => (cut = n) });

    const other = http2.connect(origin, { ca });
    sessions.push(other);
    const draining = await h2(other, 'GET', '/readyz').answer;
    expect([draining.status, draining.body]).toEqual([503, { status: 'draining' }]);
    // HTTP/1.1 answers end their connection from the drain on; the other routes are still served.
    const old = await https1(origin, '/livez', ca);
    expect([old.status, old.headers.connection]).toEqual([200, 'close']);

    await goaway;
    underWay.send();
    const finished = await underWay.answer;
    expect([finished.status, (finished.body as { success: boolean }).success]).toEqual([200, true]);
    await stopped;
    expect(cut).toBe(0);
    expect(listener.server.listening).toBe(false);
  });
});
