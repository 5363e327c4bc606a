/**
 * Every setting of the server, read from the environment in this one place. Base addresses
 * left empty mean "this same server", which is how the module runs on one machine.
 */
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /**
   * Where people and the app reach this server. Absolute addresses the service writes for
   * "this server" (demo links, default picture host) are built on it, never on a request's Host
   * header, which a client chooses and a cache would keep.
   */
  publicUrl: string;
  /** Base address of the information service as the pages see it (empty: the page's origin). */
  serviceBase: string;
  /** Host put before relative image and attachment paths on the news pages (default: `publicUrl`). */
  imageServerUrl: string;
  /** The open market-data platform. */
  platformBase: string;
  /** User centre (silent registration). */
  userCentreBase: string;
  /** Usage-statistics service. */
  statsBase: string;
  /** Deployment version written into every script and style address. */
  version: string;
  /** Download addresses per channel for the shared-page bar, as the service hands them to pages. */
  appDownloadUrl: string;
  /** Image host of the app home page (default: `publicUrl`). */
  previewUrl: string;
  /** Parent domain the PDF viewer relaxes its document domain to (empty: none). */
  pdfParentDomain: string;
  /** Liquid templates are cached unless this is false (development). */
  cacheTemplates: boolean;
  /** One log line per request (route, status, time) on standard output. */
  logRequests: boolean;
  /** Lowest level of the JSON log lines written (pino's names: trace … fatal, or silent). */
  logLevel: LogLevel;
  /** Port of the metrics listener; undefined: no metrics are counted and nothing listens. */
  metricsPort: number | undefined;
  /** Address the metrics listener listens on. */
  metricsHost: string;
  /** With it, a scrape must send `Authorization: Bearer <token>`; empty: none asked. Never logged. */
  metricsToken: string;
  /** Zone in which pre-rendered pages write their dates: the zone of the app's users. */
  timeZone: string;
  /**
   * Secret that signs the platform's access tokens; every instance that verifies them shares it.
   * Empty when TOKEN_SECRET is unset: the app then takes the one the store keeps (made at the
   * first start), never a constant.
   */
  tokenSecret: string;
  /** Seconds an access token stays valid. */
  tokenLifetime: number;
  /** PEM certificate chain and private key files: with both, the server speaks HTTP/2 over TLS. */
  tls: { certFile: string; keyFile: string } | undefined;
  /** PostgreSQL connection address of a shared store; empty: the SQLite store in `dataDir`. Never logged. */
  databaseUrl: string;
  /** Connections each instance's pool holds at most. */
  databasePoolSize: number;
  /** After SIGTERM/SIGINT: milliseconds of serving on while /readyz already says 503, for balancers to notice. */
  shutdownDrainMs: number;
  /** Then: milliseconds the requests in flight get to finish before their connections are cut. */
  shutdownGraceMs: number;
  /** Hours an editor's session lasts after signing in. */
  editorSessionHours: number;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const given = text(env, 'LOG_LEVEL', '').trim().toLowerCase() || 'info';
  const level = LOG_LEVELS.find((l) => l === given);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${given}"`);
  return level;
}

function metricsPort(env: NodeJS.ProcessEnv): number | undefined {
  if (text(env, 'METRICS_PORT', '').trim() === '') return undefined;
  return whole(env, 'METRICS_PORT', 0);
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

function seconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 86400 * 30) throw new Error(`${name} must be a number of seconds, got "${raw}"`);
  return n;
}

function databaseUrl(env: NodeJS.ProcessEnv): string {
  const given = text(env, 'DATABASE_URL', '').trim();
  // The address is not repeated in the message: it may carry a password.
  if (given !== '' && !/^postgres(ql)?:\/\//.test(given)) throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  return given;
}

function poolSize(env: NodeJS.ProcessEnv): number {
  const raw = text(env, 'DATABASE_POOL_SIZE', '');
  if (raw === '') return 10;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 1000) throw new Error(`DATABASE_POOL_SIZE must be a whole number from 1 to 1000, got "${raw}"`);
  return n;
}

function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 3_600_000) throw new Error(`${name} must be a whole number of milliseconds from 0 to 3600000, got "${raw}"`);
  return n;
}

function hours(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = text(env, name, '');
  if (raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 24 * 30) throw new Error(`${name} must be a whole number of hours from 1 to 720, got "${raw}"`);
  return n;
}

function zone(env: NodeJS.ProcessEnv): string {
  const name = text(env, 'TIME_ZONE', 'Asia/Shanghai');
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
  } catch {
    throw new Error(`TIME_ZONE must be an IANA zone name, got "${name}"`);
  }
  return name;
}

/** A listening address as a browser would write it; a wildcard one is reached on loopback. */
function reachableHost(host: string): string {
  if (host === '' || host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function tlsFiles(env: NodeJS.ProcessEnv): Settings['tls'] {
  const certFile = text(env, 'TLS_CERT', '');
  const keyFile = text(env, 'TLS_KEY', '');
  if (certFile === '' && keyFile === '') return undefined;
  if (certFile === '' || keyFile === '') throw new Error('TLS_CERT and TLS_KEY go together: set both files or neither');
  return { certFile: path.resolve(certFile), keyFile: path.resolve(keyFile) };
}

function publicUrl(env: NodeJS.ProcessEnv, host: string, port: number, secure: boolean): string {
  const given = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (given === '') return `${secure ? 'https' : 'http'}://${reachableHost(host)}:${port}`;
  if (!/^https?:\/\/[^/?#\s]+$/.test(given)) throw new Error(`PUBLIC_URL must be an http(s) origin without a path, got "${given}"`);
  return given;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = whole(env, 'PORT', 8080);
  const host = text(env, 'HOST', '127.0.0.1');
  const tls = tlsFiles(env);
  const ownUrl = publicUrl(env, host, port, tls !== undefined);
  return {
    port,
    host,
    publicUrl: ownUrl,
    dataDir: path.resolve(text(env, 'DATA_DIR', './var')),
    serviceBase: text(env, 'SERVICE_BASE', ''),
    imageServerUrl: text(env, 'IMAGE_SERVER_URL', '') || ownUrl,
    platformBase: text(env, 'PLATFORM_BASE', ''),
    userCentreBase: text(env, 'USER_CENTRE_BASE', ''),
    statsBase: text(env, 'STATS_BASE', ''),
    version: text(env, 'VERSION', '0.1.2'),
    appDownloadUrl: text(
      env,
      'APP_DOWNLOAD_URL',
      'leduorla|乐多期货APP|/download/leduorla,rizuvoda|日祖期货APP|/download/rizuvoda,ledublimt|乐都期货APP|/download/ledublimt',
    ),
    previewUrl: text(env, 'PREVIEW_URL', '') || ownUrl,
    pdfParentDomain: text(env, 'PDF_PARENT_DOMAIN', ''),
    cacheTemplates: text(env, 'CACHE_TEMPLATES', 'true') !== 'false',
    logRequests: text(env, 'LOG_REQUESTS', 'false') === 'true',
    logLevel: logLevel(env),
    metricsPort: metricsPort(env),
    metricsHost: text(env, 'METRICS_HOST', '') || '127.0.0.1',
    metricsToken: text(env, 'METRICS_TOKEN', ''),
    timeZone: zone(env),
    tokenSecret: text(env, 'TOKEN_SECRET', ''),
    tokenLifetime: seconds(env, 'TOKEN_LIFETIME', 600),
    tls,
    databaseUrl: databaseUrl(env),
    databasePoolSize: poolSize(env),
    shutdownDrainMs: milliseconds(env, 'SHUTDOWN_DRAIN_MS', 2_000),
    shutdownGraceMs: milliseconds(env, 'SHUTDOWN_GRACE_MS', 10_000),
    editorSessionHours: hours(env, 'EDITOR_SESSION_HOURS', 12),
  };
}
