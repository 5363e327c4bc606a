/**
 * Whether this instance can reach its PostgreSQL store, and what to say when it cannot.
 *
 * A failure that means the store is out of reach (refused, reset or dropped connections, an
 * address that does not resolve, a server shutting down or not yet taking connections, a
 * connection that did not come in time) turns into `StoreUnreachable`, which the app answers
 * with 503. Any other failure is a fault of the statement and stays what it was.
 *
 * One tracker per store remembers the state: the first failure of a reachable store writes one
 * line saying why, and the first answer after it writes one line saying it is back; requests and
 * health probes in between write nothing. A query counts only when it started after the last
 * change of state, so replies of queries sent before an outage began (or before it ended) do not
 * make the state flap.
 *
 * The lines and messages here name host, port, database and role, never the password and never
 * the whole DATABASE_URL.
 */
import pg from 'pg';

/** Where the store is, as the client will look for it (the address, else PGHOST and the like). */
export interface StoreAddress {
  host: string;
  port: number;
  database: string;
  user: string;
}

/** The address's parts, or undefined when it cannot be read as an address at all. */
export function storeAddress(databaseUrl: string): StoreAddress | undefined {
  try {
    const c = new pg.Client({ connectionString: databaseUrl });
    return { host: c.host, port: c.port, database: c.database ?? '', user: c.user ?? '' };
  } catch {
    return undefined;
  }
}

export const describeAddress = (a: StoreAddress): string => `${a.host}:${a.port}, database ${a.database}`;

/** Failures of the socket itself: nothing answers at the address, or it went away. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/**
 * The server's own codes for "not now": shutting down (57P01 admin, 57P02 crash), starting up or
 * in recovery (57P03), out of connection slots (53300); class 08 is the connection exceptions.
 */
const SERVER_CODES = /^(08|57P0[123]$|53300$)/;
/** The client's words for a connection that ended or never came (it gives these no code). */
const CLIENT_MESSAGES = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed|Connection ended)/;

interface ErrorParts {
  code?: unknown;
  syscall?: unknown;
  message?: unknown;
  errors?: unknown;
}

/** True when `err` says the store cannot be reached, not that a statement failed. */
export function cannotReach(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const e = err as ErrorParts;
  // Several addresses tried for one name (IPv4 and IPv6 for localhost): out of reach if all were.
  if (Array.isArray(e.errors) && e.errors.length && e.errors.every(cannotReach)) return true;
  if (typeof e.code === 'string') {
    if (SOCKET_CODES.has(e.code) || SERVER_CODES.test(e.code)) return true;
    // A unix socket that is not there: no server in that folder.
    if (e.code === 'ENOENT' && e.syscall === 'connect') return true;
  }
  return typeof e.message === 'string' && CLIENT_MESSAGES.test(e.message);
}

/** What a log line says of a failure: its code and the client's or server's message, one line. */
export function reasonOf(err: unknown): string {
  const e = (err && typeof err === 'object' ? err : {}) as ErrorParts;
  const inner = Array.isArray(e.errors) && e.errors.length ? (e.errors[0] as ErrorParts) : undefined;
  const message = String((typeof e.message === 'string' && e.message) || inner?.message || err).replace(/\s+/g, ' ').trim();
  const code = typeof e.code === 'string' ? e.code : typeof inner?.code === 'string' ? inner.code : '';
  return code && !message.includes(code) ? `${message} (${code})` : message;
}

/** Thrown in place of a failure that means the store is out of reach; answered with 503. */
export class StoreUnreachable extends Error {
  readonly statusCode = 503;
  readonly code = 'STORE_UNREACHABLE';
  constructor(cause: unknown) {
    super('the store cannot be reached', { cause });
    this.name = 'StoreUnreachable';
  }
}

/** Where the tracker writes its two lines. */
export interface ReachLog {
  lost(line: string): void;
  back(line: string): void;
}

/** The process's own output: the lines go out whatever LOG_REQUESTS says. */
const CONSOLE_LOG: ReachLog = {
  lost: (line) => console.error(line),
  back: (line) => console.log(line),
};

export interface ReachTracker {
  readonly reachable: boolean;
  /** Runs one call to the store, noting what its outcome says of the store's reach. */
  track<T>(call: () => Promise<T>): Promise<T>;
}

export function reachTracker(where: string, log: ReachLog = CONSOLE_LOG): ReachTracker {
  let reachable = true;
  /** Counts the changes of state; a call is heard only if none happened since it started. */
  let changes = 0;
  return {
    get reachable() {
      return reachable;
    },
    async track(call) {
      const startedAt = changes;
      try {
        const result = await call();
        if (!reachable && startedAt === changes) {
          reachable = true;
          changes++;
          log.back(`store reachable again (${where})`);
        }
        return result;
      } catch (err) {
        if (!cannotReach(err)) throw err;
        if (reachable && startedAt === changes) {
          reachable = false;
          changes++;
          log.lost(`store unreachable: ${reasonOf(err)} (${where})`);
        }
        throw new StoreUnreachable(err);
      }
    },
  };
}

/**
 * The one line a start on a wrong DATABASE_URL ends with: which of no such database, refused,
 * authentication failed or bad address, and where. Undefined for a failure that is none of these.
 */
export function startFailure(err: unknown, databaseUrl: string): string | undefined {
  const address = storeAddress(databaseUrl);
  if (!address) return 'DATABASE_URL is not an address that can be read: write it as postgres://user:password@host:port/database';
  const where = describeAddress(address);
  const e = (err && typeof err === 'object' ? err : {}) as ErrorParts;
  const codes = [e.code, ...(Array.isArray(e.errors) ? (e.errors as ErrorParts[]).map((x) => x.code) : [])];
  const message = typeof e.message === 'string' ? e.message : '';
  if (codes.includes('3D000')) return `DATABASE_URL names no such database: ${where} (create it, or name one that exists)`;
  if (codes.includes('28P01') || codes.includes('28000') || /^SASL: .*password/.test(message)) {
    return `DATABASE_URL: authentication failed for role ${address.user} at ${where} (check the role and its password)`;
  }
  if (codes.includes('ECONNREFUSED') || (codes.includes('ENOENT') && e.syscall === 'connect')) {
    return `DATABASE_URL: connection refused at ${where} (is PostgreSQL running and listening there?)`;
  }
  if (codes.includes('ENOTFOUND') || codes.includes('EAI_AGAIN') || codes.includes('ERR_INVALID_URL')) {
    return `DATABASE_URL is a bad address: host ${address.host} is not known (${where})`;
  }
  if (cannotReach(err)) return `DATABASE_URL: the store cannot be reached at ${where}: ${reasonOf(err)}`;
  return undefined;
}
