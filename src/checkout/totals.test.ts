/*
 * Checks the checkout arithmetic without a screen or a service. Two builders supply a valid cart
 * and form, and each case overrides just the fields it is about. The tip rules are tested alone
 * first, then as one part of the totals, and the last test feeds a result back in, because the
 * screen overwrites its cart amounts with each result.
 */
import { describe, expect, it } from 'vitest';
import { emptyCartData, type CartData } from './reviewRecord';
import { updateFullCheckoutCount, updateTip, type TotalsInput } from './totals';

/**
 * With no overrides the tax is the 12.50 of cgst_amt alone, as the sales tax is 0 percent; the
 * cgst rate of 5 is not used in the sum. A delivery thus comes to 250.00 + 12.50 + 30.00 = 292.50.
 */
const cartData = (fields: Partial<CartData> = {}): CartData => ({
  ...emptyCartData(),
  subtotal: '250.00',
  salesTax: '0',
  cgst: '5',
  cgst_amt: '12.50',
  sgst: '0',
  sgst_amt: '0',
  taxAmount: '12.50',
  deliveryCharge: '30.00',
  ...fields,
});

const form = (fields: Partial<TotalsInput> = {}): TotalsInput => ({
  tipFixAmount: '',
  tipStatus: false,
  CouponHidden: undefined,
  orderType: 'delivery',
  ...fields,
});

describe('updateTip', () => {
  // Number would read '1e2' as 100, but the pattern admits plain digits only, so it counts as no
  // tip. Outer blanks are trimmed before the match. No tip is the number 0, while a tip in effect
  // is a text with two decimals.
  it.each([
    ['', false, 0],
    ['0', false, 0],
    ['0.00', false, 0],
    ['12.345', false, 0],
    ['1e2', false, 0],
    ['abc', false, 0],
    ['15', true, '15.00'],
    [' 15.5 ', true, '15.50'],
    ['007.05', true, '7.05'],
  ])('a tip typed as %j: tipStatus %s, tipInEffect %j', (typed, tipStatus, tipInEffect) => {
    expect(updateTip({ tipFixAmount: typed, tipStatus: false })).toEqual({
      tipStatus,
      tipInEffect,
    });
  });

  it('keeps tipStatus once set, so the row stays and shows no tip', () => {
    expect(updateTip({ tipFixAmount: '', tipStatus: true })).toEqual({
      tipStatus: true,
      tipInEffect: 0,
    });
  });
});

describe('updateFullCheckoutCount', () => {
  // A discount of 300.00 brings the item total to 0, not -50, yet the 12.50 tax stays, so 12.50 +
  // 30.00 gives 42.50. In the sales tax case 4 percent of 250 is 10, and 10 + 12.50 + 2.50 makes
  // 25.00.
  it.each([
    ['a delivery without tip or discount', {}, {}, '12.50', '262.50', '292.50', '0.00'],
    [
      'a pickup: no delivery charge',
      {},
      { orderType: 'pickup' },
      '12.50',
      '262.50',
      '262.50',
      '0.00',
    ],
    [
      'a dine-in: no delivery charge',
      {},
      { orderType: 'dinein' },
      '12.50',
      '262.50',
      '262.50',
      '0.00',
    ],
    ['a tip', {}, { tipFixAmount: '20.5' }, '12.50', '262.50', '313.00', '20.50'],
    [
      'a tip with three decimals counts as none',
      {},
      { tipFixAmount: '20.555' },
      '12.50',
      '262.50',
      '292.50',
      '0.00',
    ],
    ['a discount', {}, { CouponHidden: '25.00' }, '12.50', '237.50', '267.50', '0.00'],
    [
      'a discount above the item total: taxed on the full item total',
      {},
      { CouponHidden: '300.00' },
      '12.50',
      '12.50',
      '42.50',
      '0.00',
    ],
    [
      'a discount of 0 after a refusal',
      {},
      { CouponHidden: 0 },
      '12.50',
      '262.50',
      '292.50',
      '0.00',
    ],
    [
      'a sales tax percentage and a second tax',
      { salesTax: '4', sgst_amt: '2.5' },
      {},
      '25.00',
      '275.00',
      '305.00',
      '0.00',
    ],
    [
      'amounts sent as numbers',
      { subtotal: 250 as never, cgst_amt: 12.5 as never },
      {},
      '12.50',
      '262.50',
      '292.50',
      '0.00',
    ],
    [
      'missing amounts as 0',
      { salesTax: '', sgst_amt: '', deliveryCharge: '' },
      {},
      '12.50',
      '262.50',
      '262.50',
      '0.00',
    ],
  ])('%s', (_case, data, choices, taxAmount, subtotalWithTax, total, tipAmount) => {
    const result = updateFullCheckoutCount(cartData(data), form(choices as Partial<TotalsInput>));
    expect(result.cartData).toMatchObject({
      subtotal: '250.00',
      taxAmount,
      subtotalWithTax,
      subtotalWithTaxWithDelCharge: total,
      tipAmount,
    });
  });

  it('keeps the fields it does not compute, the delivery charge and the GST among them', () => {
    const result = updateFullCheckoutCount(cartData({ subtotal: '99.9' }), form());
    expect(result.cartData).toMatchObject({
      subtotal: '99.90',
      cgst: '5',
      cgst_amt: '12.50',
      deliveryCharge: '30.00',
    });
  });

  it('gives the same result when run again on its own result', () => {
    const choices = form({ tipFixAmount: '10', CouponHidden: '33.33', orderType: 'delivery' });
    const once = updateFullCheckoutCount(
      cartData({ subtotal: '199.995', salesTax: '2.5' }),
      choices,
    );
    // The second run starts from the rewritten amounts and tip state of the first. It agrees
    // because the three-decimal subtotal is rounded before tax and totals are derived from it.
    const twice = updateFullCheckoutCount(once.cartData, { ...choices, ...once });
    expect(twice).toEqual(once);
  });
});
