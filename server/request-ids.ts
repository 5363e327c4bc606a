/**
 * Every answer names its request in X-Request-Id: the caller's own id when it is a plain token
 * (1 to 64 of A-Z a-z 0-9 . _ -), so a balancer's or app's id follows the request into this
 * instance's log lines (`reqId`), else one made here. Anything else a caller sends in the header
 * is neither echoed nor logged: a header or log line can only ever carry such a token.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

export const REQUEST_ID_HEADER = 'x-request-id';
const CALLERS_ID = /^[A-Za-z0-9._-]{1,64}$/;

/** The id of a request that sent `given` in its X-Request-Id header. */
export function requestIdOf(given: string | string[] | undefined): string {
  return typeof given === 'string' && CALLERS_ID.test(given) ? given : crypto.randomUUID();
}

/** For Fastify's `genReqId`: asked once per request, before routing. */
export function genReqId(req: { headers: Record<string, string | string[] | undefined> }): string {
  return requestIdOf(req.headers[REQUEST_ID_HEADER]);
}

/**
 * The id of a request the HTTP parser refused, from the head bytes it had read (a head in one
 * piece, as clients send one); a new one when they hold no usable id.
 */
export function refusedRequestId(raw: unknown): string {
  if (!Buffer.isBuffer(raw)) return requestIdOf(undefined);
  const given = /\r\nx-request-id:[ \t]*([^\r\n]*?)[ \t]*\r\n/i.exec(raw.toString('latin1'))?.[1];
  return requestIdOf(given);
}

/** Puts the id on every answer that passes Fastify's hooks (routes, files, 404 and 405 alike). */
export function registerRequestIds(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    reply.header(REQUEST_ID_HEADER, req.id);
    done();
  });
}
