/*
 * Checks the keyword search: when a text is sent, what is sent, and which answer may change the
 * results. Tests call searchRestaurantByString as typing would, either awaiting it or leaving
 * several calls open at once to set up a race. The overlay is followed through the log, where a
 * 'loading' entry shows it and 'hide' removes it. Results, typed text and no-result text are
 * linked, so the tests read them together after short texts, empty answers and failures.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import type { ServiceResult } from '../core/serviceClient';
import { searchRestaurantCtrl } from './searchRestaurantCtrl';

/**
 * Ids follow the position, starting at 1, and a call without names gives an answer with an empty
 * list.
 */
const found = (...names: string[]) => ({
  response: {
    restaurant: names.map((name, index) => ({
      restaurant_id: index + 1,
      restaurant_name: name,
      restaurant_fav: 0,
    })),
  },
});

function setup(options: Parameters<typeof createTestServices>[0] = {}, kindName = '') {
  const test = createTestServices(options);
  const services = test.screenServices('menu.searchRestaurant', {
    displayBusinessTypeName: kindName,
  });
  return { ...test, services, ctrl: searchRestaurantCtrl(services) };
}

const names = (ctrl: ReturnType<typeof searchRestaurantCtrl>) =>
  ctrl.search.results.map((place) => place.restaurant_name);

describe('searchRestaurantCtrl', () => {
  // With an empty kind the blanks on both sides of it remain, hence the double blank in the
  // expected texts.
  it.each([
    [
      'the kind being browsed',
      'Grocery',
      'Start typing a Grocery name',
      'Sorry! no Grocery found.',
    ],
    ['an empty kind, from home', '', 'Start typing a  name', 'Sorry! no  found.'],
    ['no kind at all', undefined, 'Start typing a  name', 'Sorry! no  found.'],
  ])('labels the search with %s', (_case, kind, label, noResult) => {
    const { ctrl } = setup({}, kind);
    expect(ctrl.search).toMatchObject({ label, noResultText: noResult });
  });

  it('searches once the text is longer than two characters, on every change', async () => {
    const test = setup();
    test.answer('search_restaurant_dishes.php', test.ok(found('Biryani House')));
    // The calls are not awaited: 'b' and 'bi' return before any post, while 'bir' and 'biry' each
    // send a request, since nothing delays or merges them.
    for (const text of ['b', 'bi', 'bir', 'biry']) void test.ctrl.searchRestaurantByString(text);
    await settle();
    // Index 2 is the keyword only because nobody is logged in: the parameters then start with lat
    // and long, without a userid in front.
    expect(test.to('search_restaurant_dishes.php').map((request) => request.params[2])).toEqual([
      ['keyword', 'bir'],
      ['keyword', 'biry'],
    ]);
  });

  // While logged out the userid pair is left out altogether, not sent as 'false' as the favourites
  // fetch does. The blanks around the keyword are kept, and they count towards its length.
  it.each([
    [
      'logged in',
      { myApp_userID: '57', userLat: '12.9', userLong: '77.6' },
      [
        ['userid', '57'],
        ['lat', '12.9'],
        ['long', '77.6'],
        ['keyword', ' Dosa '],
        ['securitykey', 'test-key'],
      ],
    ],
    [
      'logged out, without userid',
      {},
      [
        ['lat', undefined],
        ['long', undefined],
        ['keyword', ' Dosa '],
        ['securitykey', 'test-key'],
      ],
    ],
  ])('sends the keyword as typed, %s', async (_case, store, params) => {
    const test = setup({ store });
    await test.ctrl.searchRestaurantByString(' Dosa ');
    expect(test.requests).toEqual([
      { kind: 'post', endpoint: 'search_restaurant_dishes.php', params },
    ]);
  });

  it('shows the overlay over the search and the no-result text before the answer', async () => {
    const test = setup();
    test.answer('search_restaurant_dishes.php', test.ok(found('Dosa Corner')));
    const searched = test.ctrl.searchRestaurantByString('dos');
    // Checked before the promise is awaited: the call runs without a pause up to its post, so the
    // overlay is already up. The text has three characters and the results are still empty, which
    // is enough for the no-result text.
    expect(test.log).toEqual(['loading Matching restaurants...']);
    expect(test.ctrl.showNoResult()).toBe(true);
    await searched;
    expect(test.log.at(-1)).toBe('hide');
    expect(names(test.ctrl)).toEqual(['Dosa Corner']);
    expect(test.ctrl.showNoResult()).toBe(false);
  });

  it('keeps the results when the text shrinks to two characters, without the no-result text', async () => {
    const test = setup();
    // The answers are used up in order: the first goes to 'dos' and the second, an empty one, to
    // 'dox', because 'do' sends nothing.
    test.answer('search_restaurant_dishes.php', test.ok(found('Dosa Corner')), test.ok(found()));
    await test.ctrl.searchRestaurantByString('dos');
    await test.ctrl.searchRestaurantByString('do');
    expect(names(test.ctrl)).toEqual(['Dosa Corner']);
    await test.ctrl.searchRestaurantByString('dox');
    expect(names(test.ctrl)).toEqual([]);
    expect(test.ctrl.showNoResult()).toBe(true);
    await test.ctrl.searchRestaurantByString('do');
    // The results are still empty, but the two characters of 'do' are not more than the limit of
    // two, so the text is hidden.
    expect(test.ctrl.showNoResult()).toBe(false);
  });

  // Both answers succeed in transport but hold no list, so they replace the earlier results with
  // none; a failed transport would keep them.
  it.each([
    ['an answer without a list', { response: {} }],
    ['a bare text', 'busy'],
  ])('empties the results after %s', async (_case, data) => {
    const test = setup();
    test.answer('search_restaurant_dishes.php', test.ok(found('Dosa Corner')), test.ok(data));
    await test.ctrl.searchRestaurantByString('dos');
    await test.ctrl.searchRestaurantByString('dosa');
    expect(names(test.ctrl)).toEqual([]);
  });

  it('keeps the results and hides the overlay when a search fails in transport', async () => {
    const test = setup();
    test.answer('search_restaurant_dishes.php', test.ok(found('Dosa Corner')), test.failure());
    await test.ctrl.searchRestaurantByString('dos');
    await test.ctrl.searchRestaurantByString('dosa');
    expect(names(test.ctrl)).toEqual(['Dosa Corner']);
    expect(test.log.at(-1)).toBe('hide');
    expect(test.popups).toEqual([]);
  });

  it('shows only the answer to the latest text and keeps the overlay until it arrives', async () => {
    const test = setup();
    // Keeps the resolver of each open request under its keyword, so the test decides in which
    // order the answers arrive.
    const answers = new Map<string, (result: ServiceResult) => void>();
    test.answer(
      'search_restaurant_dishes.php',
      (request) =>
        new Promise<ServiceResult>((resolve) => {
          answers.set(String(request.params.find(([name]) => name === 'keyword')?.[1]), resolve);
        }),
    );
    void test.ctrl.searchRestaurantByString('piz');
    void test.ctrl.searchRestaurantByString('pizz');
    // Gives both requests time to reach the handler, which has to store their resolvers before
    // they are looked up.
    await settle();
    answers.get('pizz')!(test.ok(found('Pizza Point')));
    await settle();
    expect(test.log.at(-1)).toBe('hide');
    // The older answer would bring three places; the list must stay at the one place found for
    // 'pizz'.
    answers.get('piz')!(test.ok(found('Pizza Point', 'Pizzeria Uno', 'Spice Hut')));
    await settle();
    expect(names(test.ctrl)).toEqual(['Pizza Point']);

    void test.ctrl.searchRestaurantByString('pizza');
    void test.ctrl.searchRestaurantByString('pizzas');
    await settle();
    // The older request fails while 'pizzas' is still open. It is no longer the latest, so it
    // returns before the hide and the overlay stays.
    answers.get('pizza')!(test.failure());
    await settle();
    expect(test.log.at(-1)).toBe('loading Matching restaurants...');
    answers.get('pizzas')!(test.ok(found()));
    await settle();
    expect(test.log.at(-1)).toBe('hide');
    expect(names(test.ctrl)).toEqual([]);
  });

  it('shows hearts while logged out and toggles them with "false" for the customer', async () => {
    const test = setup();
    test.answer('search_restaurant_dishes.php', test.ok(found('Dosa Corner')));
    await test.ctrl.searchRestaurantByString('dos');
    const row = test.ctrl.search.results[0]!;
    expect(row.heart).toEqual({ filled: false, mark: '0' });
    // The search left the userid out, but the toggle sends 'false' in its place. The mark '0'
    // means not yet a favourite, so the action is 'add'.
    await test.ctrl.updateFavourite(row.heart!, row.restaurant_id);
    expect(test.to('rest_favourite.php')[0]?.params).toEqual([
      ['resid', '1'],
      ['userid', 'false'],
      ['securitykey', 'test-key'],
      ['action', 'add'],
    ]);
  });

  it('opens a result', async () => {
    const test = setup();
    test.answer('search_restaurant_dishes.php', test.ok(found('Dosa Corner')));
    await test.ctrl.searchRestaurantByString('dos');
    test.ctrl.openRestaurant(test.ctrl.search.results[0]!);
    expect(test.services.navigation.state.current?.params.orderingFromRestaurant).toBe('1');
    expect(test.services.navigation.state.current?.definition.id).toBe('menu.restaurantMenu');
  });
});
