// content-disposition 3 and cookie 2 declare Node 22 in `engines`, yet they are ES modules that
// their CommonJS users (@fastify/static, the inject() of light-my-request) load with require();
// Node 20.19 and later can. These cases run both through those users on the Node that runs the tests.
import type fastifyStaticPlugin from '@fastify/static';
import Fastify from 'fastify';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

describe('dependencies that declare Node 22 work on this Node', () => {
  it('@fastify/static loads content-disposition and names a download with it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'node-support-'));
    fs.writeFileSync(path.join(dir, 'r.pdf'), '%PDF');
    const fastifyStatic = createRequire(import.meta.url)('@fastify/static') as typeof fastifyStaticPlugin;
    const app = Fastify();
    await app.register(fastifyStatic, { root: dir, serve: false });
    app.get('/r', (_req, reply) => reply.download('r.pdf', '报告.pdf'));
    const res = await app.inject({ method: 'GET', url: '/r' });
    expect(res.headers['content-disposition']).toBe(`attachment; filename="??.pdf"; filename*=UTF-8''%E6%8A%A5%E5%91%8A.pdf`);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('inject() encodes request cookies with cookie', async () => {
    const app = Fastify();
    app.get('/', async (req) => req.headers.cookie ?? '');
    const res = await app.inject({ method: 'GET', url: '/', cookies: { ModelIdQuery: '110012' } });
    expect(res.body).toBe('ModelIdQuery=110012');
    await app.close();
  });
});
