import { asCount } from '../core/answers';
import { twoDecimals } from './totals';

/**
 * The discount of an accepted coupon, with two decimals: "per" is a percentage of the item
 * total alone (before tax, tip and delivery charge), "fix" an amount; any other kind gives 0.
 */
export function couponDiscount(kind: string, offer: unknown, itemTotal: unknown): string {
  const value = asCount(offer);
  if (kind === 'per') return twoDecimals((asCount(itemTotal) * value) / 100);
  if (kind === 'fix') return twoDecimals(value);
  return twoDecimals(0);
}
