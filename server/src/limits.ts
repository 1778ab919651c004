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
