/*
 * Checks that a screen built ahead is handed to the frame once, so its first request is not sent
 * twice, and that building the same instance again starts afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../core/fakes';
import { createOfflineNotice } from '../core/offlineNotice';
import { frameCtrl } from './frameCtrl';

const HOME_REQUEST = 'home_screen_cat_only.php';

describe('the first screen', () => {
  it('is built ahead once: its request leaves before the frame asks, and a later try is new', async () => {
    const test = createTestServices();
    const offline = createOfflineNotice({
      connectivity: test.platform.connectivity,
      navigation: test.services.navigation,
    });
    const frame = frameCtrl(test.services, { close: vi.fn() }, offline, Promise.resolve());
    test.services.navigation.openAsRoot('menu.home');
    const first = test.services.navigation.state.current!;

    frame.prebuild(first);
    // The build is asynchronous, so the request is waited for rather than expected at once.
    await vi.waitFor(() => expect(test.to(HOME_REQUEST)).toHaveLength(1));

    const shown = await frame.buildScreen(first);
    expect(test.to(HOME_REQUEST)).toHaveLength(1);
    expect(shown.ctrl).not.toBeNull();

    // The call before took the early build out of the map, so this one makes a new controller and
    // sends a second request.
    const again = await frame.buildScreen(first);
    expect(again.ctrl).not.toBe(shown.ctrl);
    expect(test.to(HOME_REQUEST)).toHaveLength(2);
  });
});
