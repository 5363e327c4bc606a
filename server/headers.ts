/**
 * The headers every answer carries: what the browser may run and load on a page, how it may
 * read a body, what it tells other sites, how long it may keep it, and whether it comes
 * compressed. One hook sets them all from the kind of answer, so a route never has to.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Settings } from './settings';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this a compressed body saves less than the headers it adds. */
const COMPRESS_FROM = 1024;
/** Quick enough to run on every page and list reply under load, still most of the gain. */
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

/** A script or style address with `version` changes whenever its content does. */
const LONG_LIVED = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Pictures and the like are addressed without a version; an hour keeps repeat views cheap. */
const ASSET = 'public, max-age=3600';

const nonces = new WeakMap<FastifyReply, string>();

/** A fresh nonce for the inline scripts of the page this reply carries. */
export function pageNonce(reply: FastifyReply): string {
  const nonce = crypto.randomBytes(16).toString('base64');
  nonces.set(reply, nonce);
  return nonce;
}

function originOf(address: string): string | null {
  try {
    const { protocol, origin } = new URL(address);
    return /^https?:$/.test(protocol) ? origin : null;
  } catch {
    return null; // empty or relative: this server, already 'self'
  }
}

/**
 * The page policy, less its script sources. Scripts: the package's own and the nonce-carrying
 * inline settings, nothing else, so markup from the service (titles, bodies, live texts) can
 * carry no code that runs. Styles may be inline: the markup, the service's article bodies and
 * the scroller and carousel libraries set them, and a style runs no code. Pictures from any web
 * host (news pictures live on image hosts); requests to this server and the configured peers
 * (the service, image hosts with the attachments, this server's public address, user centre,
 * statistics, platform); frames
 * only for web addresses (address columns); no plugins, no <base>, no form posting elsewhere.
 */
function pagePolicy(settings: Settings): string {
  const peers = [settings.serviceBase, settings.imageServerUrl, settings.publicUrl, settings.previewUrl, settings.userCentreBase, settings.statsBase, settings.platformBase]
    .map(originOf)
    .filter((o): o is string => o !== null);
  return [
    "default-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...new Set(peers)].join(' '),
    'frame-src http: https:',
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Answers that are data, never a document: nothing in them may load or run anything. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** An uploaded SVG opened on its own is a document of our origin: it runs nothing. */
const UPLOAD_DOCUMENT_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";

const sha256 = (text: string): string => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline scripts of the package's static pages (the error page), by address. */
function staticPageScripts(root: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // The module's own pages are templates rendered with a nonce.
        if (full !== path.join(root, 'stream')) walk(full);
      } else if (entry.name.endsWith('.html')) {
        const html = fs.readFileSync(full, 'utf8');
        const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => sha256(m[1] ?? ''));
        found.set('/' + path.relative(root, full).split(path.sep).join('/'), scripts);
      }
    }
  };
  if (fs.existsSync(root)) walk(root);
  return found;
}

function negotiate(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string): number => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function cacheControl(req: FastifyRequest, type: string): string {
  const url = req.url;
  if (type.startsWith('application/json') || type.startsWith('text/plain')) return 'no-store';
  if (type.startsWith('text/html')) return REVALIDATE;
  if (/[?&]version=[^&]/.test(url)) return LONG_LIVED;
  if (/\.(m?js|css)(\?|$)/.test(url)) return REVALIDATE;
  return ASSET;
}

export interface HeaderOptions {
  settings: Settings;
  /** The package as deployed: its static pages get their inline scripts' hashes. */
  packageRoot: string;
}

export function registerHeaders(app: FastifyInstance, { settings, packageRoot }: HeaderOptions): void {
  const basePolicy = pagePolicy(settings);
  const staticScripts = staticPageScripts(packageRoot);

  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');

    if (type.startsWith('text/html')) {
      const nonce = nonces.get(reply);
      const scripts = nonce ? [`'nonce-${nonce}'`] : (staticScripts.get(req.url.split('?')[0] ?? '') ?? []);
      reply.header('content-security-policy', `${basePolicy}; ${["script-src 'self'", ...scripts].join(' ')}`);
    } else if (type.startsWith('image/svg+xml')) {
      reply.header('content-security-policy', UPLOAD_DOCUMENT_POLICY);
    } else if (type.startsWith('application/json')) {
      reply.header('content-security-policy', DATA_POLICY);
    }
    // A route that chose its own caching (the packaged data files) keeps it; failures are never kept.
    if (reply.statusCode >= 400) reply.header('cache-control', 'no-store');
    else if (!reply.hasHeader('cache-control')) reply.header('cache-control', cacheControl(req, type));

    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload; // streams: the static files, compressed ahead
    if (!COMPRESSIBLE.test(type) || reply.hasHeader('content-encoding') || req.method === 'HEAD') return payload;
    reply.header('vary', 'Accept-Encoding');
    // A text is turned into bytes only to be compressed: the socket writes it as it is.
    if ((Buffer.isBuffer(payload) ? payload.length : Buffer.byteLength(payload)) < COMPRESS_FROM) return payload;
    const encoding = negotiate(req.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    const packed =
      encoding === 'br'
        ? await brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : await gzip(body, { level: GZIP_LEVEL });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return packed;
  });
}
