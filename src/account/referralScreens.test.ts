// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle } from '../core/fakes';
import { myEarningsCtrl } from './myEarningsCtrl';
import { shareText } from './shareApp';
import { LOGGED_IN, openAccountScreen } from './accountScreen.fixture';
import { userAccountCtrl } from './userAccountCtrl';
import { userEarnCtrl } from './userEarnCtrl';

/**
 * Builds an answer of `user_earn.php`, where the fields sit beside `success` inside `response`. A
 * later field may override `message`.
 */
const earn = (success: unknown, fields: Record<string, unknown> = {}) => ({
  response: { success, message: '', ...fields },
});

/**
 * The bonus is a number here, while the screen is expected to hold it as the text '50'.
 */
const accepted = earn(1, {
  referral_code: 'ASHA57',
  referral_bonus: 50,
  referral_tandc: 'Bonus credited after the first order of your friend.',
});

/**
 * Opens the earn screen and waits for its first answer. The answer must be scripted first, since
 * creating the controller sends the request. A test passes its own `store` to start with an older
 * referral code.
 */
async function opened(answer: unknown, store: Record<string, string> = LOGGED_IN) {
  const test = openAccountScreen('menu.userEarn', { store });
  test.answer('user_earn.php', test.ok(answer));
  const ctrl = userEarnCtrl(test.services);
  await settle();
  return { ...test, ctrl };
}

describe('userEarnCtrl', () => {
  // The store starts with 'OLD1', so finding 'ASHA57' afterwards proves that the received code
  // replaced it.
  it('shows the code, bonus and terms from the answer itself and stores the code', async () => {
    const test = await opened(accepted, { ...LOGGED_IN, referralcode: 'OLD1' });
    expect(test.ctrl.userEarn).toMatchObject({
      referralcode: 'ASHA57',
      referral_bonus: '50',
      referral_tandc: 'Bonus credited after the first order of your friend.',
    });
    expect(test.ctrl.loggedIn()).toBe(true);
    expect(test.store.get('referralcode')).toBe('ASHA57');
  });

  // The answer is accepted, with '1' as text counting like the number 1, but a code nested in
  // `userData` is not picked up.
  it('ignores fields inside userData', async () => {
    const test = await opened(earn('1', { userData: { referral_code: 'X' } }));
    expect(test.ctrl.userEarn.referralcode).toBe('');
  });

  // The store still holds the login here; it is the refusal that turns `loggedIn()` false. The
  // code 'NEW' in the refused answer must not overwrite 'OLD1'.
  it('switches to its logged-out form on a refused answer, keeping the stored code', async () => {
    const test = await opened(earn(0, { referral_code: 'NEW' }), {
      ...LOGGED_IN,
      referralcode: 'OLD1',
    });
    expect(test.ctrl.loggedIn()).toBe(false);
    expect(test.store.get('referralcode')).toBe('OLD1');
    expect(test.log).toEqual(['loading Checking account...', 'hide']);
  });

  // A failed request says nothing about the login, so `loggedIn()` stays true, in contrast to a
  // refusal. The overlay is hidden again and no popup is shown.
  it('leaves everything empty when the request fails in transport', async () => {
    const test = openAccountScreen('menu.userEarn', { store: LOGGED_IN });
    test.answer('user_earn.php', test.failure());
    const ctrl = userEarnCtrl(test.services);
    await settle();
    expect(ctrl.userEarn).toMatchObject({
      referralcode: '',
      referral_bonus: '',
      referral_tandc: '',
    });
    expect(ctrl.loggedIn()).toBe(true);
    expect(test.log).toEqual(['loading Checking account...', 'hide']);
  });

  // The account screen is created over the same services and finds the code in the store, where
  // the earn screen put it. Both therefore share the same text.
  it('shares from here and from the account screen with the code just received', async () => {
    const test = await opened(accepted);
    await test.ctrl.shareApp();
    await userAccountCtrl(test.services).shareApp();
    const text = shareText('ASHA57', 'https://velquora.example/app');
    expect(test.platform.share.texts).toEqual([text, text]);
  });

  it('opens the earnings on top of itself', async () => {
    const test = await opened(accepted);
    test.ctrl.open('menu.myEarnings');
    expect(test.current()).toBe('menu.myEarnings');
  });
});

describe('myEarningsCtrl', () => {
  // This endpoint answers without the outer envelope: `success` and the list `response` stand side
  // by side at the top.
  async function listed(answer: unknown) {
    const test = openAccountScreen('menu.myEarnings', { store: LOGGED_IN });
    test.answer('myEarnings.php', test.ok(answer));
    const ctrl = myEarningsCtrl(test.services);
    await settle();
    return ctrl;
  }

  // Values are turned into text but not reformatted: 50 becomes '50' and '50.00' keeps its
  // decimals. A null name becomes an empty text, so the row can still be shown.
  it('lists the earnings in the order received, every field as text', async () => {
    const ctrl = await listed({
      success: 1,
      response: [
        { amount: 50, name: 'Ravi Kumar', date: '2024-05-01' },
        { amount: '50.00', name: null, date: '2024-04-11' },
      ],
    });
    expect(ctrl.myEarnings.earningsList).toEqual([
      { amount: '50', name: 'Ravi Kumar', date: '2024-05-01' },
      { amount: '50.00', name: '', date: '2024-04-11' },
    ]);
    // The currency sign is added when the amount is displayed and is not part of the list entry.
    expect(ctrl.amountText(ctrl.myEarnings.earningsList[0]!)).toBe('₹50');
  });

  // A missing list, an empty list and a refusal all end in an empty array, so the screen can loop
  // over it without a check. The refused answer carries an entry on purpose: it must be ignored.
  it.each([
    ['an accepted answer without a list', { success: '1' }],
    ['an accepted answer with an empty list', { success: 1, response: [] }],
    ['a refused answer', { success: 0, response: [{ amount: 5 }] }],
  ])('has no earnings after %s', async (_case, answer) => {
    const ctrl = await listed(answer);
    expect(ctrl.myEarnings.earningsList).toEqual([]);
  });
});
