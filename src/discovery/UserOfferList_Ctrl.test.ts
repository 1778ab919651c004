/*
 * Checks the offer list's controller from the requests it sends to the screen a tap on an offer
 * opens. The tests build fake services, queue answers by endpoint where they need them, and then
 * start the controller. Those that read the offers wait with settle first, because the list is
 * filled only when the answer's promise resolves.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import { UserOfferList_Ctrl } from './UserOfferList_Ctrl';

/**
 * The controller sends its requests as soon as it is called, so start is handed out as a function:
 * a test can queue its answers first.
 */
function setup(options: Parameters<typeof createTestServices>[0] = {}) {
  const test = createTestServices(options);
  test.services.navigation.openAsRoot('menu.home');
  const services = test.screenServices('menu.offerList');
  return { ...test, services, start: () => UserOfferList_Ctrl(services) };
}

const offer = (fields: Record<string, unknown>) => ({
  res_name: 'Spice Hut',
  offer_title: '20% off',
  coupon_code: 'SPICE20',
  ...fields,
});

describe('UserOfferList_Ctrl', () => {
  it.each([
    ['logged in', { myApp_userID: '57', myApp_token: 'tok' }, '57', 'tok'],
    ['logged out', {}, 0, undefined],
  ])('asks for the offers %s, then the cart count', (_case, store, userid, token) => {
    const test = setup({ store });
    test.start();
    // No settle is needed, because both requests leave during the call itself. Comparing whole
    // arrays also fixes the parameter order; logged out, the user id goes as the number 0 and the
    // token as undefined.
    expect(test.requests.map((request) => [request.endpoint, request.params])).toEqual([
      [
        'OfferList.php',
        [
          ['userid', userid],
          ['securitykey', 'test-key'],
          ['token', token],
        ],
      ],
      [
        'count_cart.php',
        [
          ['MY_GLOBAL_CART_RES_ID', undefined],
          ['MY_GLOBAL_CART', undefined],
          ['securitykey', 'test-key'],
        ],
      ],
    ]);
  });

  it('lists the offers with their tags, and none for an empty answer', async () => {
    const test = setup();
    // Two answers for one endpoint: the first start takes the five offers, the second the empty
    // list.
    test.answer(
      'OfferList.php',
      test.ok({
        response: [
          offer({ color: 1, tag: 'HOT' }),
          offer({ color: '2' }),
          offer({ color: 3 }),
          offer({ color: 4 }),
          offer({}),
        ],
      }),
      test.ok({ response: [] }),
    );
    const first = test.start();
    await settle();
    expect(first.offers.loaded).toBe(true);
    // Color 1 gives hot, the text "2" target and 3 others; 4 and a missing color both fall through
    // to plain.
    expect(first.offers.list.map((entry) => entry.tagKind)).toEqual([
      'hot',
      'target',
      'others',
      'plain',
      'plain',
    ]);
    expect(first.offers.list[0]).toMatchObject({
      res_name: 'Spice Hut',
      tag: 'HOT',
      coupon_code: 'SPICE20',
    });
    const second = test.start();
    await settle();
    expect(second.offers).toMatchObject({ loaded: true, list: [] });
  });

  it('keeps the placeholders when the offers fail in transport', async () => {
    const test = setup();
    test.answer('OfferList.php', test.failure());
    const { offers } = test.start();
    await settle();
    expect(offers.loaded).toBe(false);
  });

  // The text "0" is a place id, while the number 0, an empty text, null and undefined lead home.
  // The number 7 reaches the menu as the text "7".
  it.each([
    [7, 'menu.restaurantMenu', '7'],
    ['0', 'menu.restaurantMenu', '0'],
    [0, 'menu.home', undefined],
    ['', 'menu.home', undefined],
    [null, 'menu.home', undefined],
    [undefined, 'menu.home', undefined],
  ])('opens the offer of place %j on %s', async (resId, screen, place) => {
    const test = setup();
    test.answer('OfferList.php', test.ok({ response: [offer({ res_id: resId })] }));
    const ctrl = test.start();
    await settle();
    ctrl.openOffer(ctrl.offers.list[0]!);
    expect(test.services.navigation.state.current?.definition.id).toBe(screen);
    expect(test.services.navigation.state.current?.params.orderingFromRestaurant).toBe(place);
  });
});
