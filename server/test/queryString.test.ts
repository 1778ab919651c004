/*
 * Checks how a query string is split and decoded into names and values, and how the parameter
 * reader treats a name that was sent more than once.
 */
import { describe, expect, it } from 'vitest';
import { Params } from '../src/contract/params';
import { parseQueryString } from '../src/contract/queryString';

describe('the query string', () => {
  it.each([
    ['', []],
    [
      'a=1&b=two',
      [
        ['a', '1'],
        ['b', 'two'],
      ],
    ],
    [
      'name=Asha+Rao&mail=asha%2Brao%40example.com',
      [
        ['name', 'Asha Rao'],
        ['mail', 'asha+rao@example.com'],
      ],
    ],
    ['form=a%3D1%26b%3D%2520', [['form', 'a=1&b=%20']]],
    ['a%20b=1', [['a b', '1']]],
    [
      'empty=&flag&&=x',
      [
        ['empty', ''],
        ['flag', ''],
        ['', 'x'],
      ],
    ],
    [
      'bad=%E0%A4&also=100%',
      [
        ['bad', '%E0%A4'],
        ['also', '100%'],
      ],
    ],
    ['rupee=%E2%82%B9', [['rupee', '₹']]],
    ['a=1=2', [['a', '1=2']]],
  ])('reads %j', (text, values) => {
    // Spreading the result gives name and value pairs, so their order is checked too. Each part is
    // decoded once: %2520 becomes %20 and not a blank. A broken escape leaves the value as it was
    // sent.
    expect([...parseQueryString(text)]).toEqual(values);
  });

  it('keeps every value of a repeated name, which the parameter reader refuses', () => {
    const values = parseQueryString('id=1&id=2&id=3&__proto__=x');

    expect(values.get('id')).toEqual(['1', '2', '3']);
    expect(values.get('__proto__')).toBe('x');
    expect(() => new Params(values).text('id')).toThrow();
    expect(new Params(values).text('__proto__')).toBe('x');
  });
});
