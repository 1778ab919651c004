import { escapeHtml } from '../contract/markup';
import type { Database } from '../db/database';
import { couponDiscount, type CouponTerms } from '../domain/coupons';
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

export interface Coupon extends CouponTerms {
  code: string;
  /** null: every place. */
  placeId: number | null;
  minItemTotalPaise: number;
  firstOrderOnly: boolean;
}

/** Who wants a coupon, for what cart, and when. */
export interface CouponUse {
  customerId: string;
  placeId: number;
  itemTotalPaise: number;
  now: number;
}

export type CouponProblem =
  'unknown' | 'expired' | 'other-place' | 'minimum' | 'used' | 'first-order';

export type CouponCheck =
  | { ok: true; coupon: Coupon; discountPaise: number }
  | { ok: false; problem: 'unknown' }
  | { ok: false; problem: Exclude<CouponProblem, 'unknown'>; coupon: Coupon };

const COUPON_COLUMNS = `code, place_id AS placeId, kind, percent, amount_paise AS amountPaise,
       max_discount_paise AS maxDiscountPaise, min_item_total_paise AS minItemTotalPaise,
       first_order_only AS firstOrderOnly, valid_from AS validFrom, valid_until AS validUntil`;

type CouponRecord = Omit<Coupon, 'firstOrderOnly'> & {
  firstOrderOnly: number;
  validFrom: number;
  validUntil: number;
};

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
  /** Whether the customer has an order that was not cancelled, with this code when one is given. */
  const hasOrdered = (customerId: string, code?: string) =>
    db.get(
      `SELECT 1 FROM orders
        WHERE customer_id = @customerId AND status <> 'Cancelled'
          AND (@code IS NULL OR coupon_code = @code COLLATE NOCASE)`,
      { customerId, code: code ?? null },
    ) !== undefined;

  const check = (record: CouponRecord, use: CouponUse): CouponCheck => {
    const { validFrom, validUntil, ...rest } = record;
    const coupon: Coupon = { ...rest, firstOrderOnly: record.firstOrderOnly === 1 };
    if (validFrom > use.now) return { ok: false, problem: 'unknown' };
    const fail = (problem: Exclude<CouponProblem, 'unknown'>) => ({
      ok: false as const,
      problem,
      coupon,
    });
    if (validUntil <= use.now) return fail('expired');
    if (coupon.placeId !== null && coupon.placeId !== use.placeId) return fail('other-place');
    if (use.itemTotalPaise < coupon.minItemTotalPaise) return fail('minimum');
    if (hasOrdered(use.customerId, coupon.code)) return fail('used');
    if (coupon.firstOrderOnly && hasOrdered(use.customerId)) return fail('first-order');
    return { ok: true, coupon, discountPaise: couponDiscount(coupon, use.itemTotalPaise) };
  };

  return {
    /**
     * The coupon of a code (any case) checked for a customer's cart: valid now, at this place,
     * for this item total, not used before in an order that was not cancelled, and a first-order
     * coupon only before the first such order.
     */
    couponFor(code: string, use: CouponUse): CouponCheck {
      const record = db.get<CouponRecord>(`SELECT ${COUPON_COLUMNS} FROM coupons WHERE code = ?`, [
        code.trim(),
      ]);
      return record ? check(record, use) : { ok: false, problem: 'unknown' };
    },

    /** Of the coupons the service applies on its own, the one worth most to this cart. */
    bestAutomaticOffer(use: CouponUse): { coupon: Coupon; discountPaise: number } | undefined {
      const records = db.all<CouponRecord>(
        `SELECT ${COUPON_COLUMNS} FROM coupons WHERE auto_apply = 1 ORDER BY id`,
      );
      let best: { coupon: Coupon; discountPaise: number } | undefined;
      for (const record of records) {
        const checked = check(record, use);
        if (checked.ok && checked.discountPaise > (best?.discountPaise ?? 0)) best = checked;
      }
      return best;
    },

    /**
     * The active offers whose coupon is valid at `now` and whose place is listed, in the
     * operator's order. A customer who has already ordered is not offered first-order coupons.
     */
    offersFor(customerId: string | undefined, now: number): OfferRow[] {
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

export type OffersRepository = ReturnType<typeof offersRepository>;
