import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

/**
 * Schema pieces shared by the routes. Form fields arrive as texts; every field has a length
 * bound so that no request can make the service hold or echo an unbounded value.
 */
export const FIELD_MAX = 64;

export const text = (maxLength = FIELD_MAX) => ({ type: 'string', maxLength }) as const;
export const oneOf = (...values: string[]) => ({ type: 'string', enum: values }) as const;
/** A whole number written as digits, as forms send it. */
export const digits = (maxLength = 12) => ({ type: 'string', pattern: '^[0-9]+$', maxLength }) as const;

export function formBody<P extends Record<string, unknown>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required, additionalProperties: true } as const;
}

/** The two column sets: the news columns ("0") and the investor-education ones ("1"). */
export const LEVEL_TYPES: readonly string[] = ['0', '1'];

/** Page number from 1 and a page size from 1 to 100, both whole numbers written as digits. */
export const PAGING = {
  pageNo: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  pageSize: { type: 'string', pattern: '^([1-9]|[1-9][0-9]|100)$' },
} as const;

/**
 * The one character a parameter may not carry: PostgreSQL's text cannot hold a NUL (SQLite's
 * can), so it is refused before any store sees it, and both stores answer alike.
 */
const NUL = '\u0000';

/** Whether a parsed value holds a NUL in any text or name, however deeply a JSON body nests it. */
function holdsNul(value: unknown): boolean {
  // A stack, not recursion: a JSON body of 64 KB can nest tens of thousands of levels deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes(NUL)) return true;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (next !== null && typeof next === 'object') {
      for (const [name, inner] of Object.entries(next)) {
        if (name.includes(NUL)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * The first parameter of a parsed query or body that holds a NUL, as its name reads in a
 * message (a NUL in the name itself written `\0`); undefined when there is none.
 */
function parameterWithNul(fields: unknown): string | undefined {
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return holdsNul(fields) ? 'body' : undefined;
  for (const [name, value] of Object.entries(fields)) {
    if (name.includes(NUL) || holdsNul(value)) return name.replaceAll(NUL, '\\0');
  }
  return undefined;
}

/** The platform's routes answer bad input in the platform's own error form, not the envelope. */
const PLATFORM_PREFIX = '/info/v3/';
const PLATFORM_BAD_INPUT = '10400';

/**
 * Refuses, with 400 naming the parameter, a request to a route that declares its parameters
 * when any text of its query or body holds a NUL, declared or not. Pages and files declare
 * none: a page reads its launch parameters undecoded, where a NUL is only the text "%00".
 */
export async function refuseNul(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const schema = req.routeOptions.schema;
  if (!schema?.body && !schema?.querystring) return;
  const parameter = parameterWithNul(req.query) ?? parameterWithNul(req.body);
  if (parameter === undefined) return;
  const message = `${parameter} must NOT contain NUL (U+0000)`;
  await reply
    .code(400)
    .send(req.routeOptions.url?.startsWith(PLATFORM_PREFIX) ? { error_no: PLATFORM_BAD_INPUT, error_info: message } : fail(message));
}
