/** The routes of the real app, with the fields their schemas name, for generating requests. */
import type { RouteOptions } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/app';
import { readSettings } from '../../server/settings';

export interface FieldSchema {
  type?: string;
  maxLength?: number;
  pattern?: string;
  enum?: string[];
}

export interface RouteInfo {
  method: string;
  url: string;
  fields: Record<string, FieldSchema>;
  /** Where the route reads its fields: the form body, or the query (GETs, the blind reports). */
  where: 'body' | 'query';
  required: string[];
}

interface ObjectSchema {
  properties?: Record<string, FieldSchema>;
  required?: string[];
}

export async function listRoutes(): Promise<RouteInfo[]> {
  const found: RouteInfo[] = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stress-routes-'));
  const app = await buildApp({
    settings: readSettings({ DATA_DIR: dataDir }),
    onRoute: (route: RouteOptions) => {
      const methods = ([] as string[]).concat(route.method).filter((m) => m !== 'HEAD');
      const schema = (route.schema?.body ?? route.schema?.querystring) as ObjectSchema | undefined;
      const where = route.schema?.body || !route.schema?.querystring ? 'body' : 'query';
      for (const method of methods) {
        found.push({ method, url: route.url, fields: schema?.properties ?? {}, required: schema?.required ?? [], where: method === 'GET' ? 'query' : where });
      }
    },
  });
  await app.ready();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return found;
}
