// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../platform/types';
import { COPIED_TOAST, NO_SHARE_TOAST, shareApp, shareText } from './shareApp';
import { openAccountScreen } from './accountScreen.fixture';

/**
 * Has to equal the `downloadUrl` in the fixture's configuration, because the tests of `shareApp`
 * compare against a text built with it.
 */
const LINK = 'https://velquora.example/app';

describe('share text', () => {
  // An empty code counts like a missing one. Without that, the invitation would offer a referral
  // code and show nothing after the colon.
  it.each([
    [
      'ABC123',
      'Install Velquora App with my referral code: ABC123 to get Rs.50* Cashback and best offers. Link: https://velquora.example/app',
    ],
    [
      '',
      'Install Velquora delivery app to get best offers on every order. Download the app from: https://velquora.example/app',
    ],
    [
      undefined,
      'Install Velquora delivery app to get best offers on every order. Download the app from: https://velquora.example/app',
    ],
  ])('with the stored code %j', (code, text) => {
    expect(shareText(code, LINK)).toBe(text);
  });
});

describe('shareApp', () => {
  it('hands the text with the stored code to the share sheet', async () => {
    const test = openAccountScreen('menu.userAccount', { store: { referralcode: 'R7' } });
    await shareApp(test.services);
    expect(test.platform.share.texts).toEqual([shareText('R7', LINK)]);
  });

  // The whole log is compared, so 'shared' and 'cancelled' must stay silent, and the other two
  // outcomes raise exactly one toast each.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [`toast ${COPIED_TOAST}`]],
    ['unavailable', [`toast ${NO_SHARE_TOAST}`]],
  ] as [ShareOutcome, string[]][])(
    'tells the customer when the text was %s',
    async (outcome, log) => {
      // The outcome is set before the call, because `shareApp` picks its toast from what the share
      // sheet returns.
      const test = openAccountScreen('menu.userAccount');
      test.platform.share.outcome = outcome;
      await shareApp(test.services);
      expect(test.log).toEqual(log);
    },
  );
});
