import type { Database } from '../db/database';

export interface ReferralProgramme {
  /** Credited to both wallets when a new customer signs up with a code. */
  bonusPaise: number;
  terms: string;
}

export interface Earning {
  amountPaise: number;
  /** The referred customer's name. */
  name: string;
  at: number;
}

/** The referral programme and what customers earned through it. */
export function referralsRepository(db: Database) {
  const setting = (key: string) =>
    db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key])?.value;

  return {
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

    /** The bonuses a customer earned for the customers they referred, newest first. */
    earnings(referrerId: string): Earning[] {
      return db.all<Earning>(
        `SELECT e.amount_paise AS amountPaise, trim(c.first_name || ' ' || c.last_name) AS name,
                e.created_at AS at
           FROM referral_earnings e JOIN customers c ON c.id = e.referred_id
          WHERE e.referrer_id = ?
          ORDER BY e.created_at DESC, e.id DESC`,
        [referrerId],
      );
    },
  };
}

export type ReferralsRepository = ReturnType<typeof referralsRepository>;
