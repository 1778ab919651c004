/*
 * Checks how a heart starts out and what a tap on it does to the control, the request, the overlay
 * and the popups. A toggle changes the heart object it is given, so the tests keep a reference and
 * inspect it afterwards. The log gives the order of overlay events, and the recorded requests show
 * which action was sent.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestServices } from '../core/fakes';
import { RETRY_MESSAGE } from './retryMessage';
import { heartFor, updateFavourite, type FavouriteCaller, type Heart } from './favouriteToggle';

/**
 * With this id in the store, `isLoggedIn` answers '57', which goes out as `userid`.
 */
const loggedIn = { myApp_userID: '57' };

describe('heartFor', () => {
  // The comparison is strict, so the text '1' gives no heart although the number 1 does.
  it.each([
    [1, { filled: true, mark: '1' }],
    [0, { filled: false, mark: '0' }],
    ['1', null],
    [null, null],
    [undefined, null],
  ])('restaurant_fav %j gives %j', (fav, heart) => {
    expect(heartFor(fav)).toEqual(heart);
  });
});

describe('updateFavourite', () => {
  // Callers differ in two ways: `action` comes second or last, and a logged-out `userid` is the
  // number 0 or the text 'false'. The pairs are compared as arrays, so their order counts.
  it.each<[FavouriteCaller, boolean, [string, unknown][]]>([
    [
      'listBusinessType',
      true,
      [
        ['resid', '12'],
        ['action', 'delete'],
        ['userid', '57'],
        ['securitykey', 'test-key'],
      ],
    ],
    [
      'listBusinessType',
      false,
      [
        ['resid', '12'],
        ['action', 'delete'],
        ['userid', 0],
        ['securitykey', 'test-key'],
      ],
    ],
    [
      'restaurantMenu',
      false,
      [
        ['resid', '12'],
        ['action', 'delete'],
        ['userid', 0],
        ['securitykey', 'test-key'],
      ],
    ],
    [
      'searchRestaurant',
      true,
      [
        ['resid', '12'],
        ['userid', '57'],
        ['securitykey', 'test-key'],
        ['action', 'delete'],
      ],
    ],
    [
      'searchRestaurant',
      false,
      [
        ['resid', '12'],
        ['userid', 'false'],
        ['securitykey', 'test-key'],
        ['action', 'delete'],
      ],
    ],
    [
      'myFavorites',
      false,
      [
        ['resid', '12'],
        ['userid', 'false'],
        ['securitykey', 'test-key'],
        ['action', 'delete'],
      ],
    ],
  ])('from %s (logged in: %s) sends its parameters in its order', async (caller, login, params) => {
    const test = createTestServices({ store: login ? loggedIn : {} });
    // A mark of '1' means that the place is a favourite already, which is why each row expects
    // `delete`.
    await updateFavourite(test.services, caller, { filled: true, mark: '1' }, '12');
    expect(test.requests).toEqual([{ kind: 'post', endpoint: 'rest_favourite.php', params }]);
  });

  it('swaps the heart at once and flips its mark under the overlay', async () => {
    const test = createTestServices({ store: loggedIn });
    const heart = reactive<Heart>({ filled: false, mark: '0' });
    // The promise is deliberately not awaited yet: the code up to the first `await` runs
    // synchronously, so the new heart and the overlay can be checked while the request is still
    // pending.
    const sent = updateFavourite(test.services, 'searchRestaurant', heart, '3');
    expect(heart).toEqual({ filled: true, mark: '1' });
    expect(test.log).toEqual(['loading Updating favourite list...']);
    await sent;
    expect(test.log).toEqual(['loading Updating favourite list...', 'hide']);
    // Taking the last pair works because `searchRestaurant` sends `action` at the end; the old
    // mark '0' gives `add`.
    expect(test.requests[0]?.params.at(-1)).toEqual(['action', 'add']);
  });

  it('keeps the new look and mark when the request fails, with no message', async () => {
    const test = createTestServices({ store: loggedIn });
    test.answer('rest_favourite.php', test.failure());
    const heart: Heart = { filled: true, mark: '1' };
    await updateFavourite(test.services, 'listBusinessType', heart, '3');
    // The heart was flipped before the request went out, and the failed result is not read, so
    // nothing turns it back.
    expect(heart).toEqual({ filled: false, mark: '0' });
    expect(test.popups).toEqual([]);
    expect(test.log.at(-1)).toBe('hide');
  });

  it('alternates delete and add on repeated taps', async () => {
    const test = createTestServices({ store: loggedIn });
    test.answer('rest_favourite.php', test.ok({ response: { success: 1 } }));
    const heart: Heart = { filled: true, mark: '1' };
    await updateFavourite(test.services, 'myFavorites', heart, '3');
    await updateFavourite(test.services, 'myFavorites', heart, '3');
    // The action follows the mark before each tap: '1' sends `delete` and leaves '0', then '0'
    // sends `add` and leaves '1'.
    expect(test.requests.map((request) => request.params.at(-1))).toEqual([
      ['action', 'delete'],
      ['action', 'add'],
    ]);
    expect(heart).toEqual({ filled: true, mark: '1' });
  });

  it('asks to try later for a mark that is neither "1" nor "0", sending nothing', async () => {
    const test = createTestServices({ store: loggedIn });
    const heart: Heart = { filled: false, mark: '' };
    await updateFavourite(test.services, 'searchRestaurant', heart, '3');
    expect(test.popups.map((popup) => popup.message)).toEqual([RETRY_MESSAGE]);
    // `filled` flips before the mark is checked, while the early return leaves the mark untouched
    // and comes ahead of both overlay and request.
    expect(heart).toEqual({ filled: true, mark: '' });
    expect(test.requests).toEqual([]);
    expect(test.log).not.toContain('loading Updating favourite list...');
  });
});
