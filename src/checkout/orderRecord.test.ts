/*
 * Checks how form, cart and customer values become the ordered list of name and value texts that
 * is sent with an order. One test compares the complete list, which pins names and order. The
 * tables then change a single input and look up a single field by name. The clock is passed in as
 * a value, so the order number does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { emptyCheckout, type CheckoutRecord } from './checkoutRecord';
import { buildOrderRecord, plainNumber, type OrderInput } from './orderRecord';
import { emptyCartData } from './reviewRecord';

/**
 * Months count from 0, so this is 15 January. The date is built in local time and read back with
 * getHours and getMinutes, so the time zone of the machine does not matter.
 */
const at = (hours: number, minutes: number) => new Date(2027, 0, 15, hours, minutes);

/**
 * Overrides are spread last and reach the checkout part alone; tests that need other cart values
 * change the returned object, which is built anew on each call. The amounts agree with each other:
 * 250.00 plus 12.50 tax is 262.50, and with 30.00 for delivery 292.50.
 */
function input(checkout: Partial<CheckoutRecord> = {}): OrderInput {
  return {
    checkout: {
      ...emptyCheckout(),
      firstName: 'Asha',
      lastName: 'Rao',
      phone: '9876543210',
      emailID: 'asha@example.test',
      address: '12 MG Road',
      landmark: 'Near the temple',
      postcode: '534101',
      city: 'Torvane',
      state: 'Andhra Pradesh',
      deliveryTime: 'asap',
      paymentType: 'cod',
      subtotal: '250.00',
      taxAmount: '12.50',
      ...checkout,
    },
    estimatedTime: '35',
    cartData: {
      ...emptyCartData(),
      subtotal: '250.00',
      cgst: '5.00',
      cgst_amt: '12.50',
      taxAmount: '12.50',
      subtotalWithTax: '262.50',
      deliveryCharge: '30.00',
      subtotalWithTaxWithDelCharge: '292.50',
      tipAmount: '0.00',
    },
    placeId: '6',
    cartToken: 'c0ffee%2Ftoken',
    customerId: '17',
  };
}

/**
 * Turning the pairs into an object gives lookup by name but would hide a doubled name, since the
 * later one wins. The full list test covers that.
 */
const record = (checkout: Partial<CheckoutRecord> = {}, now = at(14, 30)) =>
  Object.fromEntries(buildOrderRecord(input(checkout), now));

describe('buildOrderRecord', () => {
  // Some values are copied and others rewritten: tax stays '12.50' as given, while tax_cgst passes
  // through plainNumber and becomes '12.5'. customer_landmark is sent empty although the form
  // holds a landmark.
  it('lists the 37 fields in their order', () => {
    expect(buildOrderRecord(input(), at(14, 30))).toEqual([
      ['customer_name', 'Asha'],
      ['customer_lastname', 'Rao'],
      ['customer_phone', '9876543210'],
      ['customer_email', 'asha@example.test'],
      ['customer_buildtype', ''],
      ['customer_crossstreet', '12 MG Road, Andhra Pradesh, Torvane, 534101'],
      ['customer_landmark', ''],
      ['customer_zipcode', '534101'],
      ['customer_city', 'Torvane'],
      ['customer_state', 'Andhra Pradesh'],
      ['coupon_code', ''],
      ['order_date', '35 mins'],
      ['order_time', ''],
      ['checkout_asap', 'yes'],
      ['instructionsVal', ''],
      ['tip', '0.00'],
      ['offer', '0.00'],
      ['DeliveryCharge', '30.00'],
      ['tax', '12.50'],
      ['sub_total', '262.5'],
      ['item_total', '250.00'],
      ['total', '292.50'],
      ['totalAmount', '292.50'],
      ['orderType', 'delivery'],
      ['res_id', '6'],
      ['user_id', '17'],
      ['customer_billing_state', 'Andhra Pradesh'],
      ['customer_billing_city', 'Torvane'],
      ['customer_billing_crossstreet', '12 MG Road, Andhra Pradesh, Torvane, 534101'],
      ['customer_billing_zipcode', '534101'],
      ['payment_type', 'cod'],
      ['cart', 'c0ffee%2Ftoken'],
      ['tax_cgst', '12.5'],
      ['tax_sgst', '0.00'],
      ['tax_cgst_per', '5'],
      ['tax_sgst_per', '0.00'],
      ['ORDERID', '17_14:30'],
    ]);
  });

  // The discarded coupon is the number 0, which is not undefined, so it is written as '0' and not
  // as the default '0.00'.
  it.each([
    [
      'an empty state keeps its place',
      { state: '' },
      'customer_crossstreet',
      '12 MG Road, , Torvane, 534101',
    ],
    [
      'an empty postal code keeps its place',
      { postcode: '' },
      'customer_billing_crossstreet',
      '12 MG Road, Andhra Pradesh, Torvane, ',
    ],
    ['a pickup sends no delivery charge', { orderType: 'pickup' }, 'DeliveryCharge', '0.00'],
    ['a dine-in sends no delivery charge', { orderType: 'dinein' }, 'DeliveryCharge', '0.00'],
    ['a discarded coupon sends offer 0', { CouponHidden: 0 }, 'offer', '0'],
    ['an accepted coupon sends its discount', { CouponHidden: '25.00' }, 'offer', '25.00'],
    ['the code of the offer check', { couponCode: 'WELCOME50' }, 'coupon_code', 'WELCOME50'],
    [
      'a scheduled date',
      {
        deliveryTime: 'schedule',
        deliveryScheduleDate: '2027-01-16',
        deliveryScheduleTime: '19:45',
      },
      'order_date',
      '2027-01-16',
    ],
    [
      'a scheduled time',
      {
        deliveryTime: 'schedule',
        deliveryScheduleDate: '2027-01-16',
        deliveryScheduleTime: '19:45',
      },
      'order_time',
      '19:45',
    ],
    ['no "asap" for a scheduled order', { deliveryTime: 'schedule' }, 'checkout_asap', ''],
    ['the delivery instruction', { delIns: 'Ring twice' }, 'instructionsVal', 'Ring twice'],
    ['the tax as the cart load answered it', { taxAmount: '12.5' }, 'tax', '12.5'],
  ])('%s', (_case, checkout, field, value) => {
    // The rows have different shapes and plain string values, so the cast is needed to pass them
    // as a partial checkout record.
    expect(record(checkout as Partial<CheckoutRecord>)[field]).toBe(value);
  });

  // Hour and minute are not padded, so five past nine gives 9:5 and midnight gives 0:0.
  it.each([
    [at(9, 5), '17_9:5'],
    [at(0, 0), '17_0:0'],
    [at(23, 59), '17_23:59'],
  ])('ORDERID at %s is %s', (now, id) => {
    expect(record({}, now).ORDERID).toBe(id);
  });

  it('adds the tip to the taxed total as a plain number, without a binary fraction', () => {
    const order = input();
    // 275.10 plus 10.20 is rounded as 28530 cents and divided by 100, which gives 285.3; the
    // trailing zero is lost because the sum is written as a plain number.
    order.cartData = { ...order.cartData, subtotalWithTax: '275.10', tipAmount: '10.20' };
    expect(Object.fromEntries(buildOrderRecord(order, at(9, 5))).sub_total).toBe('285.3');
  });

  it('writes absent values as empty texts', () => {
    const order = input();
    order.placeId = undefined;
    order.cartToken = undefined;
    // An empty amount parses to NaN, which plainNumber writes as an empty text, so a missing tax
    // is not sent as 0.
    order.cartData = { ...order.cartData, cgst: '', cgst_amt: '' };
    const fields = Object.fromEntries(buildOrderRecord(order, at(9, 5)));
    expect([fields.res_id, fields.cart, fields.tax_cgst, fields.tax_cgst_per]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('plainNumber', () => {
  // The number 5 is used as it is, while texts go through parseFloat, which reads '1e3' as 1000
  // and gives NaN for an empty text or 'n/a'.
  it.each([
    ['12.50', '12.5'],
    ['5.00', '5'],
    [5, '5'],
    ['0.10', '0.1'],
    ['1e3', '1000'],
    ['', ''],
    ['n/a', ''],
  ])('%j is written %j', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});
