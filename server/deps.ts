import type { FastifyInstance } from 'fastify';
import type { Calendar } from '../src/views/news/format';
import type { Readiness } from './listener';
import type { Settings } from './settings';
import type { Repositories } from './store';

/** What the routes and the page data are handed, made once when the app starts. */
export interface Deps {
  repos: Repositories;
  settings: Settings;
  /** The service's zone (TIME_ZONE), in which dates are written into pre-rendered pages. */
  calendar: Calendar;
  /** Where the instance is in its life (starting, serving, stopping), for /readyz; unset: serving. */
  readiness?: Readiness;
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
