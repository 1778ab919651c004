/*
 * Requests the referral earnings when the controller is created and keeps them as text rows for
 * display.
 */
import { reactive } from 'vue';
import { asText } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { fetchCustomerList } from './customerList';

/** Money earned by one referral, every field text as delivered. */
export interface EarningsEntry {
  amount: string;
  name: string;
  date: string;
}

/** The money the customer earned through referrals. */
export function myEarningsCtrl(services: ScreenServices) {
  const myEarnings = reactive({ earningsList: [] as EarningsEntry[] });

  void fetchCustomerList(services, 'myEarnings.php').then((list) => {
    // Without a list to show, the earnings stay as they started, empty.
    if (list === undefined) return;
    // Delivered values may be numbers or null: 50 becomes '50' and null becomes empty text.
    myEarnings.earningsList = list.map((entry) => ({
      amount: asText(entry.amount),
      name: asText(entry.name),
      date: asText(entry.date),
    }));
  });

  return {
    myEarnings,
    // The currency sign goes straight before the text, with no rounding: '50.00' keeps its zeros.
    amountText: (entry: EarningsEntry) => `${services.config.myCURRENCY}${entry.amount}`,
  };
}

export type MyEarningsCtrl = ReturnType<typeof myEarningsCtrl>;
