// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import type { ServiceResult } from '../core/serviceClient';
import { INVALID_ADDRESS, NO_DRIVER, POLL_MS, TRACKING, trackOrderCtrl } from './trackOrderCtrl';
import type { InputsOf } from '../core/screenTable';

/**
 * How the kit's log records FIRST_VIEW as the controller passes it to createMap: zoom 7, its
 * centre and the dark style. The later maps drawn around a delivery address have dark off and a
 * mark, so their log lines differ.
 */
const FIRST_MAP = 'map 1 zoom 7 at 26.959771,49.568742 dark';

/** `null` leaves the order id absent. */
function setup(orderID: string | null = 'o-7f3a') {
  // Two screens are opened first, so that back() from tracking has somewhere to go. The controller
  // is started only by calling open(), because it asks the service the moment it runs: answers, a
  // held kit or a route status must be set before that call.
  const test = createTestServices();
  test.services.navigation.openAsRoot('menu.home');
  test.services.navigation.open('menu.orderDetails', { order_id: 'o-7f3a' });
  // The absent case passes an object with no orderID key at all, which the screen's input type may
  // not allow, hence the cast.
  const params = (orderID === null ? {} : { orderID }) as InputsOf<'menu.trackOrder'>;
  const open = () => trackOrderCtrl(test.screenServices('menu.trackOrder', params));
  return { ...test, kit: test.platform.maps.kit, open };
}

/**
 * Wraps the data in the envelope that the controller reads. The defaults make an accepted answer
 * with an empty message, so a test names only what it changes.
 */
const tracking = (userData: Record<string, unknown>, success: unknown = 1, message = '') => ({
  response: { success, message, userData },
});

/**
 * The arguments are unknown so that numbers, texts, null and undefined can all be passed as
 * coordinates. A test that needs another time spreads this first and puts its own `time` after it,
 * since the later key wins.
 */
const positions = (
  delivery_latitude: unknown,
  delivery_longitude: unknown,
  driver_latitude: unknown,
  driver_longitude: unknown,
) => ({
  delivery_latitude,
  delivery_longitude,
  driver_latitude,
  driver_longitude,
  time: '25 mins',
});

beforeEach(() => {
  // Only the poll's timer is faked: the answers still arrive on their own.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('trackOrderCtrl: the screen and its poll', () => {
  it.each([
    ['empty', ''],
    ['absent', null],
  ])(
    'with the order id %s: the first view and no request, not even on a tick',
    async (_case, id) => {
      // The interval is started even without an order id; each ask returns before it shows the
      // overlay or sends anything. Three ticks therefore leave both the request list and the log
      // empty.
      const test = setup(id);
      const { trackOrder } = test.open();
      vi.advanceTimersByTime(3 * POLL_MS);
      await settle();
      expect(test.platform.calls).toEqual(['maps.mapKit']);
      // These four steps follow from the kit's arrival alone, whatever the answers say. Later
      // tests skip them with slice(4) or compare the log's length with 4.
      expect(test.kit.log).toEqual([
        'route service 1',
        'display 1',
        FIRST_MAP,
        'display 1 on map 1',
      ]);
      expect(trackOrder.estimatedTime).toBe('');
      expect(test.requests).toEqual([]);
      expect(test.log).toEqual([]);
    },
  );

  it('asks at once under the busy overlay, in a form body with no query', () => {
    const test = setup();
    test.open();
    // There is no settle() before this check, so the first request has to go out synchronously
    // while the controller is being set up.
    expect(
      test.requests.map((request) => [request.kind, request.endpoint, request.params]),
    ).toEqual([
      [
        'postForm',
        'track_order.php',
        [
          ['orderid', 'o-7f3a'],
          ['securitykey', 'test-key'],
        ],
      ],
    ]);
    expect(test.log).toEqual([`loading ${TRACKING}`]);
  });

  it('asks again every 8000 ms without the overlay and without waiting for answers', async () => {
    const test = setup();
    // This answer stays pending for good, so any further request shows that ticks do not wait. The
    // count is 1 at 7999 ms, 2 at 8000 ms and 4 at 24000 ms, and the overlay is shown once and not
    // hidden.
    test.answer('track_order.php', () => new Promise<ServiceResult>(() => undefined));
    test.open();
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(test.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(test.requests).toHaveLength(2);
    vi.advanceTimersByTime(2 * POLL_MS);
    expect(test.requests).toHaveLength(4);
    expect(test.requests.every((request) => request.params[0]?.[1] === 'o-7f3a')).toBe(true);
    expect(test.log).toEqual([`loading ${TRACKING}`]);
  });

  it('asks for the order it was opened for at each tick', () => {
    const test = setup();
    test.open();
    vi.advanceTimersByTime(POLL_MS);
    vi.advanceTimersByTime(POLL_MS);
    expect(test.requests.map((request) => request.params[0])).toEqual([
      ['orderid', 'o-7f3a'],
      ['orderid', 'o-7f3a'],
      ['orderid', 'o-7f3a'],
    ]);
  });

  it('stops asking when the screen is left, and keeps one poll however often it opens', () => {
    const test = setup();
    test.open();
    test.services.navigation.back();
    vi.advanceTimersByTime(3 * POLL_MS);
    expect(test.requests).toHaveLength(1);

    test.open();
    test.services.navigation.back();
    test.open();
    // Three openings have made three first requests. Two more ticks bring 5, not 7 or more,
    // because the intervals of the two screens that were left are cleared; the timer count
    // confirms that one remains.
    expect(test.requests).toHaveLength(3);
    vi.advanceTimersByTime(2 * POLL_MS);
    expect(test.requests).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('hides the overlay on every answer, a tick’s too, and on a transport failure', async () => {
    const test = setup();
    // The first result is a failed transport, the second a delivered answer that the service did
    // not accept. Both end in a hide, so a tick hides the overlay although it did not show one.
    test.answer('track_order.php', test.failure(), test.ok(tracking({}, 0)));
    test.open();
    await settle();
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    expect(test.log).toEqual([`loading ${TRACKING}`, 'hide', 'hide']);
    expect(test.popups).toEqual([]);
  });

  it('counts the asks as its first load until an answer came: a later failed tick covers nothing', async () => {
    const test = setup();
    test.answer('track_order.php', test.failure(), test.ok(tracking(positions(1, 2, 3, 4))));
    test.open();
    await settle();
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    expect(test.requests).toHaveLength(3);
    // The failure leaves `answered` false, so the second ask still goes through firstLoad. Its
    // answer sets the flag, and the third ask uses the plain client.
    expect(test.firstLoads).toEqual(test.requests.slice(0, 2));
  });

  it('shows nothing for an answer that arrives after the screen is gone', async () => {
    const test = setup();
    // The promise below puts its resolver here once the request is made, which lets the test
    // choose to answer after the screen has been left.
    let answer: (result: ServiceResult) => void = () => undefined;
    test.answer(
      'track_order.php',
      () => new Promise<ServiceResult>((resolve) => (answer = resolve)),
    );
    const { trackOrder } = test.open();
    await settle();
    test.services.navigation.back();
    answer(test.ok(tracking({ ...positions(16.85, 81.48, '', ''), time: '9 mins' })));
    await settle();
    expect(trackOrder.estimatedTime).toBe('');
    expect(test.popups).toEqual([]);
    expect(test.kit.log).toHaveLength(4);
    // The hide is still expected after leaving, because this request was the one that opened the
    // overlay. An answer to a tick would leave the overlay alone in that situation.
    expect(test.log).toEqual([`loading ${TRACKING}`, 'hide']);
  });
});

describe('trackOrderCtrl: the map kit on its way', () => {
  /** Holds the kit back until `arrive` or `fail` is called. */
  function withKitHeld(test: ReturnType<typeof setup>) {
    // The promise executor runs synchronously, so both placeholders are replaced before this
    // object is returned. Call the helper before open(), since the controller asks for the kit
    // straight away.
    const held = { arrive: () => {}, fail: () => {} };
    test.platform.maps.kitArrival = new Promise<void>((resolve, reject) => {
      held.arrive = resolve;
      held.fail = () => reject(new Error('Failed to fetch dynamically imported module'));
    });
    return held;
  }

  it('asks at once, shows the time, and draws the answers in order once the kit is there', async () => {
    const test = setup();
    const held = withKitHeld(test);
    test.answer(
      'track_order.php',
      test.ok(tracking({ ...positions(16.8592, 81.4857, '', ''), time: '25 mins' })),
      test.ok(tracking({ ...positions(16.8592, 81.4857, 16.8731, 81.5112), time: '20 mins' })),
    );
    const { trackOrder, map } = test.open();
    expect(test.requests).toHaveLength(1);
    await settle();
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    // The time is taken directly from each answer, while map steps and popups are chained on the
    // kit's promise. That is why the second time already shows here with no map, no log and no
    // popup.
    expect(trackOrder.estimatedTime).toBe('20 mins');
    expect(map.value).toBeNull();
    expect(test.kit.log).toEqual([]);
    expect(test.popups).toEqual([]);
    expect(test.log).toEqual([`loading ${TRACKING}`, 'hide', 'hide']);

    held.arrive();
    await settle();
    // The kit's own setup comes first, then the answers in order: the first has no driver and
    // draws map 2 with the popup, the second has both positions and asks for route 1.
    expect(test.kit.log).toEqual([
      'route service 1',
      'display 1',
      FIRST_MAP,
      'display 1 on map 1',
      'map 2 zoom 7 at 16.8592,81.4857 marked Delivery address at 16.8592,81.4857',
      'display 1 on map 2',
      'route 1 from 16.8592,81.4857 to 16.8731,81.5112 DRIVING',
      'display 1 shows route 1',
    ]);
    expect(map.value).not.toBeNull();
    expect(test.popups.map((popup) => popup.message)).toEqual([NO_DRIVER]);
  });

  it('still shows the time and the messages when the kit cannot load', async () => {
    const test = setup();
    withKitHeld(test).fail();
    test.answer(
      'track_order.php',
      test.ok(tracking(positions(16.8592, 81.4857, '', ''))),
      test.ok(tracking(positions(16.8592, 81.4857, 16.8731, 81.5112))),
    );
    const { trackOrder, map } = test.open();
    await settle();
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    expect(trackOrder.estimatedTime).toBe('25 mins');
    expect(map.value).toBeNull();
    expect(test.kit.log).toEqual([]);
    // The hide comes before the popup because popups wait for the kit's promise, even a failed
    // one, while the overlay is hidden in the same turn as the answer. The second answer has both
    // positions, so without a kit it draws nothing and says nothing.
    expect(test.log).toEqual([
      `loading ${TRACKING}`,
      'hide',
      `popup Message: ${NO_DRIVER}`,
      'hide',
    ]);
  });

  it('makes no map when the screen is left before the kit arrives', async () => {
    const test = setup();
    const held = withKitHeld(test);
    test.answer('track_order.php', test.ok(tracking(positions(16.8592, 81.4857, '', ''))));
    const { map } = test.open();
    await settle();
    test.services.navigation.back();
    // Two steps are waiting at this point, the kit's setup and the answer's drawing. Each checks
    // for a disposed screen itself, so neither leaves a trace.
    held.arrive();
    await settle();
    expect(map.value).toBeNull();
    expect(test.kit.log).toEqual([]);
    expect(test.popups).toEqual([]);
  });
});

describe('trackOrderCtrl: the answers', () => {
  const ROUTE = 'route 1 from 16.8592,81.4857 to 16.8731,81.5112 DRIVING';
  const SHOWN = 'display 1 shows route 1';
  // The delivery address is marked from the first answer, before there is a driver.
  const FRESH = [
    'map 2 zoom 7 at 16.8592,81.4857 marked Delivery address at 16.8592,81.4857',
    'display 1 on map 2',
  ];

  // Columns are the case, the answer's data, the map steps after the four opening ones, and the
  // popup messages. Zero is a real coordinate, whereas one empty half makes the whole position
  // missing. The service's own message appears only when the delivery position is missing, even if
  // a driver is given.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['four numbers', positions(16.8592, 81.4857, 16.8731, 81.5112), [ROUTE, SHOWN], []],
    ['four texts', positions('16.8592', '81.4857', '16.8731', '81.5112'), [ROUTE, SHOWN], []],
    ['zeros as numbers', positions(0, 0, 0, 0), ['route 1 from 0,0 to 0,0 DRIVING', SHOWN], []],
    [
      'zeros as texts',
      positions('0', '0', '0', '0'),
      ['route 1 from 0,0 to 0,0 DRIVING', SHOWN],
      [],
    ],
    ['an empty driver position', positions('16.8592', '81.4857', '', ''), FRESH, [NO_DRIVER]],
    ['one empty driver coordinate', positions(16.8592, 81.4857, 16.87, ''), FRESH, [NO_DRIVER]],
    ['no driver position', positions(16.8592, 81.4857, undefined, null), FRESH, [NO_DRIVER]],
    ['a driver but no delivery position', positions('', '', 16.87, 81.51), [], ['No route yet']],
    ['no positions at all', {}, [], ['No route yet']],
  ])('with %s', async (_case, userData, mapSteps, messages) => {
    const test = setup();
    test.answer('track_order.php', test.ok(tracking(userData, 1, 'No route yet')));
    test.open();
    await settle();
    expect(test.kit.log.slice(4)).toEqual(mapSteps);
    expect(test.popups.map((popup) => popup.message)).toEqual(messages);
  });

  it.each([
    ['refuses the route', 'ZERO_RESULTS'],
    ['fails', 'UNKNOWN_ERROR'],
  ])('keeps the map and says so when the route service %s', async (_case, status) => {
    const test = setup();
    test.kit.routeStatus = status;
    // 'near' is not empty, so it counts as given and becomes NaN, and the route is still
    // requested. Any status other than OK then leaves the display untouched and raises the popup.
    test.answer('track_order.php', test.ok(tracking(positions(16.8592, 81.4857, 'near', '81.5'))));
    test.open();
    await settle();
    expect(test.kit.log.slice(4)).toEqual(['route 1 from 16.8592,81.4857 to NaN,81.5 DRIVING']);
    expect(test.popups.map((popup) => popup.message)).toEqual([INVALID_ADDRESS]);
  });

  // Only 1 and '1' count as success. For the others the time stays empty and the positions are
  // ignored, although they would otherwise draw a map and raise the missing driver popup.
  it.each([
    [1, '25 mins', true],
    ['1', '25 mins', true],
    [0, '', false],
    ['yes', '', false],
    [null, '', false],
  ])('success %j: time %j, map and popups changed: %s', async (success, time, acted) => {
    const test = setup();
    test.answer(
      'track_order.php',
      test.ok(tracking(positions(16.85, 81.48, '', ''), success, 'x')),
    );
    const { trackOrder } = test.open();
    await settle();
    expect(trackOrder.estimatedTime).toBe(time);
    expect(test.kit.log.length > 4).toBe(acted);
    expect(test.popups.length > 0).toBe(acted);
  });

  it('replaces the time and the route with each newer answer', async () => {
    const test = setup();
    test.answer(
      'track_order.php',
      test.ok(tracking({ ...positions(16.8592, 81.4857, 16.8731, 81.5112), time: 25 })),
      test.ok(tracking({ ...positions(16.8592, 81.4857, 16.86, 81.49), time: '12 mins' })),
    );
    const { trackOrder } = test.open();
    await settle();
    // The first answer gives the time as the number 25, which is shown as text.
    expect(trackOrder.estimatedTime).toBe('25');
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    expect(trackOrder.estimatedTime).toBe('12 mins');
    // Both routes go to the same display on the first map, so a newer route replaces the older one
    // and no further map is made.
    expect(test.kit.log.slice(4)).toEqual([
      'route 1 from 16.8592,81.4857 to 16.8731,81.5112 DRIVING',
      'display 1 shows route 1',
      'route 2 from 16.8592,81.4857 to 16.86,81.49 DRIVING',
      'display 1 shows route 2',
    ]);
  });

  it('re-centres a fresh map at every tick, but opens a popup again only once it has closed', async () => {
    const test = setup();
    test.answer('track_order.php', test.ok(tracking(positions(16.8592, 81.4857, '', ''))));
    const { map } = test.open();
    await settle();
    const firstFresh = map.value;
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    expect(map.value).not.toBe(firstFresh);
    // The opening map plus one fresh map for each of the two answers makes three. The trailing
    // space in the prefix and the start of the line keep out steps such as 'display 1 on map 2'.
    expect(test.kit.log.filter((step) => step.startsWith('map '))).toHaveLength(3);
    expect(test.popups.map((popup) => popup.message)).toEqual([NO_DRIVER]);

    // Closing the popup removes its message from the set of open ones, so the next tick with the
    // same condition may raise it again.
    test.popups[0]?.onDismiss?.();
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    expect(test.popups.map((popup) => popup.message)).toEqual([NO_DRIVER, NO_DRIVER]);
  });

  it('shows a different popup beside one that is open', async () => {
    const test = setup();
    test.answer(
      'track_order.php',
      test.ok(tracking(positions(16.8592, 81.4857, '', ''))),
      test.ok(tracking({}, 1, 'This order is not delivered by a driver.')),
    );
    test.open();
    await settle();
    vi.advanceTimersByTime(POLL_MS);
    await settle();
    // Open popups are told apart by their message text. The first is still open here, yet it holds
    // back only its own repeat.
    expect(test.popups.map((popup) => popup.message)).toEqual([
      NO_DRIVER,
      'This order is not delivered by a driver.',
    ]);
  });

  it('shows no empty popup when the service gives no positions and no message', async () => {
    const test = setup();
    // With no positions the service's message would be shown, but it is empty here by default, and
    // an empty message is dropped before any popup is raised.
    test.answer('track_order.php', test.ok(tracking({})));
    test.open();
    await settle();
    expect(test.popups).toEqual([]);
  });
});
