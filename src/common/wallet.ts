import type { AppContext } from '../core/appContext';
import type { DeviceStore } from '../core/deviceStore';

type WalletServices = { context: AppContext; store: DeviceStore };

/**
 * The customer's wallet balance as last received: the context value the screens show, and its
 * copy under the device store key `wallet`. Only this module writes either.
 */
export function receiveWallet({ context, store }: WalletServices, balance: string): void {
  store.set('wallet', balance);
  context.values.wallet = balance;
}

/** The balance as the service delivered it; empty while none has come. */
export function walletBalance(context: AppContext): string {
  return context.values.wallet ?? '';
}

/** At logout: the next customer on this device must not see the last one's balance. */
export function forgetWallet({ context, store }: WalletServices): void {
  context.values.wallet = undefined;
  store.remove('wallet');
}
