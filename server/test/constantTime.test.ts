/*
 * Checks that a matcher built from one key accepts exactly that text and refuses near misses of
 * other lengths or with one character changed. Only the answers are tested, not the time taken.
 */
import { describe, expect, it } from 'vitest';
import { constantTimeMatcher } from '../src/security/constantTime';

describe('the constant-time key test', () => {
  const isKey = constantTimeMatcher('key-7Qm2');

  // The NUL row would match if a shorter key were padded with zeros and the length were not
  // compared.
  it.each([
    ['the same text', 'key-7Qm2', true],
    ['a prefix of it', 'key-7Qm', false],
    ['it with more after it', 'key-7Qm2x', false],
    ['the empty text', '', false],
    ['its last character changed', 'key-7Qm3', false],
    ['its first character changed', 'Key-7Qm2', false],
    ['a text whose characters beyond the key are NUL', 'key-7Qm2\u0000', false],
    ['a letter outside the basic plane', 'key-7Qm\u{1f600}', false],
  ])('tells %s', (_case, text, expected) => {
    expect(isKey(text)).toBe(expected);
  });

  it('matches a key that holds letters beyond ASCII', () => {
    const matches = constantTimeMatcher('clé-₹');
    expect([matches('clé-₹'), matches('cle-₹'), matches('clé-')]).toEqual([true, false, false]);
  });
});
