/*
 * Pins down how loosely typed answers are read: which values count as 1 or 0, how the object and
 * list envelopes are unpacked, and how single values become text or a count. Odd shapes must lead
 * to empty results instead of exceptions, since callers read fields without checking the shape
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  asCount,
  asText,
  isLooseOne,
  isLooseZero,
  isNumberOne,
  readListEnvelope,
  readObjectEnvelope,
} from './answers';

describe('tests of 1 and 0', () => {
  // Loose here means the number or its exact one-digit text, which is narrower than `==`: that
  // operator would also accept true and '1.0' as 1.
  it.each([
    [1, true, true, false],
    ['1', true, false, false],
    [0, false, false, true],
    ['0', false, false, true],
    [true, false, false, false],
    [false, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    ['', false, false, false],
    ['1.0', false, false, false],
  ])('%j: loose 1 %s, strict 1 %s, loose 0 %s', (value, loose, strict, zero) => {
    expect(isLooseOne(value)).toBe(loose);
    expect(isNumberOne(value)).toBe(strict);
    expect(isLooseZero(value)).toBe(zero);
  });
});

describe('envelopes of any shape', () => {
  it.each([null, 'text', 42, [], { response: null }, { response: 'x' }, { response: [1, null] }])(
    'never throw on %j',
    (data) => {
      expect(() => readObjectEnvelope(data)).not.toThrow();
      expect(() => readListEnvelope(data)).not.toThrow();
      // An empty object in place of missing user data lets a caller read any field and get
      // undefined.
      expect(readObjectEnvelope(data).userData).toEqual({});
    },
  );

  it('reads the object envelope', () => {
    const envelope = readObjectEnvelope({
      response: { success: 1, message: 'Done', userData: { cart_count: '3' } },
    });
    expect(envelope).toEqual({ success: 1, message: 'Done', userData: { cart_count: '3' } });
    expect(asCount(envelope.userData.cart_count)).toBe(3);
  });

  it('reads the list envelope with its head record', () => {
    const list = readListEnvelope({
      response: [{ success: 1, norecord: 1, id: 'a' }, { id: 'b' }],
    });
    expect(list.head.norecord).toBe(1);
    // The head is also the first entry of `records`, so 'a' appears in both.
    expect(list.records.map((r) => r.id)).toEqual(['a', 'b']);
  });

  // NaN is of type number and still reads as empty text, so it cannot show up as the word "NaN".
  it.each([
    [5, '5'],
    ['x', 'x'],
    [null, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('asText(%j) is %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });
});
