/** Size limits of what the service accepts. */
export const LIMITS = {
  /** Bodies other than uploads: the app sends none, so anything large is not the app. */
  bodyBytes: 64 * 1024,
  /** One uploaded picture. */
  uploadBytes: 8 * 1024 * 1024,
  /** Lines one cart may hold. */
  cartLines: 100,
  /** Login tokens kept per customer: a newer login makes the oldest stop working. */
  tokensPerCustomer: 20,
  /** Login and sign-up attempts that one client address may make per minute. */
  loginAttemptsPerMinute: 20,
  /**
   * Referral bonuses one referrer may be credited in a local day (₹500, ten bonuses of ₹50):
   * the rest of that day's referrals are settled unpaid for the referrer.
   */
  referralPaisePerDay: 50_000,
  /** Idle connections and slow requests are cut off after this long. */
  requestTimeoutMs: 60_000,
} as const;
