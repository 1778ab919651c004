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
  /** Days a login token works after its login; the customer then logs in again. */
  tokenLifetimeDays: 90,
  /** Login and sign-up attempts that one client address may make per minute. */
  loginAttemptsPerMinute: 20,
  /**
   * Referral bonuses one referrer may be credited in a local day (₹500, ten bonuses of ₹50):
   * the rest of that day's referrals are settled unpaid for the referrer.
   */
  referralPaisePerDay: 50_000,
  /** Idle connections and slow requests are cut off after this long. */
  requestTimeoutMs: 60_000,
  /** A request whose head (request line and headers) takes longer is cut off. */
  headersTimeoutMs: 5_000,
  /**
   * Connections one client address may hold open at once: a browser opens six or so, the bench
   * 50, a browser test run some dozens.
   */
  connectionsPerClient: 256,
  /** Connections held open at once in all, well within the process's file handles. */
  connections: 4096,
} as const;

/**
 * How much one customer and one client address may ask of the service: set far above what a
 * customer does, so that only a flood meets them. Each is a setting (server/README.md).
 */
export interface UsageLimits {
  /** Orders one customer may place in an hour, on every road. */
  ordersPerCustomerPerHour: number;
  /** `checkout.php` calls one client address may make in an hour. */
  ordersPerClientPerHour: number;
  /** Gateway payments one customer may open in an hour. */
  paymentsPerCustomerPerHour: number;
  /** Gateway payment pages one client address may open in an hour. */
  paymentsPerClientPerHour: number;
  /** A payment not paid within this time is given up; one paid but not ordered is refunded. */
  paymentExpiryMinutes: number;
  /** Pictures one customer may upload in an hour. */
  uploadsPerCustomerPerHour: number;
  /** Uploads one client address may send in an hour. */
  uploadsPerClientPerHour: number;
  /** Megabytes of pictures one client address may send in an hour. */
  uploadMegabytesPerClientPerHour: number;
  /** Megabytes of pictures one customer may keep stored. */
  uploadQuotaMegabytesPerCustomer: number;
  /** A picture that nothing uses (no cart line, order, custom order or profile) after this long is deleted. */
  uploadExpiryHours: number;
}

export const USAGE_LIMITS: UsageLimits = {
  ordersPerCustomerPerHour: 20,
  ordersPerClientPerHour: 600,
  paymentsPerCustomerPerHour: 30,
  paymentsPerClientPerHour: 600,
  paymentExpiryMinutes: 30,
  uploadsPerCustomerPerHour: 60,
  uploadsPerClientPerHour: 600,
  uploadMegabytesPerClientPerHour: 500,
  uploadQuotaMegabytesPerCustomer: 100,
  uploadExpiryHours: 24,
};

export const MEGABYTE = 1024 * 1024;
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
