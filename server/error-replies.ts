/**
 * Every error answer of the service is its envelope with the status that fits: an address that
 * exists for other methods gets 405 with `Allow`, an unknown one 404, an address that cannot be
 * decoded 400, oversized headers 431, a malformed request 400. The pages read `success` and
 * `msg` from every reply, so no answer may come in another shape.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { fail } from './envelope';
import { REQUEST_ID_HEADER, refusedRequestId } from './request-ids';

/** Methods a file or page answers. */
const READ_METHODS = ['GET', 'HEAD'];

/** A served folder: addresses under `prefix` are files below `root` that `allowed` lets through. */
export interface ServedFolder {
  prefix: string;
  root: string;
  allowed?: (relative: string) => boolean;
}

export interface ErrorReplies {
  /** Addresses that answer GET by their own check (rendered pages): true when one exists. */
  addPageCheck(check: (pathname: string) => boolean): void;
  addFolder(folder: ServedFolder): void;
  notFound(req: FastifyRequest, reply: FastifyReply): FastifyReply;
}

const pathOf = (url: string): string => url.split(/[?#]/, 1)[0] ?? '';

function methodsOf(route: RouteOptions): string[] {
  return (Array.isArray(route.method) ? route.method : [route.method]).map((m) => m.toUpperCase());
}

/** A file a GET would be answered with; directories, escapes and undecodable names are none. */
function isServedFile(pathname: string, { prefix, root, allowed }: ServedFolder): boolean {
  if (!pathname.startsWith(prefix)) return false;
  let relative: string;
  try {
    relative = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return false;
  }
  if (relative === '' || relative.includes('\0') || (allowed && !allowed(relative))) return false;
  const file = path.resolve(root, relative);
  if (!file.startsWith(path.resolve(root) + path.sep)) return false;
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Installs the not-found handler and records routes as they are added; call before any route
 * is registered. Routes with parameters or wildcards are known through the page checks and the
 * served folders instead.
 */
export function installErrorReplies(app: FastifyInstance): ErrorReplies {
  const fixed = new Map<string, Set<string>>();
  const pageChecks: ((pathname: string) => boolean)[] = [];
  const folders: ServedFolder[] = [];

  app.addHook('onRoute', (route) => {
    if (/[:*]/.test(route.url)) return;
    const methods = fixed.get(route.url) ?? new Set<string>();
    for (const m of methodsOf(route)) methods.add(m);
    fixed.set(route.url, methods);
  });

  const allowedMethods = (pathname: string): string[] => {
    const own = fixed.get(pathname);
    if (own) return [...own];
    if (pageChecks.some((check) => check(pathname)) || folders.some((f) => isServedFile(pathname, f))) return READ_METHODS;
    return [];
  };

  const notFound = (req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const allowed = allowedMethods(pathOf(req.url));
    if (allowed.length > 0 && !allowed.includes(req.method)) {
      return reply.code(405).header('allow', allowed.join(', ')).send(fail(`method ${req.method} not allowed`));
    }
    return reply.code(404).send(fail('not found'));
  };
  app.setNotFoundHandler(notFound);

  return {
    addPageCheck: (check) => pageChecks.push(check),
    addFolder: (folder) => folders.push(folder),
    notFound,
  };
}

/** Fastify's own refusals before routing (an address that cannot be decoded) in the envelope. */
export function frameworkError(_err: Error, req: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).header(REQUEST_ID_HEADER, req.id).send(fail('bad address'));
}

/**
 * The method of a request the parser refused, when the bytes it was reading begin with the
 * request line: a head that came in one piece, as clients send one. A head split over several
 * reads leaves only its later part here, and its method unknown.
 */
function refusedMethod(err: NodeJS.ErrnoException): string | undefined {
  const raw = (err as { rawPacket?: unknown }).rawPacket;
  if (!Buffer.isBuffer(raw)) return undefined;
  return /^([A-Z]{1,16}) /.exec(raw.subarray(0, 18).toString('latin1'))?.[1];
}

/**
 * Requests Node refuses while parsing (headers too large, malformed request line) never reach
 * Fastify; they get the envelope too, written to the socket as a whole reply. A HEAD gets the
 * status and headers alone: an answer to HEAD has no body.
 */
export function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = refusedMethod(err) === 'HEAD' ? '' : JSON.stringify(fail(http.STATUS_CODES[status] ?? 'bad request'));
  const id = refusedRequestId((err as { rawPacket?: unknown }).rawPacket);
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
      `${REQUEST_ID_HEADER}: ${id}\r\n` +
      `connection: close\r\n\r\n${body}`,
  );
}
