import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

function hashCostFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 16384;
  const cost = Number(text);
  if (!/^\d+$/.test(text) || cost < 2 || cost > 1048576 || (cost & (cost - 1)) !== 0) {
    throw new Error(`PASSWORD_HASH_N must be a power of two up to 1048576, not "${text}".`);
  }
  return cost;
}

/**
 * scrypt's cost. `PASSWORD_HASH_N` lowers it for test runs, which hash many passwords on
 * whatever machine they meet; a stored hash names its own cost, so hashes made at another
 * cost still verify.
 */
const COST = { N: hashCostFrom(process.env.PASSWORD_HASH_N), r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A self-describing scrypt hash: `scrypt$N$r$p$salt$key`, salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

// Checked when the account is unknown or cannot sign in, so that such a refusal takes as long
// as a wrong password and does not tell which accounts exist.
const UNUSABLE_HASH = `scrypt$${COST.N}$${COST.r}$${COST.p}$${randomBytes(SALT_BYTES).toString('base64url')}$${randomBytes(KEY_LENGTH).toString('base64url')}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? UNUSABLE_HASH).split('$');
  const [scheme, n, r, p, salt, key] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== null;
}
