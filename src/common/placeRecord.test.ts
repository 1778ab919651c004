/*
 * Covers the two steps from a list answer to places on screen: picking the records out of the
 * envelope, then turning one record into text fields and a heart. The first record has a double
 * role, as it can be a place and can also say that there are no places.
 */
import { describe, expect, it } from 'vitest';
import { placesOf, readPlace } from './placeRecord';

describe('placesOf', () => {
  const second = { restaurant_id: 2 };
  // With `norecord` 1 the first record stays in the result; with 0, '0' or empty text the whole
  // list is dropped, the second record included.
  it.each([
    ['norecord 0', 0, []],
    ['norecord "0"', '0', []],
    ['norecord empty', '', []],
    ['norecord 1', 1, [{ restaurant_id: 1, norecord: 1 }, second]],
  ])('with %s in the first record', (_case, norecord, places) => {
    expect(placesOf({ response: [{ restaurant_id: 1, norecord }, second] })).toEqual(places);
  });

  // A missing `norecord` is undefined, which matches none of the three "no places" values, so both
  // records are kept.
  it.each([
    ['no norecord', { response: [{ restaurant_id: 1 }, second] }, 2],
    ['an empty list', { response: [] }, 0],
    ['no list', { response: { success: 0 } }, 0],
    ['a bare text', 'Server busy', 0],
  ])('with %s', (_case, data, length) => {
    expect(placesOf(data)).toHaveLength(length);
  });
});

describe('readPlace', () => {
  it('reads every field as text and gives the heart its mark', () => {
    expect(
      readPlace({
        restaurant_id: 7,
        restaurant_logo: 'logo.png',
        restaurant_name: 'Spice Hut',
        cuisines: 'North Indian',
        restaurant_fav: 1,
        miles: 1.4,
        restaurant_estimated_time: 30,
      }),
    ).toEqual({
      restaurant_id: '7',
      restaurant_logo: 'logo.png',
      restaurant_name: 'Spice Hut',
      cuisines: 'North Indian',
      miles: '1.4',
      restaurant_estimated_time: '30',
      couponsHtml: '',
      heart: { filled: true, mark: '1' },
    });
  });

  it('keeps the coupons markup as it came, for the row to sanitise', () => {
    // The markup has to come out unchanged, `onerror` included, since sanitising belongs to the
    // row that renders it.
    const couponsHtml = '<b>20% off</b><img src="x" onerror="steal()">';
    expect(readPlace({ couponsHtml }).couponsHtml).toBe(couponsHtml);
  });
});
