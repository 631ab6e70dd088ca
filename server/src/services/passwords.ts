import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptOnPool = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
) => Promise<Buffer>;

// scrypt runs on libuv's thread pool, which file reads share: hashes take at most all its
// threads but two, so a burst of sign-ins never holds up serving files.
const POOL_THREADS = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
export const MAX_CONCURRENT_HASHES = Math.max(1, POOL_THREADS - 2);
let hashing = 0;
const waiting: Array<() => void> = [];

async function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
): Promise<Buffer> {
  if (hashing >= MAX_CONCURRENT_HASHES) await new Promise<void>((go) => waiting.push(go));
  else hashing++;
  try {
    return await scryptOnPool(password, salt, keylen, options);
  } finally {
    // The slot passes straight to the next waiting hash, if any.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

/** 6 to 16 letters, digits and "_-+!?", with at least one letter and one digit (as the app). */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9_\-+!?]{6,16}$/;
const SCRYPT = { N: 16384, r: 8, p: 1 };
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * A hash of a password nobody knows, checked when a sign-in names a phone without an account:
 * the answer then takes as long as a wrong password's, so it does not tell which phones have one.
 */
export const UNKNOWN_ACCOUNT_HASH =
  'scrypt$16384$8$1$OXmqGlCH+t143XvsDGKICQ==$FcCwfkMvxi9AH9KFfULKsrDKnrOP/AX8G0PQVWSx0NI=';

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
