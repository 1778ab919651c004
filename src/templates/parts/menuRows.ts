import type { MenuCategory, MenuItem } from '../../cart/menuRecord';

export type MenuRow =
  | { kind: 'heading'; position: number; category: MenuCategory }
  | { kind: 'item'; position: number; item: MenuItem };

/**
 * A menu as one list of rows, each category's heading and then its items. A row is made when it
 * is asked for, so that a menu of thousands of items costs no more than its categories until
 * its rows come into view.
 */
export interface MenuRows {
  readonly length: number;
  at(index: number): MenuRow | undefined;
  kindAt(index: number): MenuRow['kind'];
  /** The row of each category's heading, by the category's position. */
  readonly headings: readonly number[];
}

export function menuRows(categories: readonly MenuCategory[]): MenuRows {
  const headings: number[] = [];
  let length = 0;
  for (const category of categories) {
    headings.push(length);
    length += 1 + category.menu.length;
  }
  /** The position of the category whose block holds row `index` (within the list). */
  const positionOf = (index: number) => {
    let low = 0;
    let high = headings.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if ((headings[middle] ?? 0) <= index) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return {
    length,
    headings,
    kindAt: (index) => (headings[positionOf(index)] === index ? 'heading' : 'item'),
    at(index) {
      if (!Number.isInteger(index) || index < 0 || index >= length) return undefined;
      const position = positionOf(index);
      const category = categories[position];
      const heading = headings[position] ?? 0;
      if (!category) return undefined;
      if (index === heading) return { kind: 'heading', position, category };
      const item = category.menu.at(index - heading - 1);
      return item && { kind: 'item', position, item };
    },
  };
}
