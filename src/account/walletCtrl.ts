/*
 * Shows the wallet balance already held in the shared context and, for a logged-in customer,
 * replaces it once the customer record arrives; the text is read afresh on each call.
 */
import { receiveWallet, walletBalance } from '../common/wallet';
import type { ScreenId } from '../core/screenTable';
import type { ScreenServices } from '../core/services';
import { fetchCustomerRecord } from '../common/customerRecord';

/** The wallet balance, refreshed from the customer record on every visit. */
export function walletCtrl(services: ScreenServices) {
  const { context, menu, myService, navigation } = services;

  const userid = myService.isLoggedIn();
  if (userid !== false) {
    void fetchCustomerRecord(services, userid).then((answer) => {
      // A refused or failed record leaves the earlier balance in place.
      if (answer.outcome !== 'accepted') return;
      receiveWallet(services, answer.record.wallet);
    });
  }

  return {
    menu,
    balanceText: () => `₹${walletBalance(context)}`,
    open: (id: ScreenId) => navigation.open(id),
  };
}

export type WalletCtrl = ReturnType<typeof walletCtrl>;
