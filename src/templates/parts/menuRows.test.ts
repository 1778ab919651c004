/*
 * Checks how `menuRows` flattens categories into numbered rows, using a small menu with an empty
 * category in the middle. Rows are turned into short strings by `shown`, so that order, category
 * position and content are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { MenuCategory } from '../../cart/menuRecord';
import { menuRows } from './menuRows';

const item = (id: string) => ({
  id,
  menu_name: `Dish ${id}`,
  menu_description: '',
  menu_photo: '',
  show_item_price: '90.00',
});

/**
 * The blocks take 3, 1 and 2 rows, heading included, so the headings lie at 0, 3 and 4 and the
 * length is 6.
 */
const menu: MenuCategory[] = [
  { maincatename: 'Starters', menu: [item('1'), item('2')] },
  { maincatename: 'Soups', menu: [] },
  { maincatename: 'Breads', menu: [item('3')] },
];

/** A row as the list shows it: `heading <position> <name>` or `item <position> <id>`. */
const shown = (rows: ReturnType<typeof menuRows>, index: number) => {
  const row = rows.at(index);
  if (!row) return row;
  return row.kind === 'heading'
    ? `heading ${row.position} ${row.category.maincatename}`
    : `item ${row.position} ${row.item.id}`;
};

describe('menuRows', () => {
  it('lists each heading, then its items, an empty category with its heading alone', () => {
    const rows = menuRows(menu);
    expect(rows.length).toBe(6);
    expect(Array.from({ length: 6 }, (_, index) => shown(rows, index))).toEqual([
      'heading 0 Starters',
      'item 0 1',
      'item 0 2',
      'heading 1 Soups',
      'heading 2 Breads',
      'item 2 3',
    ]);
    // `kindAt` has to agree with the kinds of the rows listed above, though it makes no row.
    expect(Array.from({ length: 6 }, (_, index) => rows.kindAt(index))).toEqual([
      'heading',
      'item',
      'item',
      'heading',
      'heading',
      'item',
    ]);
    expect(rows.headings).toEqual([0, 3, 4]);
  });

  // 6 equals the length and is the first index past the end; 1.5 lies within the range but fails
  // the integer check.
  it.each([
    ['before the list', -1],
    ['past its end', 6],
    ['between rows', 1.5],
  ])('answers no row %s', (_case, index) => {
    expect(menuRows(menu).at(index)).toBeUndefined();
  });

  it('holds no row for a menu without categories', () => {
    const rows = menuRows([]);
    expect([rows.length, rows.at(0), rows.headings]).toEqual([0, undefined, []]);
  });
});
