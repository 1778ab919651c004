import type { Database } from '../db/database';
import { rupees } from '../domain/money';
import type { ListingCache } from './listingCache';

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

export interface OfferRow {
  placeId: number | null;
  placeName: string;
  title: string;
  description: string;
  couponCode: string;
  validity: string;
  offerCode: string;
  tag: string;
  color: number;
}

/** Coupons and offers. */
export function offersRepository(db: Database, cache: ListingCache) {
  /** The coupons of places, each with its line of markup; kept until the catalogue changes. */
  const placeCoupons = () =>
    cache.snapshot().get('place coupons', () =>
      db
        .all<CouponRow & { validFrom: number; validUntil: number }>(
          `SELECT place_id AS placeId, code, kind, percent, amount_paise AS amountPaise,
                  max_discount_paise AS maxDiscountPaise,
                  min_item_total_paise AS minItemTotalPaise, valid_from AS validFrom,
                  valid_until AS validUntil
             FROM coupons WHERE place_id IS NOT NULL ORDER BY place_id, id`,
        )
        .map((row) => ({ ...row, line: couponLine(row) })),
    );
  let kept:
    | {
        coupons: ReturnType<typeof placeCoupons>;
        from: number;
        until: number;
        byPlace: ReadonlyMap<number, string>;
      }
    | undefined;
  return {
    /**
     * The active offers whose coupon is valid at `now` and whose place is listed, in the
     * operator's order. A customer who has already ordered is not offered first-order coupons.
     */
    offersFor(customerId: number | undefined, now: number): OfferRow[] {
      return db.all<OfferRow>(
        `SELECT o.place_id AS placeId, coalesce(p.name, '') AS placeName, o.title, o.description,
                coalesce(c.code, '') AS couponCode, o.validity, o.offer_code AS offerCode, o.tag,
                o.color
           FROM offers o
           LEFT JOIN places p ON p.id = o.place_id
           LEFT JOIN coupons c ON c.id = o.coupon_id
          WHERE o.active = 1
            AND (o.coupon_id IS NULL OR (c.valid_from <= @now AND c.valid_until > @now))
            AND (o.place_id IS NULL OR EXISTS (
                  SELECT 1 FROM places lp JOIN business_kinds k ON k.id = lp.business_kind_id
                   WHERE lp.id = o.place_id AND lp.listed = 1 AND k.coming_soon = 0))
            AND NOT (coalesce(c.first_order_only, 0) = 1 AND EXISTS (
                  SELECT 1 FROM orders po
                   WHERE po.customer_id = @customerId AND po.status <> 'Cancelled'))
          ORDER BY o.position, o.id`,
        { now, customerId: customerId ?? null },
      );
    },

    /**
     * Each place's coupons valid at `now`, as markup for the place's coupon line. The same map
     * is answered until a coupon starts or ends, or the catalogue changes.
     */
    couponsHtmlByPlace(now: number): ReadonlyMap<number, string> {
      const coupons = placeCoupons();
      if (kept?.coupons === coupons && now >= kept.from && now < kept.until) return kept.byPlace;
      const byPlace = new Map<number, string>();
      let from = -Infinity;
      let until = Infinity;
      for (const coupon of coupons) {
        for (const moment of [coupon.validFrom, coupon.validUntil]) {
          if (moment <= now) from = Math.max(from, moment);
          else until = Math.min(until, moment);
        }
        if (coupon.validFrom > now || coupon.validUntil <= now) continue;
        const earlier = byPlace.get(coupon.placeId);
        byPlace.set(coupon.placeId, earlier ? `${earlier}<br>${coupon.line}` : coupon.line);
      }
      kept = { coupons, from, until, byPlace };
      return byPlace;
    },
  };
}
