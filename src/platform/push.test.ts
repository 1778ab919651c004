/*
 * Checks how push messages are set up and handed on, with both Capacitor plugins replaced by
 * mocks. The mocks note each call in `calls` and keep each listener in `listeners`; a test
 * registers first and then plays the device by emitting events to those listeners. Both records
 * are shared by the tests and emptied before each one. Reading a raw notification is checked on
 * its own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { createPush, toPushMessage } from './push';
import type { PushHandlers } from './types';

/**
 * With `never` as its parameter the type accepts listeners for any event, whatever they take.
 */
type Listener = (event: never) => void;
/**
 * Keeps one listener per event name; a second one for the same name would replace the first.
 */
const listeners = new Map<string, Listener>();
const calls: string[] = [];

/**
 * Builds an `addListener` that notes `name:event` and answers with a removable handle, as the
 * plugin does. The name tells the two plugins apart in the order of calls.
 */
function record(name: string) {
  return (eventName: string, listener: Listener) => {
    calls.push(`${name}:${eventName}`);
    listeners.set(eventName, listener);
    return Promise.resolve({ remove: async () => {} });
  };
}

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));
// Vitest lifts these mocks above the imports, so `./push` already receives them. They do nothing
// until `beforeEach` gives them behaviour.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    register: vi.fn(),
  },
}));

const plugin = vi.mocked(PushNotifications);

/**
 * Throws when nobody listens; otherwise a test that expects no reaction would pass without having
 * tested anything.
 */
function emit(eventName: string, event: unknown) {
  const listener = listeners.get(eventName);
  if (!listener) throw new Error(`no listener for ${eventName}`);
  listener(event as never);
}

function handlers() {
  return {
    onRegistration: vi.fn(),
    onForegroundMessage: vi.fn(),
    onColdStartTap: vi.fn(),
  } satisfies PushHandlers;
}

/**
 * One tap as the plugin delivers it, with the message nested under `notification`.
 */
const tap = {
  actionId: 'tap',
  notification: {
    id: '1',
    title: 'Order on its way',
    body: 'Your rider left',
    data: { order_id: '9' },
  },
};

// Clearing the mocks does not undo what a test made them do, such as a rejecting `register`, so
// the normal behaviour is set again here: listeners are recorded and permission is granted.
beforeEach(() => {
  vi.clearAllMocks();
  listeners.clear();
  calls.length = 0;
  vi.mocked(App.addListener).mockImplementation(record('app') as never);
  plugin.addListener.mockImplementation(record('push') as never);
  plugin.checkPermissions.mockImplementation(async () => {
    calls.push('checkPermissions');
    return { receive: 'granted' };
  });
  plugin.requestPermissions.mockImplementation(async () => {
    calls.push('requestPermissions');
    return { receive: 'granted' };
  });
  plugin.register.mockImplementation(async () => {
    calls.push('register');
  });
});

describe('push registration', () => {
  it('listens to the app state first and to every push event before asking and registering', async () => {
    // Answers `prompt` so that the request for permission also takes place and shows up in the
    // order.
    plugin.checkPermissions.mockImplementation(async () => {
      calls.push('checkPermissions');
      return { receive: 'prompt' };
    });

    await createPush('ios', '').register(handlers());

    // Listeners must be in place before `register`, since an event that arrives earlier would find
    // nobody to take it.
    expect(calls).toEqual([
      'app:appStateChange',
      'push:registration',
      'push:pushNotificationReceived',
      'push:pushNotificationActionPerformed',
      'checkPermissions',
      'requestPermissions',
      'register',
    ]);
  });

  // An undefined third value means the user must not be asked at all: the first check has already
  // settled the matter, either way.
  it.each([
    ['granted already', 'granted', undefined, true],
    ['granted on request', 'prompt', 'granted', true],
    ['granted after a rationale', 'prompt-with-rationale', 'granted', true],
    ['refused on request', 'prompt', 'denied', false],
    ['refused earlier', 'denied', undefined, false],
  ] as const)('permission %s: registers %s', async (_case, checked, requested, registers) => {
    plugin.checkPermissions.mockResolvedValue({ receive: checked });
    if (requested) plugin.requestPermissions.mockResolvedValue({ receive: requested });

    await createPush('android', '123456789012').register(handlers());

    // The counts show that a question is asked at most once and that a refusal ends without
    // registering.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(plugin.register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });

  it('on Android without a sender id leaves the plugin alone (register would crash the app)', async () => {
    // A blank id counts as none, so checking for the empty text alone would not do.
    await createPush('android', ' ').register(handlers());

    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('swallows every error of the plugin', async () => {
    // Registration is the last step and the permission check an earlier one; a failure at either
    // must still leave the promise resolved.
    plugin.register.mockRejectedValue(new Error('no APNs entitlement'));
    await expect(createPush('ios', '').register(handlers())).resolves.toBeUndefined();

    plugin.checkPermissions.mockRejectedValue(new Error('not implemented'));
    await expect(createPush('ios', '').register(handlers())).resolves.toBeUndefined();
  });

  it('hands on the registration id, and ignores an empty one', async () => {
    const h = handlers();
    await createPush('android', '123456789012').register(h);

    emit('registration', { value: 'fcm-id-1' });
    emit('registration', { value: '' });
    emit('registration', {});

    // Three events but a single call: the empty value and the missing one are both dropped.
    expect(h.onRegistration.mock.calls).toEqual([['fcm-id-1']]);
  });

  it('hands on a foreground message', async () => {
    const h = handlers();
    await createPush('ios', '').register(h);

    emit('pushNotificationReceived', {
      id: '2',
      title: 'Hi',
      body: 'Offer today',
      data: { k: 'v' },
    });

    // The `id` is not handed on; an extra field would make this comparison fail.
    expect(h.onForegroundMessage).toHaveBeenCalledWith({
      title: 'Hi',
      body: 'Offer today',
      data: { k: 'v' },
    });
  });
});

describe('taps on a message', () => {
  it('reports the tap that started the app', async () => {
    const h = handlers();
    await createPush('android', '123456789012').register(h);

    // Becoming active is part of a normal start and must not count as a return from the
    // background.
    emit('appStateChange', { isActive: true });
    emit('pushNotificationActionPerformed', tap);

    expect(h.onColdStartTap).toHaveBeenCalledExactlyOnceWith({
      title: 'Order on its way',
      body: 'Your rider left',
      data: { order_id: '9' },
    });
  });

  it('ignores a tap after the app has been in the background', async () => {
    const h = handlers();
    await createPush('ios', '').register(h);

    // Once the app has been inactive, a tap only brought it back and did not start it. Becoming
    // active again does not undo this.
    emit('appStateChange', { isActive: false });
    emit('appStateChange', { isActive: true });
    emit('pushNotificationActionPerformed', tap);

    expect(h.onColdStartTap).not.toHaveBeenCalled();
  });

  it('reports at most one tap per run', async () => {
    const h = handlers();
    await createPush('ios', '').register(h);

    emit('pushNotificationActionPerformed', tap);
    emit('pushNotificationActionPerformed', tap);

    // The second tap is dropped even though the app never left the foreground.
    expect(h.onColdStartTap).toHaveBeenCalledTimes(1);
  });
});

describe('toPushMessage', () => {
  // Title and body come from the notification or, failing that, from `title` and `message` in its
  // data, which is itself kept whole. Numbers become text, while objects and null become the empty
  // text. Data that is a string or a list is replaced by an empty object, so a reader can rely on
  // the shape.
  it.each([
    [
      'a full message',
      tap.notification,
      { title: 'Order on its way', body: 'Your rider left', data: { order_id: '9' } },
    ],
    [
      'an Android tap with the data payload only',
      { id: '3', data: { title: 'Sale', message: '20% off', 'google.sent_time': 1 } },
      {
        title: 'Sale',
        body: '20% off',
        data: { title: 'Sale', message: '20% off', 'google.sent_time': 1 },
      },
    ],
    ['numbers', { title: 5, body: 6, data: {} }, { title: '5', body: '6', data: {} }],
    ['wrong types', { title: {}, body: null, data: 'x' }, { title: '', body: '', data: {} }],
    ['nothing at all', undefined, { title: '', body: '', data: {} }],
    ['a list as data', { data: [1, 2] }, { title: '', body: '', data: {} }],
  ])('reads %s', (_case, notification, message) => {
    expect(toPushMessage(notification)).toEqual(message);
  });
});
