import type { FormFields } from '../core/formField';
import type { CheckoutField } from './checkoutForm';
import type { CheckoutRecord } from './checkoutRecord';
import { earliestSchedule, scheduledTooSoon, tooSoonMessage } from './scheduleMinimum';
import { walletInsufficient } from './walletCheck';

export const FORM_MESSAGE = 'Please fill up all fields with valid data before continue.';
export const CLOSED_MESSAGE = 'Currently it is closed, Please Schedule your order';
export const DATE_MESSAGE = 'Please choose a Delivery Date';
export const TIME_MESSAGE = 'Please choose a Delivery Time';
export const PAYMENT_MESSAGE = 'Please choose a Payment Option';
export const walletMessage = (wallet: string) =>
  `Your wallet amount is insufficient for this order. Your have only $${wallet} on your wallet`;

/** The error flags of the review screen, which mark the choice to correct. */
export interface CheckoutErrors {
  deliveryTimeError: boolean;
  deliveryScheduleDateError: boolean;
  deliveryScheduleTimeError: boolean;
  paymentTypeError: boolean;
}

export interface CheckoutChecks {
  form: FormFields<CheckoutField>;
  checkout: CheckoutRecord;
  errors: CheckoutErrors;
  /** The place's estimated time in minutes, as the cart answer gave it. */
  estimatedTime: string;
  /** The order's total with tax and delivery charge. */
  total: unknown;
  wallet: string;
  now: Date;
}

export function clearCheckoutErrors(errors: CheckoutErrors): void {
  errors.deliveryTimeError = false;
  errors.deliveryScheduleDateError = false;
  errors.deliveryScheduleTimeError = false;
  errors.paymentTypeError = false;
}

/**
 * The checks of "Checkout" in their order: the first that fails names what to correct and sets
 * its error flag; null when all hold.
 */
export function failedCheck({
  form,
  checkout,
  errors,
  estimatedTime,
  total,
  wallet,
  now,
}: CheckoutChecks): string | null {
  if (!form.valid) return FORM_MESSAGE;
  if (checkout.deliveryTime === '') {
    errors.deliveryTimeError = true;
    return CLOSED_MESSAGE;
  }
  const scheduled = checkout.deliveryTime === 'schedule';
  if (scheduled && checkout.deliveryScheduleDate === '') {
    errors.deliveryScheduleDateError = true;
    return DATE_MESSAGE;
  }
  if (scheduled && checkout.deliveryScheduleTime === '') {
    errors.deliveryScheduleTimeError = true;
    return TIME_MESSAGE;
  }
  if (
    scheduled &&
    scheduledTooSoon(
      checkout.deliveryScheduleDate,
      checkout.deliveryScheduleTime,
      earliestSchedule(now, estimatedTime),
    )
  ) {
    errors.deliveryScheduleTimeError = true;
    return tooSoonMessage(estimatedTime);
  }
  if (checkout.paymentType === '') {
    errors.paymentTypeError = true;
    return PAYMENT_MESSAGE;
  }
  if (checkout.paymentType === 'wal' && walletInsufficient(wallet, total)) {
    return walletMessage(wallet);
  }
  return null;
}
