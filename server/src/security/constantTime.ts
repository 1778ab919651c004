import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Compares two texts in time that depends on neither their content nor their length: both are
 * hashed first, so the comparison always runs over two digests of the same size.
 */
export function constantTimeEqual(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}
