/*
 * Checks the money rules as pure functions, with no app or database. Amounts are whole paise, a
 * hundredth of a rupee, so sums stay exact. `paiseOf` reads text into paise, `orderAmounts` works
 * out tax and totals, `disagreement` compares a client's claimed amounts with those, and the
 * coupon functions give a discount and the way it is told to the client.
 */
import { describe, expect, it } from 'vitest';
import { couponDiscount, couponOffer, type CouponTerms } from '../src/domain/coupons';
import { paiseOf } from '../src/domain/money';
import { disagreement, orderAmounts, type ClaimedAmounts } from '../src/domain/orderAmounts';

describe('paiseOf', () => {
  // Rounds to the nearest paisa, so '0.005' becomes 1 and the float noise in '262.50000000000006'
  // disappears. Signs, exponents, commas, empty text and the ten-digit number give undefined, not
  // 0, so a caller can tell bad input from a zero amount.
  it.each([
    ['249.00', 24900],
    ['12.5', 1250],
    ['0', 0],
    [' 5 ', 500],
    ['262.50000000000006', 26250],
    ['0.005', 1],
    ['-5.00', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['12,50', undefined],
    ['1234567890', undefined],
  ])('reads %j as %j paise', (text, expected) => {
    expect(paiseOf(text)).toBe(expected);
  });
});

describe('orderAmounts', () => {
  // The worked order: 5% of 55900 is 2795 tax, which makes 58695, and the delivery charge of 3000
  // brings it to 61695. Each case below changes one value of it.
  const base = {
    itemTotalPaise: 55900,
    gstPercent: 5,
    discountPaise: 0,
    tipPaise: 0,
    deliveryChargePaise: 3000,
    orderType: 'delivery' as const,
  };

  // Tax is taken before the discount, so 10000 off leaves it at 2795 and the total at 61695 -
  // 10000 = 51695. A discount of 60000 is applied only up to the item total of 55900, so the tax
  // and the delivery charge remain: 2795 + 3000 = 5795.
  it.each([
    ['a delivery', {}, { taxPaise: 2795, taxedTotalPaise: 58695, totalPaise: 61695 }],
    [
      'a pickup, without the charge',
      { orderType: 'pickup' as const },
      { deliveryChargePaise: 0, totalPaise: 58695 },
    ],
    ['dine in, without the charge', { orderType: 'dinein' as const }, { totalPaise: 58695 }],
    ['a tip', { tipPaise: 2550 }, { totalPaise: 64245 }],
    [
      'a discount, GST still on the full item total',
      { discountPaise: 10000 },
      { taxPaise: 2795, totalPaise: 51695 },
    ],
    [
      'a discount above the item total',
      { discountPaise: 60000 },
      {
        appliedDiscountPaise: 55900,
        discountPaise: 60000,
        taxedTotalPaise: 2795,
        totalPaise: 5795,
      },
    ],
  ])('prices %s', (_case, change, expected) => {
    expect(orderAmounts({ ...base, ...change })).toMatchObject(expected);
  });

  it('takes GST to the nearest paisa', () => {
    // 5% of 33333 is 1666.65, which rounds to 1667; cutting off the fraction would give 1666.
    expect(orderAmounts({ ...base, itemTotalPaise: 33333, gstPercent: 5 }).taxPaise).toBe(1667);
  });
});

describe('disagreement', () => {
  const ours = orderAmounts({
    itemTotalPaise: 55900,
    gstPercent: 5,
    discountPaise: 0,
    tipPaise: 1000,
    deliveryChargePaise: 3000,
    orderType: 'delivery',
  });
  // The whole tax stands in `tax_cgst` and `tax_sgst` is 0. `sub_total` includes the tip but not
  // the delivery charge: 58695 + 1000 = 59695, and 3000 more gives 62695.
  const claimed: ClaimedAmounts = {
    item_total: 55900,
    tax: 2795,
    tax_cgst: 2795,
    tax_sgst: 0,
    offer: 0,
    DeliveryCharge: 3000,
    sub_total: 59695,
    total: 62695,
    totalAmount: 62695,
  };

  // One paisa either way is tolerated: 62696 and 62694 both pass against 62695, while 62697 is
  // reported.
  it.each([
    ['the same amounts', {}, undefined],
    ['a total a paisa off', { total: 62696, totalAmount: 62694 }, undefined],
    ['a total two paise off', { total: 62697 }, 'total'],
    ['a lower delivery charge', { DeliveryCharge: 0 }, 'DeliveryCharge'],
    ['a discount the order has not', { offer: 5000 }, 'offer'],
    ['a second tax', { tax_sgst: 100 }, 'tax_sgst'],
    ['a sub-total without the tip', { sub_total: 58695 }, 'sub_total'],
  ])('finds %s', (_case, change, expected) => {
    // The result is the name of the field that differs, or undefined when all agree.
    expect(disagreement({ ...claimed, ...change }, ours)).toBe(expected);
  });
});

describe('coupons', () => {
  // A coupon fills either `percent` or `amountPaise` and leaves the other null. A null cap means
  // the percentage has no upper limit.
  const per = (percent: number, maxDiscountPaise: number | null = null): CouponTerms => ({
    kind: 'per',
    percent,
    amountPaise: null,
    maxDiscountPaise,
  });
  const fix = (amountPaise: number): CouponTerms => ({
    kind: 'fix',
    percent: null,
    amountPaise,
    maxDiscountPaise: null,
  });

  // 20% of 63800 would be 12760, so the cap of 10000 applies and the offer is told as a fixed
  // '100.00', since "20" would no longer be true. At exactly 50000 the percentage equals the cap
  // and is still told as a percentage. A fixed 20000 on 16000 is not reduced here; `orderAmounts`
  // limits it when it is applied.
  it.each([
    ['a percentage', per(10), 25000, 2500, { type: 'per', offer: '10' }],
    ['a percentage under its cap', per(20, 10000), 31900, 6380, { type: 'per', offer: '20' }],
    ['a percentage at its cap', per(20, 10000), 50000, 10000, { type: 'per', offer: '20' }],
    ['a percentage above its cap', per(20, 10000), 63800, 10000, { type: 'fix', offer: '100.00' }],
    ['a fixed amount', fix(2500), 16000, 2500, { type: 'fix', offer: '25.00' }],
    [
      'a fixed amount above the item total',
      fix(20000),
      16000,
      20000,
      { type: 'fix', offer: '200.00' },
    ],
  ])('tells %s', (_case, coupon, itemTotalPaise, discount, offer) => {
    expect(couponDiscount(coupon, itemTotalPaise)).toBe(discount);
    expect(couponOffer(coupon, itemTotalPaise)).toEqual(offer);
  });
});
