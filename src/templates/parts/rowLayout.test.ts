/*
 * Checks the arithmetic of `RowLayout` on lists given as row kinds, with round first guesses so
 * that offsets can be added up by hand. Measuring a row changes its own height and also the mean
 * used for unmeasured rows of its kind, so the expected sums mix measured, averaged and
 * first-guess heights. The lookups by offset are then checked at the edges of rows and of the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout } from './rowLayout';

const GUESSES: Record<string, number> = { heading: 40, item: 100 };
const layoutOf = (kinds: string[]) => new RowLayout(kinds, (kind) => GUESSES[kind] ?? 0);

describe('RowLayout', () => {
  it('places rows by the guess of their kind until they are measured', () => {
    const layout = layoutOf(['heading', 'item', 'item', 'heading', 'item']);
    // Five rows give six offsets: the one at index 5, the row count, is the height of the whole
    // list.
    expect([0, 1, 2, 3, 4, 5].map((index) => layout.offsetOf(index))).toEqual([
      0, 40, 140, 240, 280, 380,
    ]);
    expect(layout.height).toBe(380);
  });

  it('takes a measured height, and guesses the rows not yet measured from those of their kind', () => {
    const layout = layoutOf(['heading', 'item', 'item', 'item', 'heading', 'item']);
    expect(layout.measure(1, 120)).toBe(true);
    expect(layout.measure(2, 110)).toBe(true);
    // The same height again moves nothing, so the answer is false and a caller need not lay out
    // again.
    expect(layout.measure(2, 110)).toBe(false);
    // items 3 and 5 are guessed at the mean of the measured items, 115; headings still at 40
    expect(layout.offsetOf(3)).toBe(40 + 120 + 110);
    expect(layout.offsetOf(5)).toBe(40 + 120 + 110 + 115 + 40);
    expect(layout.height).toBe(40 + 120 + 110 + 115 + 40 + 115);
  });

  it('follows a row that is measured again at another height', () => {
    const layout = layoutOf(['item', 'item']);
    layout.measure(0, 100);
    // The second measurement replaces the first: the total becomes 130 with a count of 1, so row 1
    // is guessed at 130. Counted as two rows, the mean would be 115.
    layout.measure(0, 130);
    expect(layout.offsetOf(1)).toBe(130);
    expect(layout.height).toBe(260);
  });

  it.each([
    ['a height of 0 (a hidden screen)', 0, 0],
    ['an index past the end', 5, 100],
    ['a negative index', -1, 100],
  ])('ignores %s', (_, index, height) => {
    const layout = layoutOf(['item', 'item']);
    expect(layout.measure(index, height)).toBe(false);
    // Two unmeasured items at 100 each: a rejected measurement leaves the mean untouched too.
    expect(layout.height).toBe(200);
  });

  // A row owns its top edge: 39 is still the heading, 40 the first item. Offsets beyond either end
  // give the nearest row.
  it.each([
    [-50, 0],
    [0, 0],
    [39, 0],
    [40, 1],
    [139, 1],
    [140, 2],
    [379, 4],
    [10_000, 4],
  ])('finds the row at offset %i: row %i', (offset, index) => {
    const layout = layoutOf(['heading', 'item', 'item', 'heading', 'item']);
    expect(layout.indexAt(offset)).toBe(index);
  });

  it('answers the rows that reach into a band, the last one included', () => {
    const layout = layoutOf(Array.from({ length: 3000 }, () => 'item'));
    expect(layout.rangeOf(0, 844)).toEqual({ start: 0, end: 9 });
    // 251,000 is exactly the top of row 2510, which counts as reached, so `end` is 2511.
    expect(layout.rangeOf(250_050, 251_000)).toEqual({ start: 2500, end: 2511 });
    expect(layout.rangeOf(299_950, 310_000)).toEqual({ start: 2999, end: 3000 });
  });

  it('holds no rows for an empty list', () => {
    const layout = layoutOf([]);
    expect(layout.height).toBe(0);
    expect(layout.rangeOf(0, 844)).toEqual({ start: 0, end: 0 });
  });

  it('starts afresh on new rows, guessing from what it measured before', () => {
    const layout = layoutOf(['item', 'item']);
    layout.measure(0, 90);
    layout.reset(['item', 'heading', 'item']);
    expect(layout.count).toBe(3);
    // The new rows are all unmeasured: items take the mean of 90 kept from the old list, and the
    // heading its first guess of 40.
    expect(layout.height).toBe(90 + 40 + 90);
  });
});
