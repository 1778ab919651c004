// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle } from '../core/fakes';
import type { ServiceResult } from '../core/serviceClient';
import type { Platform } from '../platform/types';
import { PICTURE_QUESTION } from '../common/pictureUpload';
import { LOGGED_IN, openAccountScreen, sent } from './accountScreen.fixture';
import { UPLOAD_FAILED, userAccountCtrl } from './userAccountCtrl';

/**
 * The customer record answer keeps `success` and `userData` inside `response`, so a test can vary
 * acceptance (1 or 0) separately from the fields of the record.
 */
const profile = (success: unknown, userData: Record<string, unknown> = {}) => ({
  response: { success, message: '', userData },
});

/**
 * The picked address and the stored one differ on purpose: the assertions can then tell which of
 * them reached the screen and which went into the shared values.
 */
const PICKED = 'blob:http://127.0.0.1:8100/picture-1';
const STORED = 'http://127.0.0.1:8100/uploads/profile-57.jpg';

/**
 * The record's answer is registered before the controller is built, because `userAccountCtrl` asks
 * for it while being created. After `settle` a logged-in test starts with old.jpg on screen.
 * Options passed in replace the default whole, so a test that sets only the platform must repeat
 * the store.
 */
async function opened(options: Parameters<typeof openAccountScreen>[1] = { store: LOGGED_IN }) {
  const test = openAccountScreen('menu.userAccount', options);
  test.answer('user_profile.php', test.ok(profile(1, { image: 'http://127.0.0.1:8100/old.jpg' })));
  const ctrl = userAccountCtrl(test.services);
  await settle();
  return { ...test, ctrl };
}

/** Opens the picture choice and presses one of its buttons. */
async function choose(test: Awaited<ReturnType<typeof opened>>, button: 'Upload' | 'Camera') {
  // `changeProfileImage` only opens the popup; the picture flow starts in the handler of the
  // pressed button. Taking the newest popup lets a test choose twice. The handler hands back no
  // promise, so `settle` is what waits for the flow.
  test.ctrl.changeProfileImage();
  const popup = test.popups.at(-1)!;
  popup.buttons.find((candidate) => candidate.text === button)!.handler?.();
  await settle();
}

describe('userAccountCtrl opening', () => {
  it('shows the picture of an accepted record', async () => {
    const test = await opened();
    expect(test.ctrl.userAccount.userImage).toBe('http://127.0.0.1:8100/old.jpg');
    expect(test.ctrl.loggedIn()).toBe(true);
  });

  it('switches to its logged-out form on a refused record, the side menu untouched', async () => {
    const test = openAccountScreen('menu.userAccount', { store: LOGGED_IN });
    test.answer('user_profile.php', test.ok(profile(0)));
    const ctrl = userAccountCtrl(test.services);
    await settle();
    // The frame's flag is still true here, but `refused` is set, so true && !true gives false.
    expect(ctrl.loggedIn()).toBe(false);
    // A refusal stays local to this screen: neither the frame's login flag nor the stored customer
    // id may change because of it.
    expect(test.services.menu.isLoggedIn).toBe(true);
    expect(test.store.get('myApp_userID')).toBe('57');
  });

  it('keeps its form when the record fails in transport', async () => {
    // No answer is prepared for user_profile.php, and the test relies on that as its transport
    // failure. The outcome is then neither accepted nor refused, so `userImage` and `refused` keep
    // their initial values.
    const test = openAccountScreen('menu.userAccount', { store: LOGGED_IN });
    const ctrl = userAccountCtrl(test.services);
    await settle();
    expect(ctrl.loggedIn()).toBe(true);
    expect(ctrl.userAccount.userImage).toBe('');
  });

  it('shows the logged-out form while the frame is logged out', async () => {
    const test = openAccountScreen('menu.userAccount');
    // No `settle` is needed, as the frame's flag alone already makes `loggedIn()` false.
    expect(userAccountCtrl(test.services).loggedIn()).toBe(false);
  });

  it.each([
    [undefined, 'Wallet Balance: ₹'],
    ['250.50', 'Wallet Balance: ₹250.50'],
  ])('writes the balance %j as %j', async (wallet, text) => {
    const test = await opened();
    // Setting the value after the controller exists shows that `walletText` reads the context on
    // each call instead of keeping a copy.
    test.values.wallet = wallet;
    expect(test.ctrl.walletText()).toBe(text);
  });
});

describe('userAccountCtrl picture', () => {
  it('asks for the source with "Upload" to confirm and "Camera" beside it', async () => {
    const test = await opened();
    test.ctrl.changeProfileImage();
    expect(test.popups[0]).toMatchObject({ header: 'Message', message: PICTURE_QUESTION });
    // The order matters beyond looks: a later test presses Upload by its position, index 1.
    expect(test.popups[0]!.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Camera', undefined],
      ['Upload', 'confirm'],
    ]);
  });

  it.each([
    ['Upload', 'photos'],
    ['Camera', 'camera'],
  ] as const)(
    '"%s" takes the picture from %s, shows it at once and uploads it as one file part',
    async (button, source) => {
      const test = await opened();
      // Capturing `resolve` holds the upload open, so the state between picking the picture and
      // the service's answer can be examined.
      let answer!: (result: ServiceResult) => void;
      test.answer('upload_user_image.php', () => new Promise((resolve) => (answer = resolve)));
      await choose(test, button);
      expect(test.platform.camera.sources).toEqual([source]);
      // The upload is still unanswered at this point, so the picked address can only come from the
      // immediate display.
      expect(test.ctrl.userAccount.userImage).toBe(PICKED);
      const [upload] = test.to('upload_user_image.php');
      expect(upload).toMatchObject({
        kind: 'upload',
        params: [
          ['securitykey', 'test-key'],
          ['userid', '57'],
        ],
        file: {
          blob: test.platform.camera.bytes,
          fileName: 'picture-1.jpg',
          contentType: 'image/jpg',
        },
      });
      // The upload runs without the loading overlay; the log would otherwise hold a line starting
      // with "loading", as it does after a logout.
      expect(test.log.filter((line) => line.startsWith('loading'))).toEqual([]);

      // A known start makes the step exact: 0 + 1 gives 1 below.
      test.values.userDataUpdate = 0;
      answer(test.ok({ userDataimagePath: STORED }));
      await settle();
      expect(test.values.userImage).toBe(STORED);
      expect(test.values.userDataUpdate).toBe(1);
      // The stored address goes to the shared values only; this screen keeps showing the local
      // picture.
      expect(test.ctrl.userAccount.userImage).toBe(PICKED);
    },
  );

  it('offers the choice to a customer whose record has no picture', async () => {
    const test = openAccountScreen('menu.userAccount', { store: LOGGED_IN });
    // The record is accepted but its image is empty, so this covers a first picture rather than a
    // replacement.
    test.answer('user_profile.php', test.ok(profile(1, { image: '' })));
    test.answer('upload_user_image.php', test.ok({ userDataimagePath: STORED }));
    const ctrl = userAccountCtrl(test.services);
    await settle();
    expect(ctrl.userAccount.userImage).toBe('');
    ctrl.changeProfileImage();
    test.popups[0]!.buttons[1]!.handler?.();
    await settle();
    expect(test.values.userImage).toBe(STORED);
    // The counter was never set here, so the controller counts from its fallback: (undefined ?? 0)
    // + 1 is 1.
    expect(test.values.userDataUpdate).toBe(1);
  });

  it('reports a failed source with the device’s message and sends nothing', async () => {
    const test = await opened();
    // An Error in place of a picture makes the fake camera fail. The flow ends before `userImage`
    // is touched, so there is nothing to roll back and no upload to send.
    test.platform.camera.picture = new Error('User cancelled photos app');
    await choose(test, 'Upload');
    expect(test.popups.at(-1)?.message).toBe('Failed because: User cancelled photos app');
    expect(test.ctrl.userAccount.userImage).toBe('http://127.0.0.1:8100/old.jpg');
    expect(test.to('upload_user_image.php')).toEqual([]);
  });

  // Each row ends without a stored path, and the expected text follows the order in `refusalOf`:
  // the message at the top, then the one in the envelope, then `UPLOAD_FAILED`. The first row
  // shows that a body is read for its reason even when the status failed; the last shows that an
  // empty path counts as not saved.
  it.each([
    [
      'a refusal with a failing status',
      {
        ok: false,
        failure: 'status',
        data: { response: { success: 0, message: 'Not a picture.' } },
      },
      'Not a picture.',
    ],
    [
      'a message at the top',
      { ok: true, data: { success: 0, message: 'Please log in.' } },
      'Please log in.',
    ],
    ['a failing status without a body', { ok: false, failure: 'status' }, UPLOAD_FAILED],
    ['a transport failure', { ok: false, failure: 'network' }, UPLOAD_FAILED],
    ['an answer without a path', { ok: true, data: {} }, UPLOAD_FAILED],
    ['an empty path', { ok: true, data: { userDataimagePath: '' } }, UPLOAD_FAILED],
  ] as [string, ServiceResult, string][])(
    'an upload ending in %s says why and shows the earlier picture',
    async (_case, result, message) => {
      const test = await opened();
      test.answer('upload_user_image.php', result);
      await choose(test, 'Camera');
      expect(test.popups.at(-1)?.message).toBe(message);
      expect(test.ctrl.userAccount.userImage).toBe('http://127.0.0.1:8100/old.jpg');
      // Both shared values must stay unset, since other code could otherwise take the failed
      // upload for a new picture.
      expect(test.values.userImage).toBeUndefined();
      expect(test.values.userDataUpdate).toBeUndefined();
    },
  );

  it('says so when the picture’s bytes cannot be read, and sends nothing', async () => {
    const test = await opened();
    // Unlike a failed source, this fails after the picked picture is already on screen, so old.jpg
    // has to be put back. There is no answer to take a reason from, which leaves the general
    // message.
    test.platform.camera.bytes = new Error('The picture cannot be read.');
    await choose(test, 'Upload');
    expect(test.to('upload_user_image.php')).toEqual([]);
    expect(test.popups.at(-1)?.message).toBe(UPLOAD_FAILED);
    expect(test.ctrl.userAccount.userImage).toBe('http://127.0.0.1:8100/old.jpg');
  });

  it('keeps the later picture when the earlier upload answers last', async () => {
    const test = await opened();
    // Resolvers are collected in request order, so index 0 is the first upload and index 1 the
    // second, and the test can answer them in reverse.
    const answers: ((result: ServiceResult) => void)[] = [];
    test.answer('upload_user_image.php', () => new Promise((resolve) => answers.push(resolve)));
    await choose(test, 'Upload');
    // A second address makes it visible which of the two picks the screen shows at the end.
    test.platform.camera.picture = 'blob:http://127.0.0.1:8100/picture-2';
    await choose(test, 'Upload');
    answers[1]!(test.ok({ userDataimagePath: `${STORED}?2` }));
    await settle();
    // The first upload's ticket is no longer the latest, so its answer is dropped before anything
    // is written: the path stays at ?2 and the counter at 1 instead of 2.
    answers[0]!(test.ok({ userDataimagePath: `${STORED}?1` }));
    await settle();
    expect(test.values.userImage).toBe(`${STORED}?2`);
    expect(test.values.userDataUpdate).toBe(1);
    expect(test.ctrl.userAccount.userImage).toBe('blob:http://127.0.0.1:8100/picture-2');
  });
});

describe('userAccountCtrl entries', () => {
  // The web row expects the Android address because the controller singles out only ios.
  it.each([
    ['ios', 'https://apps.apple.com/app/id0000000000'],
    ['android', 'https://play.google.com/store/apps/details?id=example.velquora'],
    ['web', 'https://play.google.com/store/apps/details?id=example.velquora'],
  ] as [Platform['kind'], string][])('on %s rates the app at %s', async (kind, address) => {
    const test = await opened({ store: LOGGED_IN, platform: { kind } });
    await test.ctrl.rateApp();
    expect(test.platform.launcher.opened).toEqual([address]);
  });

  it.each([
    [
      'logged in',
      LOGGED_IN,
      [
        'My Profile',
        'My Wallet',
        'Share and Earn',
        'Rate us on Playstore',
        'Share the app',
        'Contact us',
        'About us',
        'Logout',
      ],
    ],
    [
      'logged out',
      {},
      [
        'Sign Up',
        'Log In',
        'Share and Earn',
        'Rate us on Playstore',
        'Share the app',
        'Contact us',
        'About us',
      ],
    ],
  ])('offers the entries of a customer %s', async (_case, store, titles) => {
    // Five entries are shown in both states. Logged in adds three, which makes 8 titles; logged
    // out adds two, which makes 7. Comparing whole lists also fixes their order.
    const test = await opened({ store });
    expect(test.ctrl.entries().map((entry) => entry.title)).toEqual(titles);
  });

  it('offers the logged-out entries after a refused record', async () => {
    const test = openAccountScreen('menu.userAccount', { store: LOGGED_IN });
    test.answer('user_profile.php', test.ok(profile(0)));
    const ctrl = userAccountCtrl(test.services);
    await settle();
    // The frame still counts as logged in, so "Sign Up" comes first only because `entries()`
    // filters through `loggedIn()`, which takes the refusal into account.
    expect(ctrl.entries()[0]?.title).toBe('Sign Up');
  });

  // The store in each row decides whether the entry is offered at all; My Profile and My Wallet
  // would not be found without a login.
  it.each([
    ['Sign Up', 'menu.signup', {}],
    ['Log In', 'menu.login', {}],
    ['My Profile', 'menu.editUserAccount', LOGGED_IN],
    ['My Wallet', 'menu.wallet', LOGGED_IN],
    ['Share and Earn', 'menu.userEarn', {}],
    ['Contact us', 'menu.contact', LOGGED_IN],
    ['About us', 'menu.about', {}],
  ])('"%s" opens %s on top of the account screen', async (title, action, store) => {
    const test = await opened({ store });
    const entry = test.ctrl.entries().find((candidate) => candidate.title === title)!;
    expect(entry.action).toBe(action);
    await test.ctrl.choose(entry.action);
    expect(test.current()).toBe(action);
    // Being able to go back separates opening a screen on top from the logout, which leaves no way
    // back.
    expect(test.services.navigation.state.canGoBack).toBe(true);
  });

  it('"Share the app" and "Rate us on Playstore" leave the screen in place', async () => {
    const test = await opened();
    // These two actions are names of operations, not screen ids, so `choose` must run them rather
    // than pass them to the navigation.
    await test.ctrl.choose('shareApp');
    await test.ctrl.choose('rateApp');
    expect(test.platform.share.texts).toHaveLength(1);
    expect(test.platform.launcher.opened).toHaveLength(1);
    expect(test.current()).toBe('menu.userAccount');
  });

  it('logs out as the side menu does', async () => {
    // The position is stored along with the login because the restaurant search after the logout
    // is expected to send it.
    const test = await opened({ store: { ...LOGGED_IN, userLat: '16.8', userLong: '81.4' } });
    // The name and balance are filled in first, so that the checks below prove they were cleared
    // and not merely never set.
    test.services.menu.userName = 'Asha';
    test.values.wallet = '120';
    test.answer('home_screen.php', test.ok({ response: [{ restaurant_id: 3 }] }));
    await test.ctrl.choose('userLogout');
    expect(test.popups.at(-1)?.message).toBe('Logged out successfully');
    expect(test.current()).toBe('menu.home');
    expect(test.services.navigation.state.canGoBack).toBe(false);
    expect(test.services.menu).toMatchObject({ isLoggedIn: false, userName: '' });
    expect(test.values.wallet).toBeUndefined();
    // The checks above hold as soon as `choose` resolves; the restaurant list may arrive later, so
    // it is checked after another round.
    await settle();
    // The last request carries the position and the key but no customer id.
    expect(sent(test).at(-1)).toEqual([
      'home_screen.php',
      [
        ['lat', '16.8'],
        ['long', '81.4'],
        ['securitykey', 'test-key'],
      ],
    ]);
    expect(test.log.slice(-2)).toEqual(['loading Searching for restaurants...', 'hide']);
    expect(test.values.restaurantList).toEqual([{ restaurant_id: 3 }]);
  });
});
