import { createHash, randomFillSync, randomInt } from 'node:crypto';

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

// the time of the last cart token, and its text: numbers are slow to write in base 36, and
// many carts are made in the same millisecond
let tokenTime = -1;
let tokenTimeText = '';

/**
 * A fresh cart token: the time it was made, in base 36 and nine characters, then a fresh token.
 * Carts are found by their token, and random keys would land all over that index, so that
 * every commit rewrote a page of it for each new cart; tokens in the order they are made land
 * together at its end. The 256 random bits after the time keep the token unguessable.
 */
export function newCartToken(): string {
  const now = Date.now();
  if (now !== tokenTime) {
    tokenTime = now;
    tokenTimeText = now.toString(36).padStart(9, '0');
  }
  return tokenTimeText + newToken();
}

/** Tokens are stored only as their hash, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Letters and digits a customer can read back without mixing up 0 and O, 1 and I. */
export const READABLE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random text of `length` characters of `alphabet`, each drawn uniformly. */
export function randomText(length: number, alphabet = READABLE_ALPHABET): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/**
 * An order number for the wire: 60 random bits, since the order screens name an order by its
 * number alone, without the customer's token.
 */
export function newOrderNumber(): string {
  return randomText(12);
}

/** A gateway transaction number: fourteen digits, the first not 0, unguessable. */
export function newTransactionNumber(): string {
  return randomText(1, '123456789') + randomText(13, '0123456789');
}
