import type { Database } from '../../db/database';

/**
 * Five failed logins of one account from one client address within fifteen minutes lock the
 * account for that client for fifteen minutes.
 */
export const LOCKOUT = { failures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

/**
 * The failed logins of each account from each client address, counted in the database, and the
 * locks they set; and the attempts whose password check is running, counted in the process.
 */
export function loginAttempts(db: Database) {
  const checking = new Map<string, number>();
  const attemptKey = (customerId: string, client: string) => `${customerId} ${client}`;
  const countChecking = (key: string, step: 1 | -1) => {
    const count = (checking.get(key) ?? 0) + step;
    if (count === 0) checking.delete(key);
    else checking.set(key, count);
  };

  const recentFailures = (customerId: string, client: string, now: number) =>
    db.get<{ n: number }>(
      `SELECT count(*) AS n FROM login_failures
        WHERE customer_id = ? AND client = ? AND failed_at > ?`,
      [customerId, client, now - LOCKOUT.windowMs],
    )?.n ?? 0;

  const attempts = {
    isLocked(customerId: string, client: string, now: number): boolean {
      return (
        db.get(
          'SELECT 1 FROM login_locks WHERE customer_id = ? AND client = ? AND locked_until > ?',
          [customerId, client, now],
        ) !== undefined
      );
    },

    /**
     * Whether a password may be checked now: the account is not locked for the client, and its
     * failures with the checks still running stay below the lockout.
     */
    mayCheck(customerId: string, client: string, now: number): boolean {
      return (
        !attempts.isLocked(customerId, client, now) &&
        recentFailures(customerId, client, now) +
          (checking.get(attemptKey(customerId, client)) ?? 0) <
          LOCKOUT.failures
      );
    },

    /** Runs a password check, counted as running until it ends. */
    async whileChecking<T>(customerId: string, client: string, check: () => Promise<T>) {
      const key = attemptKey(customerId, client);
      countChecking(key, 1);
      try {
        return await check();
      } finally {
        countChecking(key, -1);
      }
    },

    forgetFailures(customerId: string, client: string): void {
      db.run('DELETE FROM login_failures WHERE customer_id = ? AND client = ?', [
        customerId,
        client,
      ]);
    },

    /** Counts a failed login; the one that reaches the lockout locks the account for the client. */
    recordFailure(customerId: string, client: string, now: number): void {
      db.run('DELETE FROM login_failures WHERE customer_id = ? AND client = ? AND failed_at <= ?', [
        customerId,
        client,
        now - LOCKOUT.windowMs,
      ]);
      db.run('INSERT INTO login_failures (customer_id, client, failed_at) VALUES (?, ?, ?)', [
        customerId,
        client,
        now,
      ]);
      if (recentFailures(customerId, client, now) < LOCKOUT.failures) return;
      db.run(
        `INSERT INTO login_locks (customer_id, client, locked_until) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, client) DO UPDATE SET locked_until = excluded.locked_until`,
        [customerId, client, now + LOCKOUT.lockMs],
      );
      db.run('DELETE FROM login_locks WHERE locked_until <= ?', [now]);
      attempts.forgetFailures(customerId, client);
    },
  };
  return attempts;
}

export type LoginAttempts = ReturnType<typeof loginAttempts>;
