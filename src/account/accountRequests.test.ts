// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle } from '../core/fakes';
import type { ScreenId } from '../core/screenTable';
import type { ScreenServices } from '../core/services';
import { contactCtrl } from './contactCtrl';
import { editUserAccountCtrl } from './editUserAccountCtrl';
import { myEarningsCtrl } from './myEarningsCtrl';
import { LOGGED_IN, openAccountScreen, sent } from './accountScreen.fixture';
import { transdetailsCtrl } from './transdetailsCtrl';
import { userAccountCtrl } from './userAccountCtrl';
import { userEarnCtrl } from './userEarnCtrl';
import { walletCtrl } from './walletCtrl';

/**
 * These values match the LOGGED_IN store and the test key. The pairs are compared as a list, so
 * their order counts too.
 */
const customer = [
  ['userid', '57'],
  ['securitykey', 'test-key'],
  ['token', 'tok-57'],
];

/**
 * Each row gives a screen, its controller, the endpoint it asks and the overlay it logs on
 * opening; an empty list means that the screen loads without an overlay.
 */
const screens: [ScreenId, (services: ScreenServices) => unknown, string, string[]][] = [
  ['menu.userAccount', userAccountCtrl, 'user_profile.php', []],
  [
    'menu.editUserAccount',
    editUserAccountCtrl,
    'user_profile.php',
    ['loading Checking account...'],
  ],
  ['menu.wallet', walletCtrl, 'user_profile.php', []],
  ['menu.transdetails', transdetailsCtrl, 'myWallet.php', ['loading Loading..']],
  ['menu.userEarn', userEarnCtrl, 'user_earn.php', ['loading Checking account...']],
  ['menu.myEarnings', myEarningsCtrl, 'myEarnings.php', ['loading Loading..']],
];

describe('what the account screens send when they open', () => {
  it.each(screens)(
    '%s asks once for its record with the customer, key and token',
    async (id, ctrl, endpoint, overlay) => {
      const test = openAccountScreen(id, { store: LOGGED_IN });
      ctrl(test.services);
      // Checked before settling, so the overlay must appear as soon as the controller starts. Once
      // the answer is in, a single hide must follow, and a screen without an overlay must log
      // nothing.
      expect(test.log).toEqual(overlay);
      await settle();
      expect(sent(test)).toEqual([[endpoint, customer]]);
      expect(test.log).toEqual(overlay.length > 0 ? [...overlay, 'hide'] : []);
    },
  );

  it.each(screens)('%s sends nothing while nobody is logged in', async (id, ctrl) => {
    const test = openAccountScreen(id);
    ctrl(test.services);
    await settle();
    expect(test.requests).toEqual([]);
    expect(test.log).toEqual([]);
  });

  // There is no wait before the check: the controller itself must navigate back, to the home
  // screen that the fixture opened underneath.
  it.each([
    ['menu.transdetails', transdetailsCtrl],
    ['menu.myEarnings', myEarningsCtrl],
  ] as const)('%s logged out steps back at once', (id, ctrl) => {
    const test = openAccountScreen(id);
    ctrl(test.services);
    expect(test.current()).toBe('menu.home');
  });

  // The customer is logged in here, so the silence cannot be put down to a missing login.
  it('the contact screen sends nothing when it opens', async () => {
    const test = openAccountScreen('menu.contact', { store: LOGGED_IN });
    contactCtrl(test.services);
    await settle();
    expect(test.requests).toEqual([]);
  });
});
