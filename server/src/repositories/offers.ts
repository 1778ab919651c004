import type { Database } from '../db/database';
import { rupees } from '../domain/money';

export interface CouponRow {
  placeId: number;
  code: string;
  kind: 'per' | 'fix';
  percent: number | null;
  amountPaise: number | null;
  maxDiscountPaise: number | null;
  minItemTotalPaise: number;
}

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** An amount as a customer reads it on a coupon: "₹100", or "₹99.50" when it has paise. */
const amount = (paise: number) => `₹${paise % 100 === 0 ? paise / 100 : rupees(paise)}`;

/** "20% off up to ₹100 on orders above ₹300: use TASTY20" as one line of markup. */
export function couponLine(coupon: CouponRow): string {
  const value =
    coupon.kind === 'per'
      ? `${coupon.percent}% off${coupon.maxDiscountPaise ? ` up to ${amount(coupon.maxDiscountPaise)}` : ''}`
      : `Flat ${amount(coupon.amountPaise ?? 0)} off`;
  const minimum =
    coupon.minItemTotalPaise > 0 ? ` on orders above ${amount(coupon.minItemTotalPaise)}` : '';
  return `<span class="coupon">${escapeHtml(value + minimum)}: use <b>${escapeHtml(coupon.code)}</b></span>`;
}

/** Coupons and offers. */
export function offersRepository(db: Database) {
  return {
    /** Each place's coupons valid at `now`, as markup for the place's coupon line. */
    couponsHtmlByPlace(now: number): Map<number, string> {
      const rows = db.all<CouponRow>(
        `SELECT place_id AS placeId, code, kind, percent, amount_paise AS amountPaise,
                max_discount_paise AS maxDiscountPaise, min_item_total_paise AS minItemTotalPaise
           FROM coupons
          WHERE place_id IS NOT NULL AND valid_from <= @now AND valid_until > @now
          ORDER BY place_id, id`,
        { now },
      );
      const byPlace = new Map<number, string>();
      for (const row of rows) {
        const line = couponLine(row);
        byPlace.set(row.placeId, [byPlace.get(row.placeId), line].filter(Boolean).join('<br>'));
      }
      return byPlace;
    },
  };
}
