-- A referral is paid once the referred customer's first order is delivered, no longer at the
-- sign-up, where throwaway accounts farmed it. The sign-up writes the referral 'pending' with the
-- bonus of that day; the first delivery settles it once: 'credited' to both wallets, or
-- 'over_cap' when the referrer has already earned the most a day allows (the new customer's own
-- bonus is paid all the same). Referrals of an earlier database were paid at their sign-up.
ALTER TABLE referral_earnings ADD COLUMN settled_at INTEGER;
UPDATE referral_earnings SET settled_at = created_at;
-- a referral is settled exactly when it is no longer pending
ALTER TABLE referral_earnings ADD COLUMN status TEXT NOT NULL DEFAULT 'credited'
  CHECK (status IN ('pending', 'credited', 'over_cap')
         AND (status = 'pending') = (settled_at IS NULL));
CREATE INDEX referral_earnings_by_referrer ON referral_earnings (referrer_id, status, settled_at);
