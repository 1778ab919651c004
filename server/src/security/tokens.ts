import { createHash, randomBytes } from 'node:crypto';

/** A fresh unguessable token (256 random bits), safe in a query string as it stands. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as their hash, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
