import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * A test for texts equal to `expected` that takes a time depending on neither their content
 * nor their length: each text is hashed first, so the comparison always runs over two digests
 * of the same size. The expected text is hashed once.
 */
export function constantTimeMatcher(expected: string): (text: string) => boolean {
  const expectedDigest = digest(expected);
  return (text) => timingSafeEqual(digest(text), expectedDigest);
}
