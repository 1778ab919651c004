/*
 * Pins the discount text for each coupon kind; unknown kinds and unreadable offers give 0.00.
 */
import { describe, expect, it } from 'vitest';
import { couponDiscount } from './couponDiscount';

describe('couponDiscount', () => {
  // The second row rounds up: 199.00 × 12.5 / 100 = 24.875 gives 24.88.
  it.each([
    ['per', '10', '250.00', '25.00'],
    ['per', 12.5, '199.00', '24.88'],
    ['fix', '40', '250.00', '40.00'],
    ['fix', '400', '250.00', '400.00'],
    ['flat', '10', '250.00', '0.00'],
    ['', '10', '250.00', '0.00'],
    ['per', 'ten', '250.00', '0.00'],
  ])('a %j coupon of %j on an item total of %j gives %s', (kind, offer, itemTotal, discount) => {
    expect(couponDiscount(kind, offer, itemTotal)).toBe(discount);
  });
});
