/**
 * JSON replies made of answers a store keeps between changes. A kept answer is frozen and handed
 * out as the same object until a change drops it (the PostgreSQL store's kept records, dropped
 * through its change feed), so the bytes written for it once stay right for as long as it is
 * handed out, on every instance alike. An answer that is not frozen (one read while a change
 * arrived, every answer of the SQLite store) is given back to be written as any reply is.
 */
import type { FastifyReply } from 'fastify';

/** The type Fastify gives a reply it writes as JSON. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * For a route's handler: the reply `write` makes of an answer, sent as the bytes written the
 * first time the answer was given when it is a kept one, else returned to be written.
 */
export function keptReplies<T extends object>(write: (answer: T) => object): (answer: T, reply: FastifyReply) => object {
  const written = new WeakMap<T, Buffer>();
  return (answer, reply) => {
    if (!Object.isFrozen(answer)) return write(answer);
    let bytes = written.get(answer);
    if (!bytes) {
      bytes = Buffer.from(JSON.stringify(write(answer)));
      written.set(answer, bytes);
    }
    return reply.type(JSON_TYPE).send(bytes);
  };
}
