/*
 * Runs the start-up steps against fake services and reads their effects from the device store, the
 * context values, the log of popups and the recorded platform calls. `start` builds the services,
 * runs the steps and waits until the position has been dealt with, so each test begins with
 * start-up finished. Push messages are then fired by hand through the fake platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from './fakes';
import { GPS_MESSAGE, runStartup } from './startup';
import type { FakePlatformOptions } from '../platform/fakes';
import type { DeviceStoreKey } from './deviceStore';

async function start(
  options: { store?: Partial<Record<DeviceStoreKey, string>>; platform?: FakePlatformOptions } = {},
  position: 'granted' | 'refused' = 'granted',
) {
  const test = createTestServices(options);
  // Set before `runStartup`, which asks for the position during the call itself.
  if (position === 'refused') test.platform.geolocation.result = new Error('denied');
  const backHandlers: (() => void)[] = [];
  const { services } = test;
  services.navigation.openAsRoot('menu.home');
  runStartup({
    ...services,
    identity: await test.platform.device.getIdentity(),
    registerBackButton: (handler) => backHandlers.push(handler),
  });
  // `runStartup` returns nothing to wait for, so this waits for the position request, and the zero
  // timeout after it lets the callbacks on that promise run before a test looks at the results.
  await vi.waitFor(() => expect(test.platform.calls).toContain('geolocation.getCurrentPosition'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...test, backHandlers };
}

describe('start-up', () => {
  it('writes the device identity and resets the picture counter', async () => {
    const { store, services, backHandlers } = await start();
    expect(store.get('deviceType')).toBe('Android');
    expect(store.get('deviceID')).toBe('device-0001');
    expect(services.context.values.userDataUpdate).toBe(0);
    expect(services.context.values.backButtonPressedOnceToExit).toBe(false);
    expect(backHandlers).toHaveLength(1);
  });

  // The place counts as stored only when both coordinates have a value, so an empty latitude
  // beside a good longitude still brings the popup.
  it.each([
    ['no place stored', {}, true],
    ['an empty latitude', { userLat: '', userLong: '77.5' }, true],
    ['no longitude', { userLat: '12.9' }, true],
    ['both stored', { userLat: '12.9', userLong: '77.5' }, false],
  ])('a refused position with %s: popup %s', async (_case, stored, popup) => {
    const { log } = await start({ store: stored }, 'refused');
    expect(log.includes(`popup Message: ${GPS_MESSAGE}`)).toBe(popup);
  });

  it('keeps the position as the place of delivery only when none is stored', async () => {
    const fresh = await start();
    expect(fresh.store.snapshot()).toMatchObject({
      userLat: '28.6139',
      userLong: '77.209',
      location_formatted_address: 'Current location',
    });
    const chosen = await start({ store: { userLat: '1', userLong: '2' } });
    expect(chosen.store.snapshot()).toMatchObject({ userLat: '1', userLong: '2' });
    // An empty log shows that a granted position brings no message.
    expect(chosen.log).toEqual([]);
  });

  it('registers for push, stores the id and opens the inbox from a message', async () => {
    const { platform, store, services, popups } = await start();
    platform.push.emitRegistration('fcm-123');
    // The id reaches the store only through the registration callback, so it is absent until the
    // platform reports it.
    expect(store.get('fcm_token')).toBe('fcm-123');

    platform.push.emitForegroundMessage({ title: 'Order on its way', body: 'Rahul is nearby' });
    expect(popups[0]).toMatchObject({ header: 'Order on its way', subHeader: 'Rahul is nearby' });
    expect(popups[0]?.buttons.map((b) => [b.text, b.strong ?? false])).toEqual([
      ['Cancel', false],
      ['Open', true],
    ]);
    // The message alone must not move the customer: the screen changes when Open, the button at
    // index 1, is pressed.
    expect(services.navigation.state.current?.definition.id).toBe('menu.home');
    popups[0]?.buttons[1]?.handler?.();
    expect(services.navigation.state.current?.definition.id).toBe('menu.notifications');
    // Open marks the entry that was added when the message arrived; it does not add a second one.
    expect(services.inbox.openedId).toBe(services.inbox.messages[0]?.id);
  });

  it('opens the inbox for a message whose tap started the app', async () => {
    const { platform, services } = await start();
    platform.push.emitColdStartTap({ title: 'Offer', body: '20% off' });
    // Unlike a message received in the foreground, this one goes straight to the inbox with no
    // popup in between.
    expect(services.navigation.state.current?.definition.id).toBe('menu.notifications');
    expect(services.inbox.messages.map((m) => m.title)).toEqual(['Offer']);
  });

  // `toEqual` on the filtered calls fixes their order as well: push registration comes before the
  // keyboard and status bar settings. On the web none of the three is available, so the list must
  // be empty.
  it.each([
    ['android', true],
    ['web', false],
  ] as const)('on %s sets the keyboard and status bar: %s', async (kind, native) => {
    const { platform } = await start({ platform: { kind } });
    const settings = platform.calls.filter((c) => /keyboard|statusBar|push/.test(c));
    expect(settings).toEqual(
      native
        ? [
            'push.register',
            'keyboard.hideAccessoryBar',
            'keyboard.disableScroll',
            'statusBar.setDefaultStyle',
          ]
        : [],
    );
  });
});
