/*
 * Checks that the wallet balance is written to and cleared from the context and the device store
 * together, with logout as the step that clears it.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../core/fakes';
import { logOutCustomer } from './customerLogout';
import { receiveWallet, walletBalance } from './wallet';

describe('the wallet balance', () => {
  it('is received into the context and the device store at once', () => {
    const test = createTestServices();
    expect(walletBalance(test.services.context)).toBe('');
    receiveWallet(test.services, '245.50');
    expect(walletBalance(test.services.context)).toBe('245.50');
    expect(test.store.get('wallet')).toBe('245.50');
  });

  it('is forgotten at logout on both sides, while the cart stays', async () => {
    const test = createTestServices({
      store: { myApp_userID: 'c1', myApp_token: 't', MY_GLOBAL_CART: 'cart-1' },
    });
    test.services.navigation.openAsRoot('menu.home');
    receiveWallet(test.services, '120');
    logOutCustomer(test.services);
    // The logout starts its fetch of places without returning a promise, so the test lets pending
    // work finish before it looks.
    await settle();
    expect(test.services.context.values.wallet).toBeUndefined();
    // Compares the whole store, so a login key left behind fails here as well as a leftover
    // balance.
    expect(test.store.snapshot()).toEqual({ MY_GLOBAL_CART: 'cart-1' });
  });
});
