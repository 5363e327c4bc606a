// The container simulator: the module's pages in a phone, played as the app's container would.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';
import { SIMULATOR_DIR } from '../../shared/paths';

export const mount = 'host';

const FILES = new Map([
  ['simulator.js', 'application/javascript; charset=utf-8'],
  ['simulator.css', 'text/css; charset=utf-8'],
]);

/**
 * The simulator runs only its own script and style; it frames the module's pages and, for
 * outside addresses the pages open, any web page.
 */
const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob: http: https:",
  "frame-src 'self' http: https:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

async function send(file: string): Promise<Buffer | null> {
  try {
    return await fs.readFile(path.join(SIMULATOR_DIR, file));
  } catch {
    return null;
  }
}

export function routes(app: FastifyInstance): void {
  app.get('/simulator', async (_req, reply) => {
    const body = await send('simulator.html');
    if (!body) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').header('content-security-policy', POLICY).send(body);
  });
  app.get<{ Params: { file: string } }>('/simulator/:file', async (req, reply) => {
    const type = FILES.get(req.params.file);
    const body = type ? await send(req.params.file) : null;
    if (!type || !body) return reply.callNotFound();
    return reply.type(type).header('cache-control', 'no-cache').send(body);
  });
}
