/**
 * Editors' passwords, kept with scrypt (node's crypto). The parameters live here and nowhere
 * else, and each stored hash names the ones it was made with, so they can be raised later
 * without locking anyone out.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>;

/** Cost 2^15 with blocks of 8: about 32 MB and a few tens of milliseconds per check. */
export const SCRYPT = { N: 2 ** 15, r: 8, p: 1, keyLength: 32, saltLength: 16 } as const;
const MAX_MEMORY = 128 * SCRYPT.N * SCRYPT.r * 2;

/** Generated passwords: 18 random bytes, 24 characters of base64url. */
export const newPassword = (): string => crypto.randomBytes(18).toString('base64url');

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SCRYPT.saltLength);
  const { N, r, p, keyLength } = SCRYPT;
  const hash = await scrypt(password, salt, keyLength, { N, r, p, maxmem: MAX_MEMORY });
  return ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const N = Number(n);
  const expected = Buffer.from(hash, 'base64url');
  const got = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N,
    r: Number(r),
    p: Number(p),
    maxmem: 128 * N * Number(r) * 2,
  });
  return got.length === expected.length && crypto.timingSafeEqual(got, expected);
}

/**
 * A hash of a password nobody knows, made once per process: a sign-in with an unknown name
 * is checked against it, so it takes as long as one with a known name.
 */
let decoy: Promise<string> | undefined;
export const decoyHash = (): Promise<string> => (decoy ??= hashPassword(newPassword()));
