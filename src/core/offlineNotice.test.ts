/*
 * Checks how the offline notice reacts to failed requests, reconnects and navigation, run on fake
 * services. The setup function opens home and wraps the fake client, and the tests then send
 * requests by hand through that wrapped client. Answers are scripted per endpoint, and a post to
 * an endpoint without one ends as a network failure. The outcome is read from the notice's two
 * flags and from whether the current screen is still the same instance.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, deferred } from './fakes';
import { createOfflineNotice } from './offlineNotice';

function setup() {
  const test = createTestServices();
  const { navigation } = test.services;
  const connectivity = test.platform.connectivity;
  const notice = createOfflineNotice({ connectivity, navigation, overlays: test.overlays });
  const client = notice.watch(test.client);
  // A function, not a value, so that each call reads the screen shown at that moment. The non-null
  // assertion relies on home being opened below.
  const current = () => navigation.state.current!;
  navigation.openAsRoot('menu.home');
  // The spread comes first, so the watched client replaces the plain one of the same name; with
  // the order reversed, requests would bypass the notice.
  return { ...test, navigation, connectivity, notice, client, current };
}

describe('offline notice', () => {
  it('passes requests and answers through unchanged', async () => {
    const { client, answer, ok, requests } = setup();
    answer('a.php', ok({ response: 1 }));
    const file = { blob: new Blob(['x']), fileName: 'p.jpg', contentType: 'image/jpg' };
    expect(await client.post('a.php', [['b', 1]])).toEqual(ok({ response: 1 }));
    await client.upload('u.php', [['c', 2]], file);
    await client.postForm('f.php', [['d', 3]]);
    expect(requests.map((r) => [r.kind, r.endpoint, r.params])).toEqual([
      ['post', 'a.php', [['b', 1]]],
      ['upload', 'u.php', [['c', 2]]],
      ['postForm', 'f.php', [['d', 3]]],
    ]);
    // Index 1 is the upload, the second of the three requests sent.
    expect(requests[1]?.file).toEqual(file);
  });

  it.each([
    ['a failing status', 'status'],
    ['an answer that is not JSON', 'parse'],
  ] as const)('stays hidden after %s, which came from the service', async (_, failure) => {
    const { client, answer, connectivity, notice } = setup();
    // Going offline raises nothing by itself: the listener returns early, and only a failure of
    // kind 'network' sets a flag.
    connectivity.setOnline(false);
    answer('a.php', { ok: false, failure });
    await client.post('a.php', []);
    expect(notice.screenFailed).toBe(false);
    expect(notice.actionFailed).toBe(false);
  });

  it('shows after a request that never reached the service, though the device says online', async () => {
    const { client, notice } = setup();
    // The device is never set offline here, so the failed request alone has to raise the notice.
    await client.post('home_screen_cat_only.php', []);
    expect(notice.screenFailed).toBe(true);
  });

  it('marks the screen that sent a load request failing offline, not the one shown at the answer', async () => {
    const { client, answer, connectivity, notice, navigation, current } = setup();
    const late = deferred();
    answer('menu_list.php', () => late.promise);
    navigation.open('menu.filter');
    const filter = current();
    // Not awaited: the watched client notes the current screen (filter) before sending, and the
    // answer must still be pending when home is opened.
    const sent = client.post('menu_list.php', []);
    navigation.openAsRoot('menu.home');
    connectivity.setOnline(false);
    late.resolve({ ok: false, failure: 'network' });
    await sent;
    // The failure was recorded under the filter screen's key, and the getter looks up the key of
    // the current screen, which is home.
    expect(notice.screenFailed).toBe(false);
    navigation.open('menu.filter');
    // Filter is a kept screen, so leaving it did not dispose it; the same instance returns, and
    // its failure with it.
    expect(current()).toBe(filter);
    expect(notice.screenFailed).toBe(true);
  });

  it('forgets a failed screen once it is discarded', async () => {
    const { client, connectivity, notice, navigation, current } = setup();
    connectivity.setOnline(false);
    await client.post('home_screen_cat_only.php', []);
    expect(notice.screenFailed).toBe(true);
    const home = current();
    navigation.open('menu.about');
    // Home is not kept, so opening another screen disposes it, and the cleanup registered with the
    // failure removes its entry.
    expect(home.scope.disposed).toBe(true);
    expect(notice.screenFailed).toBe(false);
  });

  it('says an action failed, without marking the screen, while the busy overlay is up', async () => {
    const { client, connectivity, notice, overlays } = setup();
    connectivity.setOnline(false);
    // The overlay has to be up before the request is sent, since that is when the notice decides
    // between an action and a screen load.
    overlays.showLoading('Please wait...');
    await client.post('user_login.php', []);
    expect(notice.actionFailed).toBe(true);
    // An action failure returns before the screen is recorded, so the screen and its inputs stay
    // as they are.
    expect(notice.screenFailed).toBe(false);
    connectivity.setOnline(true);
    expect(notice.actionFailed).toBe(false);
  });

  it('drops the action line at the next answer, for a connection back without word from the device', async () => {
    const { client, answer, ok, notice, overlays } = setup();
    overlays.showLoading('Please wait...');
    await client.post('user_login.php', []);
    expect(notice.actionFailed).toBe(true);
    // A failing status is still an answer from the service, so it clears the action line just as a
    // success would.
    answer('user_login.php', { ok: false, failure: 'status' });
    await client.post('user_login.php', []);
    expect(notice.actionFailed).toBe(false);
    // The overlay is still up, so this failure raises the action line again, for the successful
    // answer below to clear.
    await client.post('contact.php', []);
    answer('count_cart.php', ok({}));
    await client.post('count_cart.php', []);
    expect(notice.actionFailed).toBe(false);
  });

  it('rebuilds the current screen on retry, and again shows it failing while still offline', async () => {
    const { client, connectivity, notice, current } = setup();
    connectivity.setOnline(false);
    await client.post('home.php', []);
    const first = current();
    notice.retry();
    // The rebuild disposes the old instance, which drops its failure; the new one has its own key
    // and counts as failed only once a request of its own fails.
    expect(first.scope.disposed).toBe(true);
    expect(current()).not.toBe(first);
    expect(notice.screenFailed).toBe(false);
    await client.post('home.php', []);
    expect(notice.screenFailed).toBe(true);
  });

  it('reloads a failed current screen once when the connection returns', async () => {
    const { client, connectivity, notice, current } = setup();
    connectivity.setOnline(false);
    await client.post('home.php', []);
    // A second failure on the same screen adds no second entry, as its key is already recorded.
    await client.post('count_cart.php', []);
    const failed = current();
    connectivity.setOnline(true);
    const reloaded = current();
    expect(reloaded).not.toBe(failed);
    expect(notice.screenFailed).toBe(false);
    // The first reconnect emptied the record of failed screens, so going offline and back with no
    // new failure finds nothing to reload.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(current()).toBe(reloaded);
  });

  it('leaves a screen that loaded as it is when the connection returns', async () => {
    const { connectivity, current } = setup();
    const home = current();
    // No request failed, so no screen is recorded and the reconnect has nothing to rebuild.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(current()).toBe(home);
  });

  it('drops a failed kept screen that is not shown, so that its next opening loads it anew', async () => {
    const { client, connectivity, navigation, current, notice } = setup();
    navigation.open('menu.filter');
    connectivity.setOnline(false);
    await client.post('all_cuisine_list.php', []);
    const filter = current();
    navigation.openAsRoot('menu.home');
    expect(notice.screenFailed).toBe(false);
    navigation.open('menu.filter');
    expect(current()).toBe(filter);
    expect(notice.screenFailed).toBe(true);
    navigation.openAsRoot('menu.home');
    const home = current();
    // The failed filter is not the current screen, so it is discarded rather than rebuilt; home
    // has no failure and keeps its instance.
    connectivity.setOnline(true);
    expect(current()).toBe(home);
    expect(filter.scope.disposed).toBe(true);
    // With the kept instance gone, opening filter has to build a new one.
    navigation.open('menu.filter');
    expect(current()).not.toBe(filter);
  });
});
