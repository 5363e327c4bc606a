/**
 * The service's log: JSON lines on standard output (Fastify's pino logger), each request's lines
 * carrying its id as `reqId`. LOG_LEVEL picks the lowest level written; LOG_REQUESTS adds one
 * line per request at its end (method, route, address, status, time). A failure answered with 5xx
 * always writes its cause, whatever LOG_REQUESTS says (app.ts's error handler).
 *
 * What never reaches a line: request headers (Authorization, cookies, the CSRF header) are not
 * logged at all; addresses are logged with the values of credential-like parameters
 * (`access_token` among them) and the token of a preview address replaced; bodies (an editor's
 * password among them) are never logged; and every line's message and every error's message and
 * stack are cleared of the deployment's secrets (DATABASE_URL and its password, METRICS_TOKEN,
 * TOKEN_SECRET), of passwords in addresses and of bearer tokens.
 */
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { Settings } from './settings';

/** The route label of a request that matched no route (unknown addresses, 404 and 405). */
export const UNMATCHED = 'unmatched';

/** The route pattern a request matched (`/ferrolan-front/model/:page`), never the address itself. */
export function routeOf(req: FastifyRequest): string {
  return req.routeOptions.url ?? UNMATCHED;
}

const REDACTED = '[redacted]';
/** Query parameters whose values are credentials or could be. */
const SECRET_PARAMETER = /token|regt|passw|pwd|secret|auth|session|sign|cookie|credential|key$/i;
/** An address's length in a log line at most: the rest says nothing a reader needs. */
const URL_MAX = 512;

/** Addresses whose last path segment is a credential: an editor's draft preview. */
const SECRET_SEGMENT = /^(\/admin\/preview\/)[^/?]+/;

/** The address with the values of credential-like parameters (and secret path segments) replaced, without its fragment. */
export function redactUrl(url: string): string {
  const [pathAndQuery = ''] = url.replace(SECRET_SEGMENT, `$1${REDACTED}`).split('#', 1);
  const at = pathAndQuery.indexOf('?');
  let out = pathAndQuery;
  if (at >= 0) {
    const query = pathAndQuery
      .slice(at + 1)
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        const name = eq < 0 ? pair : pair.slice(0, eq);
        let decoded = name;
        try {
          decoded = decodeURIComponent(name.replace(/\+/g, ' '));
        } catch {
          // an undecodable name is judged as written
        }
        return eq >= 0 && SECRET_PARAMETER.test(decoded) ? `${name}=${REDACTED}` : pair;
      });
    out = `${pathAndQuery.slice(0, at)}?${query.join('&')}`;
  }
  return out.length > URL_MAX ? `${out.slice(0, URL_MAX)}…` : out;
}

const SECRET_SEGMENT_ANYWHERE = /(\/admin\/preview\/)[A-Za-z0-9_-]+/g;

/** The secrets of the settings, in every spelling they could be written in. */
function settingSecrets(settings: Settings): string[] {
  const found = [settings.databaseUrl, settings.metricsToken, settings.tokenSecret];
  if (settings.databaseUrl) {
    try {
      const { password } = new URL(settings.databaseUrl);
      if (password) found.push(password);
      if (password) found.push(decodeURIComponent(password));
    } catch {
      // not an address: the whole text is covered above
    }
  }
  return [...new Set(found.filter((s) => s.length > 0))].sort((a, b) => b.length - a.length);
}

/** Clears a text of secrets: the settings' own, passwords written in addresses, bearer tokens, token parameters. */
export function scrubber(settings: Settings): (text: string) => string {
  const secrets = settingSecrets(settings);
  return (text) => {
    let out = text;
    for (const s of secrets) if (out.includes(s)) out = out.split(s).join(REDACTED);
    return out
      .replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s:/@]*:)[^\s@/]+@/gi, `$1${REDACTED}@`)
      .replace(/\b(bearer|basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${REDACTED}`)
      .replace(/([?&\s"']?[A-Za-z_]*(?:token|passw\w*|secret|pwd|csrf)["']?\s*[=:]\s*["']?)[^&\s"',}]+/gi, `$1${REDACTED}`)
      .replace(/(editor_session=)[^;\s"']+/g, `$1${REDACTED}`)
      .replace(SECRET_SEGMENT_ANYWHERE, `$1${REDACTED}`);
  };
}

interface ErrorParts {
  name?: unknown;
  message?: unknown;
  stack?: unknown;
  code?: unknown;
  statusCode?: unknown;
  cause?: unknown;
}

interface LoggedError {
  [field: string]: unknown;
  type: string;
  message: string;
  stack: string;
}

/** An error as a log line shows it: its kind, code, message and stack (and its causes), scrubbed. */
function errorSerializer(scrub: (text: string) => string): (err: unknown) => LoggedError {
  const serialize = (err: unknown, depth: number): LoggedError => {
    if (!err || typeof err !== 'object') return { type: typeof err, message: scrub(String(err)), stack: '' };
    const e = err as ErrorParts;
    const out: LoggedError = {
      type: typeof e.name === 'string' ? e.name : 'Error',
      message: scrub(String(e.message ?? '')),
      stack: typeof e.stack === 'string' ? scrub(e.stack) : '',
    };
    if (typeof e.code === 'string' || typeof e.code === 'number') out.code = e.code;
    if (typeof e.statusCode === 'number') out.statusCode = e.statusCode;
    if (e.cause !== undefined && depth < 3) out.cause = serialize(e.cause, depth + 1);
    return out;
  };
  return (err) => serialize(err, 0);
}

export interface LogOptions {
  /** Where the lines go instead of standard output (tests). */
  stream?: { write(line: string): void };
}

/** The logger options of the Fastify instance. */
export function loggerOptions(settings: Settings, { stream }: LogOptions = {}): NonNullable<FastifyServerOptions['logger']> {
  const scrub = scrubber(settings);
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    formatters: { level: (label: string) => ({ level: label }) },
    timestamp: () => `,"time":"${new Date().toISOString()}"`,
    serializers: {
      // Only what the request line says anyway; never the headers.
      req: (req: { method?: string; url?: string; routeOptions?: { url?: string } }) => ({
        method: req.method,
        url: redactUrl(req.url ?? ''),
        route: req.routeOptions?.url ?? UNMATCHED,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      err: errorSerializer(scrub),
      cause: (text: unknown) => scrub(String(text)),
    },
    hooks: {
      // The message texts of every line, whoever writes them.
      logMethod(this: unknown, args: unknown[], method: (...a: unknown[]) => void) {
        method.apply(
          this,
          args.map((a) => (typeof a === 'string' ? scrub(a) : a)),
        );
      },
    },
  } as NonNullable<FastifyServerOptions['logger']>;
}

/**
 * Fastify's own lines per request: its two (incoming, completed) become LOG_REQUESTS's one line
 * at the end (method, route, address, status, time); its not-found line goes (the status says
 * it). Its lines on faults while answering (a stream that failed, a reply sent twice) stay.
 * Fastify tells it of every finished request, which is where the metrics count too.
 */
class ServiceLogController extends LogController {
  constructor(
    private readonly perRequest: boolean,
    private readonly finished: ((req: FastifyRequest, reply: FastifyReply) => void) | undefined,
  ) {
    super();
  }

  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    this.finished?.(req, reply);
    if (!this.perRequest) return;
    const line = { method: req.method, route: routeOf(req), url: redactUrl(req.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 100) / 100 };
    // A client that went away before the answer was sent: the line says so, no error of ours.
    req.log.info(error ? { ...line, ended: error.message } : line, 'request');
  }
}

/**
 * The log controller of the Fastify instance; `finished` is told of every request once its
 * answer is sent (the metrics count there).
 */
export function logController(settings: Settings, finished?: (req: FastifyRequest, reply: FastifyReply) => void): LogController {
  return new ServiceLogController(settings.logRequests, finished);
}

/** What a log line says of why the store could not be reached: the first cause's message and code. */
export function causeOf(err: unknown): string {
  const cause = (err as ErrorParts | undefined)?.cause as (ErrorParts & { errors?: ErrorParts[] }) | undefined;
  const inner = cause?.errors?.[0] ?? cause;
  if (!inner) return String((err as ErrorParts | undefined)?.message ?? err);
  const message = String(inner.message ?? inner).replace(/\s+/g, ' ').trim();
  return typeof inner.code === 'string' && !message.includes(inner.code) ? `${message} (${inner.code})` : message;
}
