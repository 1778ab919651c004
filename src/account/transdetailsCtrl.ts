import { reactive } from 'vue';
import { asText } from '../core/answers';
import type { ScreenServices } from '../core/services';
import creditPicture from '../img/credit.svg';
import debitPicture from '../img/debit.svg';
import { fetchCustomerList } from './customerList';

/** One movement of the wallet, every field text as delivered. */
export interface WalletEntry {
  type: string;
  amount: string;
  comments: string;
  date: string;
}

const PICTURES: ReadonlyMap<string, string> = new Map([
  ['credit', creditPicture],
  ['debit', debitPicture],
]);

/** The wallet's credits and debits, in the order the service lists them. */
export function transdetailsCtrl(services: ScreenServices) {
  const transdetails = reactive({ walletList: [] as WalletEntry[] });

  void fetchCustomerList(services, 'myWallet.php').then((list) => {
    if (list === undefined) return;
    transdetails.walletList = list.map((entry) => ({
      type: asText(entry.type),
      amount: asText(entry.amount),
      comments: asText(entry.comments),
      date: asText(entry.date),
    }));
  });

  return {
    transdetails,
    /** The money-added or money-taken picture; none for any other kind of movement. */
    pictureOf: (entry: WalletEntry): string | undefined => PICTURES.get(entry.type),
    amountText: (entry: WalletEntry) => `${services.config.myCURRENCY}${entry.amount}`,
  };
}

export type TransdetailsCtrl = ReturnType<typeof transdetailsCtrl>;
