/*
 * Checks the decoder of the form sent when an item is put in the cart, and the writer of add-on
 * selection texts. `encode` builds a form body from pairs, mostly `base` plus the pairs a case is
 * about, and `decodeItemForm` returns either the parsed form or `undefined`. A text with a fault
 * in it is refused whole, never read in part.
 */
import { describe, expect, it } from 'vitest';
import { addonSelectionText, decodeItemForm } from '../src/domain/itemForm';

/**
 * `encodeURIComponent` writes "+" as %2B and a space as %20, so no bare "+" comes from here.
 */
const encode = (pairs: [string, string][]) =>
  pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * Seven pairs, a number the limit cases below count on. `editCartID` may be empty, which reads as
 * no line being edited, but it may not be missing.
 */
const base: [string, string][] = [
  ['editCartID', ''],
  ['myResId', '6'],
  ['myMenuId', '40'],
  ['myMenuName', 'Margherita'],
  ['myMenuPrice', '199.00'],
  ['myMenuType', 'size'],
  ['myMenuQty', '2'],
];

describe('the item form', () => {
  it('reads the add-on selection texts the item screen writes', () => {
    const form = decodeItemForm(
      encode([
        ...base,
        ['myAddonList[]', '@~_~@Cheese|20.00|2|15|3@~_~@Olives|0|1|16|3'],
        ['myAddonList[]', ''],
        ['myAddonList[]', '@~_~@Salt | Pepper|5.00|1|17|4'],
      ]),
    );

    // A selection reads marker, name, price, count, add-on id, group id, so "Cheese|20.00|2|15|3"
    // gives count 2, add-on 15, group 3. "Salt | Pepper" has the separator in its name, so the
    // numbers must be found from the right. Name and price are not part of the result, and the
    // empty text adds nothing.
    expect(form?.addons).toEqual([
      { addonId: 15, groupId: 3, count: 2 },
      { addonId: 16, groupId: 3, count: 1 },
      { addonId: 17, groupId: 4, count: 1 },
    ]);
  });

  it('writes a selection text the same way, a free add-on at price 0', () => {
    // 2000 paise is written as 20.00, but nothing to pay is a bare 0, not 0.00.
    expect(
      addonSelectionText([
        { name: 'Cheese', pricePaise: 2000, count: 2, addonId: 15, groupId: 3 },
        { name: 'Olives', pricePaise: 0, count: 1, addonId: 16, groupId: 3 },
      ]),
    ).toBe('@~_~@Cheese|20.00|2|15|3@~_~@Olives|0|1|16|3');
  });

  it('keeps "+" and CR LF in a text as they were typed', () => {
    const form = decodeItemForm(encode([...base, ['mySplInst', 'a+b & c=d 100%\r\nok']]));

    expect(form?.instruction).toBe('a+b & c=d 100%\r\nok');
    expect(form).toMatchObject({ editLineId: undefined, placeId: 6, itemId: 40, quantity: 2 });
  });

  it('leaves control characters out of the instructions and the custom fields', () => {
    const form = decodeItemForm(
      encode([
        ...base,
        ['customfield_7', 'Ra\u0000vi\u202E'],
        ['mySplInst', 'No\u0007 onions\r\nthanks\u2066'],
      ]),
    );

    // U+202E and U+2066 steer the direction of text and go as well as the control characters,
    // while CR LF stays in the instructions.
    expect(form?.fields).toEqual(new Map([[7, 'Ravi']]));
    expect(form?.instruction).toBe('No onions\r\nthanks');
  });

  it('reads a form of 500 pairs', () => {
    // 7 pairs of `base` and 493 more make exactly 500; the refused case below adds 494 and reaches
    // 501.
    expect(decodeItemForm(`${encode(base)}${'&myAddonList%5B%5D='.repeat(493)}`)).toBeDefined();
  });

  // Each row but the first takes the valid `base` and breaks one thing. The last drops
  // `editCartID`.
  it.each([
    ['no pairs', ''],
    ['a pair without "="', `${encode(base)}&myMenuQty`],
    ['a pair without a name', `=1&${encode(base)}`],
    ['an empty pair', `${encode(base.slice(0, 3))}&&${encode(base.slice(3))}`],
    ['a "&" at the end', `${encode(base)}&`],
    ['a name the item screen never writes', `${encode(base)}&myMenuColour=red`],
    ['a custom field twice', `${encode(base)}&customfield_3=a&customfield_3=b`],
    ['more than 500 pairs', `${encode(base)}${'&myAddonList%5B%5D='.repeat(494)}`],
    ['a field twice', `${encode(base)}&myMenuQty=3`],
    ['a broken escape', `${encode(base)}&mySplInst=%E0%A4`],
    [
      'a selection without its marker',
      `${encode(base)}&myAddonList%5B%5D=Cheese%7C20%7C1%7C15%7C3`,
    ],
    [
      'a selection with a count of 0',
      `${encode(base)}&myAddonList%5B%5D=%40~_~%40C%7C0%7C0%7C15%7C3`,
    ],
    ['a required field missing', encode(base.slice(1))],
  ])('is not read from a text with %s', (_case, text) => {
    expect(decodeItemForm(text)).toBeUndefined();
  });
});
