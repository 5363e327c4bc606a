import type { FastifyInstance } from 'fastify';
import type { Db } from './store/db';
import type { Settings } from './settings';

export interface Deps {
  store: Db;
  settings: Settings;
}

/**
 * A route group in server/routes. "service" groups answer under the context root and at the
 * host root (pages whose projectRoot is empty address the service there); "host" groups are
 * the outside parties (platform, user centre, statistics) and answer at the host root only.
 */
export interface RouteGroup {
  mount: 'service' | 'host';
  routes(app: FastifyInstance, deps: Deps): void | Promise<void>;
}

export const CONTEXT_ROOT = '/ferrolan-front';
