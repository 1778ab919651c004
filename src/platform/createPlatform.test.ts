import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { createPlatform } from './createPlatform';

const options = {
  pushSenderId: '123456789012',
  webPushUrl: 'https://push.example.test/',
  mapTiles: { url: '', attribution: '' },
};

describe('createPlatform', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['web', 'web', false, true],
    ['electron', 'web', false, true],
    ['android', 'android', true, false],
    ['ios', 'ios', true, false],
  ])('on %s: kind %s, native facilities %s', (bridge, kind, native, sharedStore) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(bridge);

    const platform = createPlatform(options);

    expect(platform.kind).toBe(kind);
    expect([
      platform.push.available,
      platform.keyboard.available,
      platform.statusBar.available,
    ]).toEqual([native, native, native]);
    expect(platform.secureStore === platform.preferences).toBe(sharedStore);
  });
});
