// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle } from '../core/fakes';
import creditPicture from '../img/credit.svg';
import debitPicture from '../img/debit.svg';
import { LOGGED_IN, openAccountScreen } from './accountScreen.fixture';
import { transdetailsCtrl } from './transdetailsCtrl';
import { walletCtrl } from './walletCtrl';

const profile = (success: unknown, userData: Record<string, unknown> = {}) => ({
  response: { success, message: '', userData },
});

describe('walletCtrl', () => {
  // The service may send `success` as a number or as text; both must count as accepted.
  it.each([1, '1'])(
    'takes the balance into the context and the store (success %j)',
    async (success) => {
      // The old balance is put into the store and the context alike, so the test can see both
      // being overwritten.
      const test = openAccountScreen('menu.wallet', { store: { ...LOGGED_IN, wallet: '10' } });
      test.values.wallet = '10';
      // The balance arrives as a number here and must be held as text, "245.5".
      test.answer('user_profile.php', test.ok(profile(success, { wallet: 245.5 })));
      const ctrl = walletCtrl(test.services);
      // Before the record answers, the earlier balance is already on display.
      expect(ctrl.balanceText()).toBe('₹10');
      await settle();
      expect(test.values.wallet).toBe('245.5');
      expect(test.store.get('wallet')).toBe('245.5');
      expect(ctrl.balanceText()).toBe('₹245.5');
    },
  );

  // The refused record carries 999 to prove that its balance is ignored. The second row is plain
  // text instead of an object, which must neither throw nor clear the balance.
  it.each([
    ['a refused record', profile(0, { wallet: 999 })],
    ['an answer of another shape', 'Service unavailable'],
  ])('keeps the balance it held on %s', async (_case, answer) => {
    const test = openAccountScreen('menu.wallet', { store: { ...LOGGED_IN, wallet: '10' } });
    test.values.wallet = '10';
    test.answer('user_profile.php', test.ok(answer));
    const ctrl = walletCtrl(test.services);
    await settle();
    expect(ctrl.balanceText()).toBe('₹10');
    expect(test.store.get('wallet')).toBe('10');
  });

  it('shows an empty balance when none is known', () => {
    const test = openAccountScreen('menu.wallet');
    // With no balance known, only the currency sign remains, not "undefined".
    expect(walletCtrl(test.services).balanceText()).toBe('₹');
  });

  it('opens the transactions on top of the wallet', () => {
    const test = openAccountScreen('menu.wallet', { store: LOGGED_IN });
    walletCtrl(test.services).open('menu.transdetails');
    expect(test.current()).toBe('menu.transdetails');
    expect(test.services.navigation.state.canGoBack).toBe(true);
  });
});

describe('transdetailsCtrl', () => {
  // The rows mix awkward cases: an amount sent as a number, a comment holding markup that must
  // pass through unchanged, and a type that is neither credit nor debit.
  const entries = [
    { type: 'debit', amount: '349.00', comments: 'Paid for order #1042', date: '2024-05-02 19:10' },
    { type: 'credit', amount: 17.45, comments: 'Cashback on order #1041', date: '2024-04-28' },
    { type: 'credit', amount: '50', comments: '<b>Referral</b> bonus: Ravi', date: '2024-04-20' },
    { type: 'refund', amount: '5', comments: 'Adjusted', date: '2024-04-01' },
  ];

  // The answer has to be registered before the controller is created, because creating it sends
  // the request.
  async function listed(answer: unknown) {
    const test = openAccountScreen('menu.transdetails', { store: LOGGED_IN });
    test.answer('myWallet.php', test.ok(answer));
    const ctrl = transdetailsCtrl(test.services);
    await settle();
    return ctrl;
  }

  it('lists the movements in the order received, every field as text', async () => {
    // Here `success` and the list sit side by side at the top, unlike the customer record, which
    // wraps them in `response`.
    const ctrl = await listed({ success: '1', response: entries });
    expect(ctrl.transdetails.walletList).toEqual([
      entries[0],
      { ...entries[1], amount: '17.45' },
      entries[2],
      entries[3],
    ]);
    // `amountText` is passed to `map` on its own, which works because it does not depend on
    // `this`.
    expect(ctrl.transdetails.walletList.map(ctrl.amountText)).toEqual([
      '₹349.00',
      '₹17.45',
      '₹50',
      '₹5',
    ]);
  });

  // Types match exactly, so "Credit" gets no picture. "constructor" guards the lookup: a plain
  // object would answer with its inherited member, while the Map finds only its own entries.
  it.each([
    ['credit', creditPicture],
    ['debit', debitPicture],
    ['refund', undefined],
    ['Credit', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('shows for a movement of type %j the picture %s', async (type, picture) => {
    const ctrl = await listed({ success: 1, response: [] });
    expect(ctrl.pictureOf({ type, amount: '', comments: '', date: '' })).toBe(picture);
  });

  // The refused answer still carries the full list, so an empty result proves that `success`
  // decides. In the last row `success` is nested and therefore does not count.
  it.each([
    ['an accepted answer without a list', { success: 1 }],
    ['an accepted answer with an empty list', { success: 1, response: [] }],
    ['a refused answer', { success: 0, response: entries }],
    ['success inside an envelope', { response: { success: 1 } }],
  ])('has no movements after %s', async (_case, answer) => {
    const ctrl = await listed(answer);
    expect(ctrl.transdetails.walletList).toEqual([]);
  });
});
