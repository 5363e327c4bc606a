/**
 * Access tokens of the open market-data platform. A token carries its own expiry and an HMAC
 * over it made with a secret setting, so any instance of the service that shares the secret can
 * verify it without shared memory, and nothing has to be stored per token.
 *
 * Form: base64url(JSON {"exp": seconds since the epoch, "n": random nonce}) "." base64url(HMAC-SHA256).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenSettings {
  tokenSecret: string;
  /** Seconds a token stays valid. */
  tokenLifetime: number;
}

export interface IssuedToken {
  access_token: string;
  /** Seconds the token is valid for, as token endpoints usually say it. */
  expires_in: number;
}

function mac(secret: string, body: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

export function issueToken(settings: TokenSettings, now = Date.now()): IssuedToken {
  const exp = Math.floor(now / 1000) + settings.tokenLifetime;
  const body = Buffer.from(JSON.stringify({ exp, n: randomBytes(9).toString('base64url') })).toString('base64url');
  return {
    access_token: `${body}.${mac(settings.tokenSecret, body).toString('base64url')}`,
    expires_in: settings.tokenLifetime,
  };
}

export type TokenCheck = 'valid' | 'missing' | 'invalid' | 'expired';

export function checkToken(settings: TokenSettings, token: unknown, now = Date.now()): TokenCheck {
  if (typeof token !== 'string' || token === '') return 'missing';
  const dot = token.indexOf('.');
  if (dot <= 0 || token.length > 512) return 'invalid';
  const body = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1), 'base64url');
  const expected = mac(settings.tokenSecret, body);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
  let exp: unknown;
  try {
    exp = (JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { exp?: unknown }).exp;
  } catch {
    return 'invalid';
  }
  if (typeof exp !== 'number') return 'invalid';
  return exp * 1000 > now ? 'valid' : 'expired';
}

/** What the platform answers instead of data when a request's token does not hold: no `data` list. */
export interface PlatformRefusal {
  error_no: string;
  error_info: string;
}

const REFUSALS: Record<Exclude<TokenCheck, 'valid'>, PlatformRefusal> = {
  missing: { error_no: '10001', error_info: 'access_token is missing' },
  invalid: { error_no: '10002', error_info: 'access_token is invalid' },
  expired: { error_no: '10003', error_info: 'access_token has expired' },
};

/** The refusal for a token, or null when the platform should answer the request. */
export function refuseToken(settings: TokenSettings, token: unknown, now = Date.now()): PlatformRefusal | null {
  const check = checkToken(settings, token, now);
  return check === 'valid' ? null : REFUSALS[check];
}
