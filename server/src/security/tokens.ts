import { createHash, randomBytes, randomFillSync, randomInt } from 'node:crypto';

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

/**
 * A new customer id: 128 random bits as 32 hex digits. Several endpoints name a customer by the
 * id alone, without the login token, so the id must be as hard to guess as a token.
 */
export function newCustomerId(): string {
  return randomBytes(16).toString('hex');
}

/** A cart's token: its id, ".", and the secret drawn for it (`newToken`). */
export const cartToken = (id: number, secret: string) => `${id}.${secret}`;

/** What a cart token finds its cart by. */
export type CartTokenKey = { id: number; secret: string } | { legacyToken: string };

const CART_TOKEN = /^([1-9]\d{0,14})\.(.+)$/s;

/**
 * The cart's id and secret in a cart token, or, for a cart made before tokens carried the id,
 * the whole token (such tokens hold no "."); undefined for a text that names no cart either way.
 */
export function cartTokenKey(token: string): CartTokenKey | undefined {
  if (token === '') return undefined;
  if (!token.includes('.')) return { legacyToken: token };
  const match = CART_TOKEN.exec(token);
  return match ? { id: Number(match[1]), secret: match[2] ?? '' } : undefined;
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
