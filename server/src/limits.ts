/** Size limits of what the service accepts. */
export const LIMITS = {
  /** Bodies other than uploads: the app sends none, so anything large is not the app. */
  bodyBytes: 64 * 1024,
  /** One uploaded picture. */
  uploadBytes: 8 * 1024 * 1024,
  /** Idle connections and slow requests are cut off after this long. */
  requestTimeoutMs: 60_000,
} as const;
