/**
 * Session and preview tokens: 32 random bytes, handed out once and kept only as their SHA-256.
 * A session's CSRF value is derived from its token, so it is never kept either.
 */
import crypto from 'node:crypto';

export const newToken = (): string => crypto.randomBytes(32).toString('base64url');

export const tokenHash = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

export const csrfOf = (token: string): string => crypto.createHmac('sha256', token).update('csrf').digest('base64url');

/** Equal texts, compared in a time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
