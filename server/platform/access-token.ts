/**
 * Access tokens of the open market-data platform. A token carries its own expiry and an HMAC
 * over it made with the service's token secret (TOKEN_SECRET, or one made at the first start and
 * kept in the store), so any instance of the service that shares the secret can verify it without
 * shared memory, and nothing has to be stored per token.
 *
 * Form: base64url(JSON {"exp": seconds since the epoch, "n": random nonce}) "." base64url(HMAC-SHA256),
 * both unpadded. A token is accepted only in exactly the spelling it was issued in: Node's base64
 * decoder skips padding, blanks and foreign characters and ignores a final character's spare bits,
 * so decoding what was given would let many strings pass as one token. The MAC is therefore
 * compared as text, against the one spelling the service writes.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenSettings {
  /** The key of the MAC: TOKEN_SECRET, or the secret the store keeps when that is unset. */
  tokenSecret: string;
  /** Seconds a token stays valid. */
  tokenLifetime: number;
}

export interface IssuedToken {
  access_token: string;
  /** Seconds the token is valid for, as token endpoints usually say it. */
  expires_in: number;
}

function mac(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

/** Body and MAC in base64url's alphabet, no padding; an HMAC-SHA256 of 32 bytes is 43 characters. */
const SPELLING = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{43}$/;

export function issueToken(settings: TokenSettings, now = Date.now()): IssuedToken {
  const exp = Math.floor(now / 1000) + settings.tokenLifetime;
  const body = Buffer.from(JSON.stringify({ exp, n: randomBytes(9).toString('base64url') })).toString('base64url');
  return {
    access_token: `${body}.${mac(settings.tokenSecret, body)}`,
    expires_in: settings.tokenLifetime,
  };
}

export type TokenCheck = 'valid' | 'missing' | 'invalid' | 'expired';

/** A token's expiry in seconds once its MAC holds, else why it is refused. */
function verify(settings: TokenSettings, token: unknown): number | 'missing' | 'invalid' {
  if (typeof token !== 'string' || token === '') return 'missing';
  if (token.length > 512 || !SPELLING.test(token)) return 'invalid';
  const dot = token.indexOf('.');
  const body = token.slice(0, dot);
  // Both 43 ASCII characters by now, so the comparison takes the same time wherever they differ.
  if (!timingSafeEqual(Buffer.from(token.slice(dot + 1)), Buffer.from(mac(settings.tokenSecret, body)))) return 'invalid';
  let exp: unknown;
  try {
    exp = (JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { exp?: unknown }).exp;
  } catch {
    return 'invalid';
  }
  return typeof exp === 'number' ? exp : 'invalid';
}

export function checkToken(settings: TokenSettings, token: unknown, now = Date.now()): TokenCheck {
  const exp = verify(settings, token);
  if (typeof exp !== 'number') return exp;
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

/** Tokens a gate remembers at most; past this it starts afresh, so no caller can make it grow. */
const REMEMBERED_TOKENS = 4096;

/**
 * `refuseToken` for the routes that check a token on every request: a page asks with the same
 * token until it expires, so a gate remembers the expiry of each token whose MAC held and checks
 * only that expiry against the clock when the token comes again. A token is found only by its
 * whole text, so a forged or changed one is always verified in full; what the gate remembers is
 * what the token itself says, and the secret it was verified with is the gate's for its life.
 */
export function tokenGate(settings: TokenSettings): (token: unknown, now?: number) => PlatformRefusal | null {
  const expiries = new Map<string, number>();
  return (token, now = Date.now()) => {
    let expires = typeof token === 'string' ? expiries.get(token) : undefined;
    if (expires === undefined) {
      const exp = verify(settings, token);
      if (typeof exp !== 'number') return REFUSALS[exp];
      expires = exp * 1000;
      if (expiries.size >= REMEMBERED_TOKENS) expiries.clear();
      expiries.set(token as string, expires);
    }
    return expires > now ? null : REFUSALS.expired;
  };
}
