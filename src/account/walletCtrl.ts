/*
 * Shows the balance held in the shared context at once, then writes the fresh one from the
 * customer record to both the device store and the context.
 */
import type { ScreenId } from '../core/screenTable';
import type { ScreenServices } from '../core/services';
import { fetchCustomerRecord } from '../common/customerRecord';

/** The wallet balance, refreshed from the customer record on every visit. */
export function walletCtrl(services: ScreenServices) {
  const { context, menu, myService, navigation, store } = services;

  const userid = myService.isLoggedIn();
  if (userid !== false) {
    void fetchCustomerRecord(services, userid).then((answer) => {
      // A refused or failed record changes neither copy, so a held balance of 10 still reads ₹10.
      if (answer.outcome !== 'accepted') return;
      store.set('wallet', answer.record.wallet);
      context.values.wallet = answer.record.wallet;
    });
  }

  return {
    menu,
    balanceText: () => `₹${context.values.wallet ?? ''}`,
    open: (id: ScreenId) => navigation.open(id),
  };
}

export type WalletCtrl = ReturnType<typeof walletCtrl>;
