import type { Database } from '../db/database';
import { localDay } from '../domain/localTime';
import type { WalletRepository } from './wallet';

export interface ReferralProgramme {
  /**
   * Paid to the referrer and to the new customer once the new customer's first order is
   * delivered.
   */
  bonusPaise: number;
  terms: string;
}

export interface ReferralOptions {
  /** The most one referrer may be credited in referral bonuses in a local day. */
  capPerDayPaise: number;
}

export interface Earning {
  amountPaise: number;
  /** The referred customer's name. */
  name: string;
  at: number;
}

/** The referral programme and what customers earned through it. */
export function referralsRepository(
  db: Database,
  wallet: WalletRepository,
  options: ReferralOptions,
) {
  const setting = (key: string) =>
    db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key])?.value;

  const creditedOn = (referrerId: string, at: number) => {
    const day = localDay(at);
    return (
      db.get<{ paise: number }>(
        `SELECT coalesce(sum(amount_paise), 0) AS paise FROM referral_earnings
          WHERE referrer_id = ? AND status = 'credited' AND settled_at >= ? AND settled_at < ?`,
        [referrerId, day.start, day.end],
      )?.paise ?? 0
    );
  };

  const repository = {
    programme(): ReferralProgramme {
      return {
        bonusPaise: Number(setting('referral_bonus_paise') ?? 0),
        terms: setting('referral_tandc') ?? '',
      };
    },

    codeOf(customerId: string): string | undefined {
      return db.get<{ code: string }>('SELECT referral_code AS code FROM customers WHERE id = ?', [
        customerId,
      ])?.code;
    },

    /**
     * Keeps, at the sign-up, that the new customer came with the referrer's code, for the bonus
     * of that day; nothing is paid until the new customer's first order is delivered.
     */
    recordPending(referrerId: string, referredId: string, at: number): void {
      const { bonusPaise } = repository.programme();
      if (bonusPaise <= 0) return;
      db.run(
        `INSERT INTO referral_earnings (referrer_id, referred_id, amount_paise, status, created_at)
         VALUES (?, ?, ?, 'pending', ?)`,
        [referrerId, referredId, bonusPaise, at],
      );
    },

    /**
     * Settles the referral of a customer whose order `orderId` was delivered at `at`, when it is
     * still pending: the first delivery pays the bonus to the new customer and, within the day's
     * cap, to the referrer. The referral is moved on only from 'pending', so of deliveries
     * settled at once only one pays.
     */
    settleOnDelivery(referredId: string, orderId: number, at: number): void {
      db.transaction(() => {
        const referral = db.get<{
          id: number;
          referrerId: string;
          amountPaise: number;
          referredName: string;
          referrerName: string;
        }>(
          `SELECT e.id, e.referrer_id AS referrerId, e.amount_paise AS amountPaise,
                  referred.first_name AS referredName, referrer.first_name AS referrerName
             FROM referral_earnings e
             JOIN customers referred ON referred.id = e.referred_id
             JOIN customers referrer ON referrer.id = e.referrer_id
            WHERE e.referred_id = ? AND e.status = 'pending'`,
          [referredId],
        );
        if (!referral) return;
        const withinCap =
          creditedOn(referral.referrerId, at) + referral.amountPaise <= options.capPerDayPaise;
        const { changes } = db.run(
          `UPDATE referral_earnings SET status = ?, settled_at = ?
            WHERE id = ? AND status = 'pending'`,
          [withinCap ? 'credited' : 'over_cap', at, referral.id],
        );
        if (changes === 0) return;
        if (withinCap) {
          wallet.record({
            customerId: referral.referrerId,
            kind: 'credit',
            amountPaise: referral.amountPaise,
            comments: `Referral bonus: ${referral.referredName}'s first order was delivered`,
            at,
          });
        }
        wallet.record({
          customerId: referredId,
          kind: 'credit',
          amountPaise: referral.amountPaise,
          comments: `Welcome bonus: joined with ${referral.referrerName}'s referral code`,
          at,
          orderId,
        });
      });
    },

    /** The bonuses a customer was credited for the customers they referred, newest first. */
    earnings(referrerId: string): Earning[] {
      return db.all<Earning>(
        `SELECT e.amount_paise AS amountPaise, trim(c.first_name || ' ' || c.last_name) AS name,
                e.settled_at AS at
           FROM referral_earnings e JOIN customers c ON c.id = e.referred_id
          WHERE e.referrer_id = ? AND e.status = 'credited'
          ORDER BY e.settled_at DESC, e.id DESC`,
        [referrerId],
      );
    },
  };
  return repository;
}

export type ReferralsRepository = ReturnType<typeof referralsRepository>;
