/**
 * Who is asking: the session of every editorial request, from its `Authorization: Bearer`
 * token or its session cookie, checked before the body is read. A request that carries the
 * cookie and changes anything must also carry the session's `X-CSRF-Token`: another site can
 * make a browser send the cookie, never the header. A route says what it needs in its config:
 * `signedOut` (sign-in itself), `role: 'admin'`; every other route wants any editor.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import type { Sql } from '../store';
import type { Role } from './editors';
import { ApiError } from './replies';
import { findSession, type Session } from './sessions';
import { sameText } from './tokens';

export const SESSION_COOKIE = 'editor_session';
export const COOKIE_PATH = '/admin';
export const CSRF_HEADER = 'x-csrf-token';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a session (sign-in). */
    signedOut?: boolean;
    /** The role the route needs; any editor when unset. */
    role?: Role;
  }
  interface FastifyRequest {
    /** The editor's session, once the API has checked it. */
    editorSession?: Session;
  }
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);
const COOKIE = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([A-Za-z0-9_-]{1,128})(?:;|$)`);
const BEARER = /^Bearer\s+([A-Za-z0-9_-]{1,128})\s*$/i;

/** The session token a request carries, and how. */
export function tokenOf(req: FastifyRequest): { token: string; by: 'bearer' | 'cookie' } | undefined {
  const bearer = BEARER.exec(req.headers.authorization ?? '')?.[1];
  if (bearer) return { token: bearer, by: 'bearer' };
  const cookie = COOKIE.exec(req.headers.cookie ?? '')?.[1];
  return cookie ? { token: cookie, by: 'cookie' } : undefined;
}

/** The session of a request the API let through; routes that need one are only reached with one. */
export function sessionOf(req: FastifyRequest): Session {
  if (!req.editorSession) throw new ApiError(401, 'sign in first');
  return req.editorSession;
}

/** The session a request carries, or undefined (a page under /admin that wants an editor asks this). */
export async function sessionFor(req: FastifyRequest, sql: Sql, now: number): Promise<Session | undefined> {
  const carried = tokenOf(req);
  return carried ? findSession(sql, carried.token, now) : undefined;
}

/** The API's onRequest hook: 401 without a live session, 403 without the CSRF header or the role. */
export function checkEditor(sql: Sql, now: () => number) {
  return async (req: FastifyRequest): Promise<void> => {
    const config = req.routeOptions.config;
    if (config.signedOut) return;
    const carried = tokenOf(req);
    const session = carried && (await findSession(sql, carried.token, now()));
    if (!carried || !session) throw new ApiError(401, 'sign in first');
    if (carried.by === 'cookie' && !READS.has(req.method)) {
      const sent = req.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !sameText(sent, session.csrf)) throw new ApiError(403, 'the X-CSRF-Token header is missing or wrong');
    }
    if (config.role === 'admin' && session.role !== 'admin') throw new ApiError(403, 'only an admin may do this');
    req.editorSession = session;
  };
}

const secure = (settings: Settings): boolean => settings.tls !== undefined || settings.publicUrl.startsWith('https:');

export function setSessionCookie(reply: FastifyReply, settings: Settings, token: string, expires: number, now: number): void {
  const age = Math.max(0, Math.floor((expires - now) / 1000));
  const flags = `Path=${COOKIE_PATH}; Max-Age=${age}; HttpOnly; SameSite=Strict${secure(settings) ? '; Secure' : ''}`;
  reply.header('set-cookie', `${SESSION_COOKIE}=${token}; ${flags}`);
}

export function clearSessionCookie(reply: FastifyReply, settings: Settings): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; Path=${COOKIE_PATH}; Max-Age=0; HttpOnly; SameSite=Strict${secure(settings) ? '; Secure' : ''}`);
}
