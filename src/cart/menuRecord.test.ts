/*
 * Gives `readMenu` misshapen category answers and expects records of texts rather than an error.
 * Items sit behind `length` and `at`, so the cases read them through these.
 */
import { describe, expect, it } from 'vitest';
import { readMenu } from './menuRecord';

const EMPTY_ITEM = {
  id: '',
  menu_name: '',
  menu_description: '',
  menu_photo: '',
  show_item_price: '',
};

describe('readMenu', () => {
  it.each([
    ['no list of items', { maincatename: 'Soups' }, []],
    ['a text for the list', { maincatename: 'Soups', menu: 'none' }, []],
    [
      'an item that is no record',
      { maincatename: 'Soups', menu: [null, 'x'] },
      [EMPTY_ITEM, EMPTY_ITEM],
    ],
    [
      'numbers where texts belong',
      { maincatename: 'Soups', menu: [{ id: 7, menu_name: 'Rasam', show_item_price: 90 }] },
      [{ ...EMPTY_ITEM, id: '7', menu_name: 'Rasam', show_item_price: '90' }],
    ],
  ])('reads a category with %s', (_case, category, items) => {
    const [read] = readMenu([category]);
    expect(read?.maincatename).toBe('Soups');
    expect(Array.from({ length: read!.menu.length }, (_, index) => read!.menu.at(index))).toEqual(
      items,
    );
  });

  it('answers nothing outside the list, and the same record for an item every time', () => {
    const [category] = readMenu([{ maincatename: 'Soups', menu: [{ id: 1 }, { id: 2 }] }]);
    const { menu } = category!;
    // -1 lies below the range, 2 equals the length, and 0.5 and `NaN` are no integers; the guard
    // in `at` turns each away.
    expect([-1, 2, 0.5, Number.NaN].map((index) => menu.at(index))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(menu.at(1)?.id).toBe('2');
    // `toBe` compares identity: the second call must return the stored record, not an equal new
    // one.
    expect(menu.at(1)).toBe(menu.at(1));
  });
});
