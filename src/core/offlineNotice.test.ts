/*
 * Checks when a failed request covers the whole screen, when it only raises a banner, and when
 * either goes away. Requests go through two wrapped clients: `client` for actions and `load()` for
 * a screen's first load, whose failure is marked on the screen it was made for. The connectivity
 * fake plays the device's own report, which may disagree with what a request meets. An endpoint
 * without a prepared `answer` fails as if the service was never reached, so many tests prepare
 * none. Marks follow screen instances, hence the identity checks on `current()`.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, deferred } from './fakes';
import { createOfflineNotice } from './offlineNotice';

function setup() {
  const test = createTestServices();
  const { navigation } = test.services;
  const connectivity = test.platform.connectivity;
  const notice = createOfflineNotice({ connectivity, navigation });
  // Both wrapped clients sit on the same bare fake, so `requests` records what either of them lets
  // through.
  const client = notice.watch(test.client);
  const current = () => navigation.state.current!;
  /** The first-load client of the screen shown now. */
  const load = () => notice.watchLoad(test.client, current());
  // Gives `current()` an instance to return and `load()` a screen to be bound to, before a test
  // sends anything.
  navigation.openAsRoot('menu.home');
  return { ...test, navigation, connectivity, notice, client, load, current };
}

describe('offline notice', () => {
  it('passes requests and answers through unchanged, first loads and actions alike', async () => {
    const { client, load, answer, ok, requests } = setup();
    answer('a.php', ok({ response: 1 }));
    const file = { blob: new Blob(['x']), fileName: 'p.jpg', contentType: 'image/jpg' };
    expect(await client.post('a.php', [['b', 1]])).toEqual(ok({ response: 1 }));
    expect(await load().post('a.php', [['b', 2]])).toEqual(ok({ response: 1 }));
    // Neither this endpoint nor the next has an answer prepared; only the forwarded kind,
    // parameters and file matter for them.
    await client.upload('u.php', [['c', 2]], file);
    await load().postForm('f.php', [['d', 3]]);
    expect(requests.map((r) => [r.kind, r.endpoint, r.params])).toEqual([
      ['post', 'a.php', [['b', 1]]],
      ['post', 'a.php', [['b', 2]]],
      ['upload', 'u.php', [['c', 2]]],
      ['postForm', 'f.php', [['d', 3]]],
    ]);
    expect(requests[2]?.file).toEqual(file);
  });

  it.each([
    ['a failing status', 'status'],
    ['an answer that is not JSON', 'parse'],
  ] as const)('stays hidden after %s, which came from the service', async (_, failure) => {
    const { client, load, answer, connectivity, notice } = setup();
    // Offline on purpose: even then, a bad answer proves that the service was reached, so neither
    // the cover nor the banner may appear.
    connectivity.setOnline(false);
    answer('a.php', { ok: false, failure });
    await load().post('a.php', []);
    await client.post('a.php', []);
    expect(notice.screenFailed).toBe(false);
    expect(notice.bannerShown).toBe(false);
  });

  it('covers a screen whose first load never reached the service, though the device says online', async () => {
    const { load, notice } = setup();
    // The request's own outcome decides here, not the device's report, which still says online. A
    // covered screen shows no banner as well.
    await load().post('home_screen_cat_only.php', []);
    expect(notice.screenFailed).toBe(true);
    expect(notice.bannerShown).toBe(false);
  });

  it.each([
    ['without the busy overlay', false],
    ['under the busy overlay', true],
  ])(
    'never covers the screen for a failed action %s: a banner while the device is offline',
    async (_, overlay) => {
      const { client, connectivity, notice, overlays, current } = setup();
      const home = current();
      connectivity.setOnline(false);
      if (overlay) overlays.showLoading('Please wait...');
      await client.post('contact.php', []);
      expect(notice.screenFailed).toBe(false);
      expect(notice.bannerShown).toBe(true);
      // The device's report alone takes the banner down, with no further request needed. The home
      // instance must survive this, since a rebuild would lose typed input.
      connectivity.setOnline(true);
      expect(notice.bannerShown).toBe(false);
      // nothing is rebuilt: what the customer typed stays
      expect(current()).toBe(home);
    },
  );

  // A failed action is not enough for the banner: the device must also report being offline. Here
  // only the first condition holds.
  it('shows no banner for a failed action while the device reports a connection', async () => {
    const { client, notice } = setup();
    await client.post('contact.php', []);
    expect(notice.screenFailed).toBe(false);
    expect(notice.bannerShown).toBe(false);
  });

  it('drops the banner at the next answer, for a connection back without word from the device', async () => {
    const { client, answer, ok, connectivity, notice } = setup();
    connectivity.setOnline(false);
    await client.post('user_login.php', []);
    expect(notice.bannerShown).toBe(true);
    // The device stays offline throughout, so it is the answered request that clears the banner.
    // It goes to another endpoint than the failed one, as an answer from any endpoint shows the
    // connection works.
    answer('count_cart.php', ok({}));
    await client.post('count_cart.php', []);
    expect(notice.bannerShown).toBe(false);
  });

  it('uncovers a screen at once when a later request of its first load is answered', async () => {
    const { load, answer, ok, notice, current } = setup();
    const home = current();
    await load().postForm('track_order.php', []);
    expect(notice.screenFailed).toBe(true);
    answer('track_order.php', ok({ success: 1 }));
    // This is a second `load()` client for the same screen: the mark belongs to the screen, so an
    // answer through a new client lifts it, and without rebuilding the screen.
    await load().postForm('track_order.php', []);
    expect(notice.screenFailed).toBe(false);
    expect(current()).toBe(home);
  });

  it('marks the screen whose first load failed, not the one shown at the answer', async () => {
    const { load, answer, connectivity, notice, navigation, current } = setup();
    // Holds the answer back so that the screen can change while the request is under way. `load()`
    // is called with the filter shown, which binds the request to the filter even though home is
    // current when it fails.
    const late = deferred();
    answer('all_cuisine_list.php', () => late.promise);
    navigation.open('menu.filter');
    const filter = current();
    const sent = load().post('all_cuisine_list.php', []);
    navigation.openAsRoot('menu.home');
    connectivity.setOnline(false);
    late.resolve({ ok: false, failure: 'network' });
    await sent;
    expect(notice.screenFailed).toBe(false);
    // The filter is a kept screen, so this shows the same instance again, and the failure recorded
    // while it was away now covers it.
    navigation.open('menu.filter');
    expect(current()).toBe(filter);
    expect(notice.screenFailed).toBe(true);
  });

  it('forgets a failed screen once it is discarded', async () => {
    const { load, connectivity, notice, navigation, current } = setup();
    connectivity.setOnline(false);
    await load().post('home_screen_cat_only.php', []);
    expect(notice.screenFailed).toBe(true);
    const home = current();
    // Home is rebuilt on each entry, so opening another screen disposes it, and its mark must not
    // carry over to the new one.
    navigation.open('menu.about');
    expect(home.scope.disposed).toBe(true);
    expect(notice.screenFailed).toBe(false);
  });

  it('rebuilds the current screen on retry, and again shows it failing while still offline', async () => {
    const { load, connectivity, notice, current } = setup();
    connectivity.setOnline(false);
    await load().post('home.php', []);
    const first = current();
    // Retry replaces the instance, and the new one starts without a mark. No controller runs in
    // these tests, so its first load is sent by hand below, fails again and covers the screen
    // again.
    notice.retry();
    expect(first.scope.disposed).toBe(true);
    expect(current()).not.toBe(first);
    expect(notice.screenFailed).toBe(false);
    await load().post('home.php', []);
    expect(notice.screenFailed).toBe(true);
  });

  it('reloads a failed current screen once when the connection returns', async () => {
    const { load, client, connectivity, notice, current } = setup();
    connectivity.setOnline(false);
    await load().post('home.php', []);
    // A failed action on top of the failed load: the return of the connection must still lead to a
    // single reload.
    await client.post('count_cart.php', []);
    const failed = current();
    connectivity.setOnline(true);
    const reloaded = current();
    expect(reloaded).not.toBe(failed);
    expect(notice.screenFailed).toBe(false);
    // A second round of losing and regaining the connection. The reloaded screen has no failed
    // load on record, so it must stay the same instance.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(current()).toBe(reloaded);
  });

  it('leaves a screen that loaded as it is when the connection returns', async () => {
    const { client, connectivity, current } = setup();
    const home = current();
    connectivity.setOnline(false);
    // Only an action failed here, not a first load, so the returning connection gives no reason to
    // rebuild home.
    await client.post('contact.php', []);
    connectivity.setOnline(true);
    expect(current()).toBe(home);
  });

  it('drops a failed kept screen that is not shown, so that its next opening loads it anew', async () => {
    const { load, connectivity, navigation, current, notice } = setup();
    navigation.open('menu.filter');
    connectivity.setOnline(false);
    await load().post('all_cuisine_list.php', []);
    const filter = current();
    navigation.openAsRoot('menu.home');
    expect(notice.screenFailed).toBe(false);
    // Still offline, so the kept filter comes back as it was, covered. Opening home again then
    // leaves it alive but outside the history.
    navigation.open('menu.filter');
    expect(current()).toBe(filter);
    expect(notice.screenFailed).toBe(true);
    navigation.openAsRoot('menu.home');
    const home = current();
    // The failed filter is not the screen shown, so it is dropped instead of reloaded, while home,
    // which has no failure, stays untouched. The next opening then builds a new filter whose
    // requests can go out again.
    connectivity.setOnline(true);
    expect(current()).toBe(home);
    expect(filter.scope.disposed).toBe(true);
    navigation.open('menu.filter');
    expect(current()).not.toBe(filter);
  });
});
