/*
 * Checks the round trip from id and secret to a cart token and back, and which strings are read as
 * a current token, a legacy one or none.
 */
import { describe, expect, it } from 'vitest';
import { cartToken, cartTokenKey, newToken } from '../src/security/tokens';

describe('cart tokens', () => {
  it('name their cart by its id and its secret', () => {
    const secret = newToken();
    expect(cartTokenKey(cartToken(7, secret))).toEqual({ id: 7, secret });
    expect(newToken()).not.toBe(secret);
  });

  // Only the first dot separates: `1.a.b` gives id 1 and secret `a.b`.
  it.each([
    ['1.a.b', { id: 1, secret: 'a.b' }],
    [
      '0my1j4uwpiA1qfVggCK5W38VOh5yxP9QcDjgt_I9g4lADTLNUJfg',
      {
        legacyToken: '0my1j4uwpiA1qfVggCK5W38VOh5yxP9QcDjgt_I9g4lADTLNUJfg',
      },
    ],
    ['', undefined],
    ['12.', undefined],
    ['.secret', undefined],
    ['012.secret', undefined],
    ['1e3.secret', undefined],
    ['-1.secret', undefined],
    ['1234567890123456.secret', undefined],
  ])('%j is read as %j', (token, key) => {
    expect(cartTokenKey(token)).toEqual(key);
  });
});
