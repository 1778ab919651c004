import { createHash, randomFillSync } from 'node:crypto';

const TOKEN_BYTES = 32;
/** Random bytes drawn from the system in one go, for many tokens: one draw per token is slow. */
const pool = Buffer.alloc(TOKEN_BYTES * 256);
let poolOffset = pool.length;

/** A fresh unguessable token (256 random bits), safe in a query string as it stands. */
export function newToken(): string {
  if (poolOffset === pool.length) {
    randomFillSync(pool);
    poolOffset = 0;
  }
  const token = pool.toString('base64url', poolOffset, poolOffset + TOKEN_BYTES);
  poolOffset += TOKEN_BYTES;
  return token;
}

/** Tokens are stored only as their hash, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
