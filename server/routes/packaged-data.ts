// The package's data files for the native part, at the host root like the rest of the
// package, but with their media type: their names carry no extension that would tell it.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';
import { DATA_FILE_TYPES } from '../../data/index';
import { PACKAGE } from '../../shared/paths';

export const mount = 'host';

export function routes(app: FastifyInstance): void {
  for (const [rel, type] of Object.entries(DATA_FILE_TYPES)) {
    const file = path.join(PACKAGE, ...rel.split('/'));
    app.get(`/${rel}`, async (_req, reply) => {
      let body: Buffer;
      try {
        body = await fs.readFile(file);
      } catch {
        return reply.callNotFound();
      }
      return reply.type(type).header('cache-control', 'no-cache').send(body);
    });
  }
}
