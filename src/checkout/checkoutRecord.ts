export type OrderType = 'delivery' | 'pickup' | 'dinein';
export type DeliveryTime = '' | 'asap' | 'schedule';
export type PaymentType = '' | 'cod' | 'paytm' | 'wal';

/** What the customer chooses on the review screen; one record for the whole screen. */
export interface CheckoutRecord {
  firstName: string;
  lastName: string;
  phone: string;
  emailID: string;
  address: string;
  landmark: string;
  postcode: string;
  city: string;
  state: string;
  orderType: OrderType;
  /** Empty until "Now" shows or the customer chooses. */
  deliveryTime: DeliveryTime;
  /** `YYYY-MM-DD`, as the date field gives it; empty when none is chosen. */
  deliveryScheduleDate: string;
  /** `HH:mm` (24 h), as the time field gives it; empty when none is chosen. */
  deliveryScheduleTime: string;
  /** The tip as typed. */
  tipFixAmount: string;
  /** The tip in effect: 0, or a text with two decimals. */
  tipInEffect: number | string;
  /** Set once a tip has been entered; never cleared while the screen lives. */
  tipStatus: boolean;
  couponCode: string;
  /** The offer's value as the service answered it; 0 after a refused or discarded coupon. */
  couponValue: unknown;
  /** The offer's kind; undefined until the first coupon answer, which counts as not empty. */
  couponType: string | undefined;
  /** The discount in effect: undefined at first, 0 after a refusal or discard, else two decimals. */
  CouponHidden: number | string | undefined;
  paymentType: PaymentType;
  wallet_enable: boolean;
  delIns: string;
  /** The item total exactly as the last cart load answered it; the base of percentage coupons. */
  subtotal: string;
  /** The tax amount exactly as the last cart load answered it. */
  taxAmount: string;
}

export function emptyCheckout(): CheckoutRecord {
  return {
    firstName: '',
    lastName: '',
    phone: '',
    emailID: '',
    address: '',
    landmark: '',
    postcode: '',
    city: '',
    state: '',
    orderType: 'delivery',
    deliveryTime: '',
    deliveryScheduleDate: '',
    deliveryScheduleTime: '',
    tipFixAmount: '',
    tipInEffect: 0,
    tipStatus: false,
    couponCode: '',
    couponValue: 0,
    couponType: undefined,
    CouponHidden: undefined,
    paymentType: '',
    wallet_enable: false,
    delIns: '',
    subtotal: '',
    taxAmount: '',
  };
}
