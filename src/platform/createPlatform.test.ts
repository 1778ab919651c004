/*
 * Checks how createPlatform maps the platform name reported by Capacitor to a kind and to a set of
 * facilities. Each test spies on getPlatform before it builds the platform, because the kind is
 * read once, during that call. The nested group then calls the facilities that import their code
 * lazily, both when that import works and when it fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createPlatform } from './createPlatform';

// Vitest hoists this above the imports. CameraResultType is included because getPicture reads its
// DataUrl member when it calls the plugin.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { DataUrl: 'dataUrl' },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { keys: vi.fn(), getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
}));

const options = {
  pushSenderId: '123456789012',
  webPushUrl: 'https://push.example.test/',
  mapTiles: { url: '', attribution: '' },
};

describe('createPlatform', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Any name other than ios or android falls back to web, so electron gets no native facilities
  // and one shared store.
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

  describe('facilities whose code comes with their first use', () => {
    afterEach(() => {
      // A doMock registration outlasts its test, so without this later imports would still hit the
      // throwing factories.
      vi.doUnmock('./share');
      vi.doUnmock('./push');
    });

    it('read a picture back from the camera that took it', async () => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
      // The kind is android, so readPicture skips the scaler and the decoded base64 comes back
      // byte for byte.
      vi.mocked(Camera.getPhoto).mockResolvedValue({
        dataUrl: `data:image/jpeg;base64,${btoa('jpeg bytes')}`,
        format: 'jpeg',
        saved: false,
      });
      const { camera } = createPlatform(options);

      // The address is a key into a map held by one camera instance, so both calls must reach the
      // same one.
      const address = await camera.getPicture('photos');
      expect(await (await camera.readPicture(address)).text()).toBe('jpeg bytes');
    });

    it('keep the token in the secure storage on the phones', async () => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
      vi.mocked(SecureStorage.getItem).mockResolvedValue('token-1');
      const { secureStore } = createPlatform(options);

      await secureStore.set('myApp_token', 'token-1');
      expect(await secureStore.get('myApp_token')).toBe('token-1');
      expect(SecureStorage.setItem).toHaveBeenCalledWith('myApp_token', 'token-1');
    });

    it('never reject when their code cannot be fetched: no share, no push', async () => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
      const offline = () => {
        throw new Error('Failed to fetch dynamically imported module');
      };
      // Unlike vi.mock, doMock is not hoisted; it affects only later imports, here the ones the
      // first shareText and register trigger.
      vi.doMock('./share', offline);
      vi.doMock('./push', offline);
      const { share, push } = createPlatform(options);

      await expect(share.shareText('Order from Velquora')).resolves.toBe('unavailable');
      await expect(
        push.register({
          onRegistration: vi.fn(),
          onForegroundMessage: vi.fn(),
          onColdStartTap: vi.fn(),
        }),
      ).resolves.toBeUndefined();
    });
  });
});
